import { replaceService } from '@/platform/service';
import { MemoryKeyValueStore } from '@/platform/storage/testing';
import { secureStorage } from './index';

/** An in-memory secure store, with the fault injection of the key-value double. */
export class MemorySecureStore extends MemoryKeyValueStore {}

export type MemorySecureStorage = MemorySecureStore & { restore: () => void };

/**
 * Puts a fresh in-memory store behind `secureStorage` (or `existing`, to
 * simulate a restart on the same device); `restore` puts the previous one back.
 */
export function installMemorySecureStorage(existing?: MemorySecureStore): MemorySecureStorage {
  const storage = existing ?? new MemorySecureStore();
  const restore = replaceService(secureStorage, storage);
  return Object.assign(storage, { restore });
}
