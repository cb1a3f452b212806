import { replaceService } from '@/platform/service';
import { alerts } from './index';
import type { AlertOptions, Alerts } from './types';

export interface AlertRecorder {
  /** Every alert shown since the test began (or since `clear`), oldest first. */
  readonly shown: AlertOptions[];
  /** The alerts not yet closed by a button press, oldest first. */
  readonly open: AlertOptions[];
  last(): AlertOptions | undefined;
  /**
   * Presses the button labelled `label` on the newest open alert that has one,
   * closing that alert as a platform alert would. Throws when no open alert has it.
   */
  press(label: string): void;
  clear(): void;
  /** The double itself, for `replaceService`. */
  readonly service: Alerts;
}

export function createAlertRecorder(): AlertRecorder {
  const shown: AlertOptions[] = [];
  const open: AlertOptions[] = [];
  const service: Alerts = {
    show(options) {
      const copy = { ...options, buttons: [...options.buttons] };
      shown.push(copy);
      open.push(copy);
    },
  };
  return {
    shown,
    open,
    last: () => shown[shown.length - 1],
    press(label) {
      for (let index = open.length - 1; index >= 0; index -= 1) {
        const button = open[index].buttons.find((candidate) => candidate.text === label);
        if (button) {
          open.splice(index, 1);
          button.onPress?.();
          return;
        }
      }
      const titles = open.map((alert) => `"${alert.title}"`).join(', ') || 'none';
      throw new Error(`No open alert has a button "${label}" (open alerts: ${titles})`);
    },
    clear() {
      shown.length = 0;
      open.length = 0;
    },
    service,
  };
}

/** Puts a fresh recorder behind `alerts`; call the returned function to restore. */
export function installAlertRecorder(): { recorder: AlertRecorder; restore: () => void } {
  const recorder = createAlertRecorder();
  const restore = replaceService(alerts, recorder.service);
  return { recorder, restore };
}

/**
 * Records alerts during every test of the file or describe block it is called
 * in (cleared before each test) and restores the real service after each.
 */
export function useAlertRecorder(): AlertRecorder {
  const recorder = createAlertRecorder();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    recorder.clear();
    restore = replaceService(alerts, recorder.service);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
  return recorder;
}
