/*
 * Exercises the web secure storage over the test environment's localStorage, first working
 * normally and then with its methods made to throw.
 */
import { secureStorage } from '../index.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

test('keeps values in localStorage', async () => {
  await secureStorage.setItem('k', 'v');
  await expect(secureStorage.getItem('k')).resolves.toBe('v');
  await secureStorage.removeItem('k');
  await expect(secureStorage.getItem('k')).resolves.toBeNull();
});

test('a storage that throws gives null on read and a rejection on write, never an exception', async () => {
  // Patching the prototype reaches the storage's own calls, because localStorage inherits its
  // methods from Storage.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  await expect(secureStorage.getItem('k')).resolves.toBeNull();
  // The method is async, so the synchronous throw surfaces as a rejected promise.
  await expect(secureStorage.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
});
