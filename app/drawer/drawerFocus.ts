import type { ComponentRef, Ref } from 'react';
import type { View } from 'react-native';

export interface DrawerFocusOptions {
  /** The drawer shows (a permanent drawer always does). */
  open: boolean;
  /** The drawer covers the page (not a permanent drawer beside it). */
  modal: boolean;
  /** Closes the drawer (Escape). */
  close: () => void;
}

/** Props for the view that holds the drawer's content. */
export interface DrawerFocusProps {
  ref?: Ref<ComponentRef<typeof View>>;
}

/**
 * Keyboard focus for the side drawer. Phones need nothing of the app: the
 * drawer layout hides the closed drawer from screen readers and the system
 * moves their focus. See drawerFocus.web.ts for the browser.
 */
export function useDrawerFocus(_options: DrawerFocusOptions): DrawerFocusProps {
  return {};
}
