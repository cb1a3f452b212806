// Expo's runtime first: on the web it loads the files that screens split off into (see app/navigation/lazyScreens.tsx).
import 'expo';
import 'react-native-gesture-handler';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '@/config/settings';
import { createAppStore } from '@/data/store/createAppStore';
import { AppRoot } from '@/app/AppRoot';
import { Submit } from '@/share/Submit';

// The store, its persistence and the HTTP clients exist once, before any root is mounted.
const { store, persistor, plainClient } = createAppStore();

function App() {
  return createElement(AppRoot, { store, persistor, plainClient });
}

AppRegistry.registerComponent(APP_NAME, () => App);
// The share sheet's root runs outside the store and does its own requests.
AppRegistry.registerComponent('Submit', () => Submit);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  // react-native-web takes the DOM element where phones take a numeric tag.
  if (rootTag !== null) {
    AppRegistry.runApplication(APP_NAME, { rootTag } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
  }
}
