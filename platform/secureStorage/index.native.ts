import * as SecureStore from 'expo-secure-store';
import { defineService } from '@/platform/service';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * Readable once the phone has been unlocked after its start, also while it is
 * locked again: a notification can wake the application in the background,
 * and a token that cannot be read then would sign the member out.
 */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/**
 * The platform keychain (iOS) or keystore-encrypted preferences (Android).
 * Keys may hold only letters, digits, ".", "-" and "_".
 */
const nativeSecureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStorage;

export const secureStorage: SecureStorage = defineService<SecureStorage>(nativeSecureStorage);
