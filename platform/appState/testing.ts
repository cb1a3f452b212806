import { replaceService } from '@/platform/service';
import { appStateService } from './index';
import type { AppStateService, AppStateStatus } from './types';

export interface FakeAppState {
  readonly service: AppStateService;
  /** Sets the current state without telling anyone. */
  setState(state: AppStateStatus): void;
  /** Sets the state and calls every change listener; "background" and "inactive" also call the leave listeners. */
  change(state: AppStateStatus): void;
  /** Calls every leave listener (a page hide on the web). */
  leave(): void;
  /** How many change and leave listeners are subscribed now. */
  listenerCount(): { change: number; leave: number };
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let state = initial;
  const changeListeners = new Set<(state: AppStateStatus) => void>();
  const leaveListeners = new Set<() => void>();
  const service: AppStateService = {
    current: () => state,
    addChangeListener(listener) {
      // A wrapper per subscription, so that the same function can subscribe twice.
      const entry = (next: AppStateStatus) => listener(next);
      changeListeners.add(entry);
      return () => {
        changeListeners.delete(entry);
      };
    },
    addLeaveListener(listener) {
      const entry = () => listener();
      leaveListeners.add(entry);
      return () => {
        leaveListeners.delete(entry);
      };
    },
  };
  const leave = () => [...leaveListeners].forEach((listener) => listener());
  return {
    service,
    setState(next) {
      state = next;
    },
    change(next) {
      state = next;
      [...changeListeners].forEach((listener) => listener(next));
      if (next === 'background' || next === 'inactive') leave();
    },
    leave,
    listenerCount: () => ({ change: changeListeners.size, leave: leaveListeners.size }),
  };
}

/** Puts a fake behind `appStateService`; call the returned `restore` to put the real one back. */
export function installFakeAppState(initial: AppStateStatus = 'active'): FakeAppState & { restore: () => void } {
  const fake = createFakeAppState(initial);
  const restore = replaceService(appStateService, fake.service);
  return { ...fake, restore };
}
