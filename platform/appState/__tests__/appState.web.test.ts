/*
 * Drives the web service with DOM events: setVisibility changes what the document reports and
 * fires visibilitychange, while pagehide is sent to the window.
 */
import { appStateService } from '@/platform/appState';

function setVisibility(state: 'visible' | 'hidden') {
  // Must be configurable, because each call defines the property again with a new getter and would
  // otherwise throw the second time.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
});

describe('web app state', () => {
  test('the page being hidden or unloaded calls the leave listener once per event', () => {
    const onLeave = jest.fn();
    const unsubscribe = appStateService.addLeaveListener(onLeave);

    setVisibility('hidden');
    expect(onLeave).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    // Becoming visible fires visibilitychange too, but the leave listener runs only when the state
    // is 'hidden'.
    expect(onLeave).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(onLeave).toHaveBeenCalledTimes(2);

    unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  test('change listeners follow the page visibility', () => {
    const onChange = jest.fn();
    const unsubscribe = appStateService.addChangeListener(onChange);
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(onChange.mock.calls).toEqual([['background'], ['active']]);
    // current() needs no subscription, so it reports the last hide although the listener was
    // already removed.
    expect(appStateService.current()).toBe('background');
  });
});
