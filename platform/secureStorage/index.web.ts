import { defineService } from '@/platform/service';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * A browser has no keychain: the web build keeps secrets in localStorage.
 * Reaching localStorage can itself throw (storage disabled, private modes,
 * sandboxed frames), so every access is guarded: a failed read yields null,
 * a failed write or removal rejects.
 */
function localStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

const webSecureStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return localStore()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const store = localStore();
    if (store === null) throw new Error('Storage is not available');
    store.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    const store = localStore();
    if (store === null) throw new Error('Storage is not available');
    store.removeItem(key);
  },
  watch(key: string, onChange: (value: string | null) => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const listener = (event: StorageEvent) => {
      // A cleared storage (key null) removed every entry.
      if (event.key !== null && event.key !== key) return;
      if (event.storageArea !== null && event.storageArea !== localStore()) return;
      onChange(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies SecureStorage;

export const secureStorage: SecureStorage = defineService<SecureStorage>(webSecureStorage);
