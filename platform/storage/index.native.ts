/*
 * Backs key-value storage in the native build with AsyncStorage: each method returns the library's
 * own promise without catching, so a failed read or write reaches the caller as a rejection to
 * handle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { defineService } from '@/platform/service';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** The device's key-value storage (AsyncStorage: SQLite on Android, files on iOS). */
const asyncKeyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;

export const keyValueStorage: KeyValueStorage = defineService<KeyValueStorage>(asyncKeyValueStorage);
