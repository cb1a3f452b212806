/*
 * Drives the phone network service by hand. A one-time mock of `addEventListener` captures the
 * handler that the service registers, and the test then feeds it connection states and counts the
 * listener's calls. The order of the reports matters, because the service compares each one with
 * the last known state.
 */
import { addEventListener, type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { networkService } from '@/platform/network';

const mockedAdd = addEventListener as jest.MockedFunction<typeof addEventListener>;

/** NetInfo's answer for a connection state. */
const state = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

test('phones: the listener runs when NetInfo reports a connection after none, never for the state at subscription', () => {
  let report: NetInfoChangeHandler = () => undefined;
  const unsubscribe = jest.fn();
  mockedAdd.mockImplementationOnce((handler) => {
    report = handler;
    return unsubscribe;
  });
  const listener = jest.fn();
  const stop = networkService.addOnlineListener(listener);

  report(state(true)); // the state at subscription: online
  report(state(true));
  expect(listener).not.toHaveBeenCalled();
  report(state(false));
  report(state(null, null)); // not known yet: changes nothing
  // Connected with unknown reachability counts as online, and the offline state before the unknown
  // report is still remembered, so this is call 1.
  report(state(true, null));
  expect(listener).toHaveBeenCalledTimes(1);
  report(state(true, false)); // a network that leads nowhere counts as offline
  report(state(true, true));
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
