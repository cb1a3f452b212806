import { Platform } from 'react-native';

/**
 * What a drawer row says of itself when it leads to the screen that is
 * showing: `aria-current="page"` in a browser, the selected state on a
 * phone (whose screen readers have no "current").
 */
export function currentRowProps(current: boolean): object {
  if (Platform.OS === 'web') return current ? { 'aria-current': 'page' } : {};
  return { accessibilityState: { selected: current } };
}
