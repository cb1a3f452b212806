import { defineService } from '@/platform/service';
import { addAppStateChangeListener, currentAppState } from './reactNativeAppState';
import type { AppStateService } from './types';

export type { AppStateService, AppStateStatus } from './types';

/**
 * On the web, react-native-web's AppState follows the page's visibility. A page
 * is left when it is hidden (tab switched, window minimised, phone locked) or
 * unloaded; `pagehide` is the last event a closing tab reliably delivers.
 * The toolkit's "background" change comes from the same visibility event, so
 * the leave listener listens to the page directly and fires once per event.
 */
const webAppState = {
  current: currentAppState,
  addChangeListener: addAppStateChangeListener,
  addLeaveListener(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const onPageHide = () => listener();
    const onVisibilityChange = () => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', onPageHide);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  },
} satisfies AppStateService;

export const appStateService: AppStateService = defineService<AppStateService>(webAppState);
