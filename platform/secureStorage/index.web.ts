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
} satisfies SecureStorage;

export const secureStorage: SecureStorage = defineService<SecureStorage>(webSecureStorage);
