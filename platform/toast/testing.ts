import { replaceService } from '@/platform/service';
import { toasts } from './index';
import type { ToastOptions, Toasts } from './types';

export interface ToastRecorder {
  /** Every toast shown since the test began, oldest first. */
  readonly shown: ToastOptions[];
  /** How many times `hide` was called. */
  readonly hidden: number;
  /** The toast shown last, or undefined. */
  last(): ToastOptions | undefined;
  clear(): void;
  /** The double itself, for `replaceService`. */
  readonly service: Toasts;
}

/** An in-memory toast service that records what it is asked to show. */
export function createToastRecorder(): ToastRecorder {
  const shown: ToastOptions[] = [];
  let hidden = 0;
  const service: Toasts = {
    show(options) {
      shown.push({ ...options });
    },
    hide() {
      hidden += 1;
    },
  };
  return {
    shown,
    get hidden() {
      return hidden;
    },
    last: () => shown[shown.length - 1],
    clear() {
      shown.length = 0;
      hidden = 0;
    },
    service,
  };
}

/** Puts a fresh recorder behind `toasts`; call the returned function to restore. */
export function installToastRecorder(): { recorder: ToastRecorder; restore: () => void } {
  const recorder = createToastRecorder();
  const restore = replaceService(toasts, recorder.service);
  return { recorder, restore };
}

/**
 * For a test file or describe block that does not render `ToastHost`: records
 * toasts during every test (cleared before each one) and restores the real
 * service after each. Call it at the top of the file or of a describe block.
 */
export function useToastRecorder(): ToastRecorder {
  const recorder = createToastRecorder();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    recorder.clear();
    restore = replaceService(toasts, recorder.service);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
  return recorder;
}

export { resetPendingToastForTests } from './libraryToasts';
