/*
 * Tests the phone service through the handlers it registers with the toolkit, then the fake that
 * tests can install in its place. In the native tests a listener must be added before
 * lastChangeHandler is called, since that picks the handler from the latest addEventListener call.
 */
import { AppState } from 'react-native';
import { appStateService } from '@/platform/appState';
import { installFakeAppState } from '@/platform/appState/testing';

// Under Jest the toolkit's AppState is its package's mock: the handlers it was
// given are read back from the mock and called as the platform would.
function lastChangeHandler(): (state: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Calls from earlier tests may still be recorded, so the last one is taken; index 1 is the
  // handler, after the event name.
  return calls[calls.length - 1][1];
}

describe('native app state', () => {
  test.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('a change to %s calls the leave listener %i time(s)', (state, times) => {
    const onLeave = jest.fn();
    const unsubscribe = appStateService.addLeaveListener(onLeave);
    lastChangeHandler()(state);
    expect(onLeave).toHaveBeenCalledTimes(times);
    unsubscribe();
  });

  test('change listeners receive the new state; odd values arrive as "unknown"', () => {
    const onChange = jest.fn();
    appStateService.addChangeListener(onChange);
    const handler = lastChangeHandler();
    handler('background');
    handler('sleeping');
    // 'sleeping' is not a known state, so it is normalised before the listener sees it.
    expect(onChange.mock.calls).toEqual([['background'], ['unknown']]);
  });
});

describe('fake app state', () => {
  test('fires changes and leaves, and forgets removed listeners', () => {
    const fake = installFakeAppState('background');
    try {
      const onChange = jest.fn();
      const onLeave = jest.fn();
      expect(appStateService.current()).toBe('background');
      const stopChange = appStateService.addChangeListener(onChange);
      appStateService.addLeaveListener(onLeave);

      fake.change('active');
      fake.change('inactive');
      fake.leave();
      stopChange();
      fake.change('active');

      expect(onChange.mock.calls).toEqual([['active'], ['inactive']]);
      // change('inactive') causes one leave and the explicit leave() the second; 'active' causes
      // none.
      expect(onLeave).toHaveBeenCalledTimes(2);
      expect(fake.listenerCount()).toEqual({ change: 0, leave: 1 });
    } finally {
      // Puts the real service back even when an expectation fails.
      fake.restore();
    }
  });
});
