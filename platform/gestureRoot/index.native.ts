// Phones: the gesture handler's root (the drawer's and the stack's swipes need it).
// Importing the package here also installs its native module before the first gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
