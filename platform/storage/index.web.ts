import AsyncStorage from '@react-native-async-storage/async-storage';
import { defineService } from '@/platform/service';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * On the web AsyncStorage is backed by window.localStorage. Its calls wrap
 * every storage exception (quota exceeded, storage disabled) into a rejected
 * promise, so callers see failures as values.
 */
const webKeyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;

export const keyValueStorage: KeyValueStorage = defineService<KeyValueStorage>(webKeyValueStorage);
