import * as SecureStore from 'expo-secure-store';
import { defineService } from '@/platform/service';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * The platform keychain (iOS) or keystore-encrypted preferences (Android).
 * Keys may hold only letters, digits, ".", "-" and "_".
 */
const nativeSecureStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;

export const secureStorage: SecureStorage = defineService<SecureStorage>(nativeSecureStorage);
