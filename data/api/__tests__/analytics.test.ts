/*
 * Checks that an event sent outside development reaches the installed analytics sink, that a
 * failing sink does not throw into the caller, and that development prints the event instead. The
 * first group installs a memory sink before each case and restores the former state after it, so
 * recorded events do not carry over. The route name cases are pure lookups through nested
 * navigation state.
 */
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { gaEvent } from '../analytics';
import { findRouteName } from '../navigation';

describe('gaEvent outside development', () => {
  let sink: MemoryAnalytics;
  beforeEach(() => {
    sink = installMemoryAnalytics();
  });
  afterEach(() => sink.restore());

  test('sends the event with its parameters to the sink', () => {
    gaEvent('clicked_site', { action: 'NA', label: 'Programming' });
    expect(sink.events).toEqual([{ name: 'clicked_site', params: { action: 'NA', label: 'Programming' } }]);
  });

  test('a failing sink never breaks the caller', () => {
    sink.failNextEvent();
    expect(() => gaEvent('search', { action: 'search_homepage', label: 'js' })).not.toThrow();
  });
});

test('in development the event is printed and nothing is sent', () => {
  const previous = process.env.EXPO_PUBLIC_ENV;
  process.env.EXPO_PUBLIC_ENV = 'development';
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    // A fresh module registry reads the settings again.
    jest.isolateModules(() => {
      // Sink installer and sender must come from the same isolated registry: the copies imported
      // at the top were loaded under the earlier environment, and a sink installed through them
      // would not be the one this sender could reach.
      const { installMemoryAnalytics: install } = jest.requireActual<typeof import('@/platform/analytics/testing')>('@/platform/analytics/testing');
      const { gaEvent: send } = jest.requireActual<typeof import('../analytics')>('../analytics');
      const sink = install();
      send('upvoted', { action: 'JavaScript', label: 'A tutorial' });
      expect(sink.events).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.any(String), 'upvoted', { action: 'JavaScript', label: 'A tutorial' });
      sink.restore();
    });
  } finally {
    log.mockRestore();
    // An unset variable is deleted, since assigning undefined to Node's process.env would leave
    // the text "undefined".
    if (previous === undefined) delete process.env.EXPO_PUBLIC_ENV;
    else process.env.EXPO_PUBLIC_ENV = previous;
  }
});

describe('findRouteName', () => {
  // The top level takes the last route, while nested state follows its index: index 1 selects
  // Stack, whose index 0 selects Profile. Without an index the navigator's own name is the result.
  test.each([
    ['the last route', [{ name: 'Home' }, { name: 'Tutorial' }], 'Tutorial'],
    [
      'the active child of nested navigators',
      [{ name: 'Home', state: { index: 1, routes: [{ name: 'A' }, { name: 'Stack', state: { index: 0, routes: [{ name: 'Profile' }] } }] } }],
      'Profile',
    ],
    ['a navigator without an active index', [{ name: 'Home', state: { routes: [{ name: 'A' }] } }], 'Home'],
    ['nothing for no routes', [], undefined],
  ])('%s', (_name, routes, expected) => {
    expect(findRouteName(routes)).toBe(expected);
  });
});
