import { replaceService } from '@/platform/service';
import { networkService } from './index';
import type { NetworkService } from './types';

export interface FakeNetwork {
  readonly service: NetworkService;
  /** The connection comes back: every online listener is called. */
  comeOnline(): void;
  /** How many online listeners are subscribed now. */
  listenerCount(): number;
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<() => void>();
  return {
    service: {
      addOnlineListener(listener) {
        const entry = () => listener();
        listeners.add(entry);
        return () => {
          listeners.delete(entry);
        };
      },
    },
    comeOnline: () => [...listeners].forEach((listener) => listener()),
    listenerCount: () => listeners.size,
  };
}

/** Puts a fake behind `networkService`; call the returned `restore` to put the real one back. */
export function installFakeNetwork(): FakeNetwork & { restore: () => void } {
  const fake = createFakeNetwork();
  const restore = replaceService(networkService, fake.service);
  return { ...fake, restore };
}
