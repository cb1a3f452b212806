/**
 * The web: a plain view. The drawer and the stack fall back to their own
 * gesture-free views in a browser, so the gesture handler, and Reanimated and
 * worklets with it (about a megabyte of start-up JavaScript), stay out of the
 * web build.
 */
export { View as GestureRoot } from 'react-native';
