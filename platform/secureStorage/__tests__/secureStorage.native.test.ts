/*
 * Runs the native secure storage against a mocked expo-secure-store that keeps its values in a
 * Map, checking both the stored result and the options passed with each write, read and removal.
 */
import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '../index.native';

jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  const values = new Map<string, string>();
  // The spread keeps the library's real constants, so AFTER_FIRST_UNLOCK below is the same value
  // the storage passes; just the three calls that would reach the device are replaced.
  return {
    ...actual,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

test('the token is kept readable after the first unlock, so a background start can read it', async () => {
  await secureStorage.setItem('skolvia.authToken', 't');
  await expect(secureStorage.getItem('skolvia.authToken')).resolves.toBe('t');
  await secureStorage.removeItem('skolvia.authToken');
  const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('skolvia.authToken', 't', options);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('skolvia.authToken', options);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('skolvia.authToken', options);
  await expect(secureStorage.getItem('skolvia.authToken')).resolves.toBeNull();
});
