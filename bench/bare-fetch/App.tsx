/**
 * The cold-start benchmark's fair bare app: bench/bare-app (the same
 * navigators and store libraries) whose home tab, once mounted, sends the
 * app's signed GET /sites?include=subsites and draws each site's name as a
 * button.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { normalize, schema } from 'normalizr';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { createSelector } from 'reselect';
import { API_URL } from '@/config/settings';
import { APP_NONCE_HEADER, APP_TIME_HEADER, appProof } from '@/data/api/signing';

const item = new schema.Entity('items');
/**
 * normalizr adds the items key only when it meets a record, so the slice below falls back to an
 * empty object; here result is [1].
 */
const { entities, result } = normalize([{ id: 1, name: 'Hello' }], [item]);

const slice = createSlice({
  name: 'items',
  initialState: { entities: entities.items ?? {}, ids: result as number[] },
  reducers: {},
});
const store = configureStore({
  reducer: persistReducer({ key: 'root', storage: AsyncStorage }, slice.reducer),
  // The check is off because redux-persist dispatches actions that hold functions.
  middleware: (getDefault) => getDefault({ serializableCheck: false }),
});
const persistor = persistStore(store);
type State = ReturnType<typeof store.getState>;
/**
 * Memoized on the two references, so an unchanged state returns the same array and useSelector
 * skips the redraw. An id without a record would show as the text 'undefined'.
 */
const getNames = createSelector([(state: State) => state.entities, (state: State) => state.ids], (records, ids) =>
  ids.map((id: number) => String((records as Record<string, { name?: string }>)[id]?.name)),
);

function Names() {
  const names = useSelector(getNames);
  return <Text>{names.join(', ')}</Text>;
}

/**
 * Starts with an empty list, so only Names is drawn until the answer sets the site names.
 */
function Sites() {
  const [names, setNames] = useState<string[]>([]);
  // The empty dependency list sends the request once per mount, after the first render is
  // committed.
  useEffect(() => {
    // One proof supplies both headers, so the time and nonce sent belong together.
    const proof = appProof();
    // The list sits two levels down: { data: { data: [{ name: 'A' }, { name: 'B' }] } } gives
    // ['A', 'B'], and a body without it gives no buttons. fetch rejects on network failure, not on
    // an HTTP error status, so an error answer in JSON takes that same path; a failed request or a
    // body that is not JSON ends in the catch, whose message is drawn as a button.
    fetch(`${API_URL}/sites?include=subsites`, { headers: { [APP_TIME_HEADER]: proof.time, [APP_NONCE_HEADER]: proof.nonce } })
      .then((answer) => answer.json())
      .then((body: { data?: { data?: { name?: unknown }[] } }) => setNames((body.data?.data ?? []).map((site) => String(site.name))))
      .catch(() => setNames(['Something went wrong']));
  }, []);
  // Each name is also its button's React key, so the list relies on names being distinct.
  return (
    <>
      {names.map((name) => (
        <Pressable key={name} accessibilityRole="button" accessibilityLabel={name} onPress={() => undefined}>
          <Text>{name}</Text>
        </Pressable>
      ))}
      <Names />
    </>
  );
}

const Tabs = createMaterialTopTabNavigator();
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="One" component={Sites} />
      <Tabs.Screen name="Two" component={Names} />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();
function Main() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Detail" component={Names} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();
/**
 * Sites mounts only after the gate opens, so the request waits for the saved state to be read
 * first.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <NavigationContainer>
              <Drawer.Navigator>
                <Drawer.Screen name="Main" component={Main} />
              </Drawer.Navigator>
            </NavigationContainer>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
