import { AppRegistry, Text } from 'react-native';
import { createElement } from 'react';
import { APP_NAME } from '@/config/settings';

function App() {
  return createElement(Text, null, 'Skolvia');
}
AppRegistry.registerComponent(APP_NAME, () => App);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
