/**
 * A bare app with the navigation and store libraries the Skolvia app ships:
 * a drawer around a stack whose first screen holds top tabs, over a Redux
 * store saved with redux-persist, with normalizr and reselect in use.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { normalize, schema } from 'normalizr';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { createSelector } from 'reselect';

const item = new schema.Entity('items');
/**
 * With this one record, entities.items is { 1: { id: 1, name: 'Hello' } } and result is [1].
 */
const { entities, result } = normalize([{ id: 1, name: 'Hello' }], [item]);

/**
 * With no reducers of its own, the state changes only when redux-persist restores a saved copy.
 */
const slice = createSlice({
  name: 'items',
  initialState: { entities: entities.items ?? {}, ids: result as number[] },
  reducers: {},
});
const store = configureStore({
  reducer: persistReducer({ key: 'root', storage: AsyncStorage }, slice.reducer),
  // redux-persist's own actions carry functions, which the toolkit's serializability check would
  // report in development.
  middleware: (getDefault) => getDefault({ serializableCheck: false }),
});
/**
 * Starts reading the saved state as soon as this module loads; the gate in App waits on it.
 */
const persistor = persistStore(store);
type State = ReturnType<typeof store.getState>;
/**
 * Recomputes only when the entities or ids reference changes; a new array on each call would make
 * useSelector redraw Names after every action. Here ids [1] looks up records[1] and gives
 * ['Hello'].
 */
const getNames = createSelector([(state: State) => state.entities, (state: State) => state.ids], (records, ids) =>
  ids.map((id: number) => String((records as Record<string, { name?: string }>)[id]?.name)),
);

function Names() {
  const names = useSelector(getNames);
  return <Text>{names.join(', ')}</Text>;
}

/**
 * Created once at module level, like the other navigators: a factory called during render would
 * give new component types each time and remount the screens.
 */
const Tabs = createMaterialTopTabNavigator();
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="One" component={Names} />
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
 * The gate has no loading view, so nothing below it mounts until the saved state is restored.
 * flex: 1 lets the root view fill the screen.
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
