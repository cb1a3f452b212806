import { replaceService } from '@/platform/service';
import { MemoryKeyValueStore } from '@/platform/storage/testing';
import { secureStorage } from './index';

/** An in-memory secure store, with the fault injection of the key-value double. */
export class MemorySecureStore extends MemoryKeyValueStore {
  private watchers = new Set<{ key: string; onChange: (value: string | null) => void }>();

  watch(key: string, onChange: (value: string | null) => void): () => void {
    const watcher = { key, onChange };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Another tab writes `value` (null: removes) under `key`: stored, then every watcher is told. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.items.delete(key);
    else this.items.set(key, value);
    this.watchers.forEach((watcher) => {
      if (watcher.key === key) watcher.onChange(value);
    });
  }
}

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
