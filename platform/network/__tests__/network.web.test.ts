/*
 * Checks with real DOM events that the web network service turns the window's `online` events into
 * listener calls, and stops doing so after unsubscribing.
 */
import { networkService } from '@/platform/network';

test('web: the listener runs on each `online` event of the window until unsubscribed', () => {
  const listener = jest.fn();
  const stop = networkService.addOnlineListener(listener);
  window.dispatchEvent(new Event('offline'));
  expect(listener).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(2);
});
