/*
 * Provides the app state service on phones, with leaving derived from the same toolkit change
 * events that serve change listeners.
 */
import { defineService } from '@/platform/service';
import { addAppStateChangeListener, currentAppState, isLeaving } from './reactNativeAppState';
import type { AppStateService } from './types';

export type { AppStateService, AppStateStatus } from './types';

const nativeAppState = {
  current: currentAppState,
  addChangeListener: addAppStateChangeListener,
  /** The application leaves the foreground when it turns "background" or "inactive". */
  addLeaveListener(listener: () => void): () => void {
    return addAppStateChangeListener((state) => {
      // Every matching change counts: going from 'inactive' to 'background' calls the listener
      // twice, so it should tolerate repeats.
      if (isLeaving(state)) listener();
    });
  },
} satisfies AppStateService;

export const appStateService: AppStateService = defineService<AppStateService>(nativeAppState);
