import type { Persistor } from 'redux-persist';
import { installFakeAppState, type FakeAppState } from '@/platform/appState/testing';
import { MemorySecureStore, installMemorySecureStorage } from '@/platform/secureStorage/testing';
import { MemoryKeyValueStore, installMemoryStorage } from '@/platform/storage/testing';
import { createAppStore, type AppStoreBundle } from '../createAppStore';
import type { PersistenceOptions } from '../persistence';

export const SAVED_KEY = 'persist:root';

/** Lets promise chains (storage reads and writes) run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

export interface Device {
  /** The device's key-value and secure storage; they outlive the stores started on them (a restart). */
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
  appState: FakeAppState;
  /** Starts the application's store on this device's storage and waits for the restore. */
  start(persistence?: PersistenceOptions): Promise<AppStoreBundle>;
  /** The saved slices as stored under "root", each parsed; undefined when nothing is saved. */
  saved(): Record<string, unknown> | undefined;
  /** Runs `restore` after the test (a service double put in place by hand). */
  afterTest(restore: () => void): void;
}

/**
 * A fresh device for each test (fake timers, in-memory storage doubles and
 * application state), and the stores started on it paused afterwards.
 */
export function deviceForEachTest(): Device {
  const restores: (() => void)[] = [];
  const persistors: Persistor[] = [];
  let appState: FakeAppState & { restore: () => void };
  const device = {
    kv: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    get appState() {
      return appState;
    },
    async start(persistence?: PersistenceOptions) {
      restores.push(installMemoryStorage(device.kv).restore, installMemorySecureStorage(device.secure).restore);
      const bundle = createAppStore({ persistence });
      persistors.push(bundle.persistor);
      await bootstrapped(bundle.persistor);
      await settle();
      return bundle;
    },
    afterTest(restore: () => void) {
      restores.push(restore);
    },
    saved() {
      const text = device.kv.items.get(SAVED_KEY);
      if (text === undefined) return undefined;
      const record = JSON.parse(text) as Record<string, string>;
      return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, JSON.parse(value)]));
    },
  } satisfies Device;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    device.kv = new MemoryKeyValueStore();
    device.secure = new MemorySecureStore();
    appState = installFakeAppState();
  });

  afterEach(() => {
    persistors.splice(0).forEach((persistor) => persistor.pause());
    restores.splice(0).forEach((restore) => restore());
    appState.restore();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  return device;
}
