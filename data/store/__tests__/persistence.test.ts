/*
 * Drives the store through simulated restarts. Events go into a store made by device.start(), its
 * writes are flushed or left to the timers, and a second start then has to rebuild the state from
 * the key-value and secure storage the first one left behind. The tests look at both ends of that
 * path: the raw saved text, and the state and request headers after the restore. Damaged,
 * unreadable and full storage go the same way. The last block follows the token through the
 * development event logger, first on a bare store, then on the application's own.
 */
import { configureStore } from '@reduxjs/toolkit';
import { getAuthHeader } from '@/data/api/client';
import type { AppStoreBundle } from '../createAppStore';
import * as E from '../events';
import { makeEvent } from '../events';
import { REDACTED, createEventLogger } from '../logger';
import { TOKEN_STORAGE_KEY, storedTokenText } from '../persistence';
import { getSessionUser, getSiteIds, getTopicIds, getTutorialIds } from '../queries';
import { rootReducer } from '../rootReducer';
import { SAVED_KEY, bootstrapped, settle, deviceForEachTest } from './deviceHarness';

/**
 * A distinctive text, so a substring search over saved or printed output is enough to show whether
 * the token got out.
 */
const TOKEN = 'secret-token-123';
const device = deviceForEachTest();
const start = () => device.start();

/**
 * Normalised form: the voted list holds just the id 5 and the record sits under tutorials. Reading
 * the session member has to join the two again.
 */
const signIn = makeEvent(E.LOGIN_USER, {
  result: 42,
  token: TOKEN,
  entities: { users: { 42: { id: 42, slug: 'ada', voted_tutorials: { data: [5] } } }, tutorials: { 5: { id: 5, title: 'Five' } } },
});

test('a member signed in during an earlier run is back after a restart, with the token on ApiClient and empty lists', async () => {
  const first = await start();
  first.store.dispatch(signIn);
  first.store.dispatch(makeEvent(E.FETCH_SITES_SUCCESS, { result: [1], entities: { sites: { 1: { id: 1, name: 'A' } } } }));
  // Tutorial 5 already came with the sign-in, so this event adds only the id list for 'js'.
  first.store.dispatch(makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [5], entities: {} }));
  // Without the flush the second start could read storage before the throttled write has happened.
  await first.persistor.flush();

  // The token is in secure storage only.
  expect(device.secure.snapshot()).toEqual({ [TOKEN_STORAGE_KEY]: storedTokenText(TOKEN, 42) });
  expect(device.kv.snapshot()[SAVED_KEY]).toBeDefined();
  expect(device.kv.snapshot()[SAVED_KEY]).not.toContain(TOKEN);

  const second = await start();
  const state = second.store.getState();
  expect(getSessionUser(state)?.voted_tutorials?.data).toEqual([{ id: 5, title: 'Five' }]);
  expect(state.auth).toEqual({ authUser: 42, token: TOKEN });
  expect(getAuthHeader(second.apiClient)).toBe(`Bearer ${TOKEN}`);
  expect(getAuthHeader(second.plainClient)).toBe(`Bearer ${TOKEN}`);
  // The id lists do not survive the restart but the records they pointed at do: getSiteIds gives
  // [] while site 1 is still in entities.
  expect([getSiteIds(state), getTopicIds(state), getTutorialIds(state, 'js')]).toEqual([[], [], []]);
  expect(state.entities.sites?.[1]).toEqual({ id: 1, name: 'A' });
});

test('leaving the foreground writes pending changes at once; sign-out removes the stored token', async () => {
  const { store } = await start();
  store.dispatch(signIn);
  device.appState.leave();
  await settle();
  // The saved text is JSON in two layers. The outer object maps a slice name to that slice's own
  // JSON text, so auth is parsed a second time; it holds the member id and no token.
  expect(JSON.parse(JSON.parse(device.kv.snapshot()[SAVED_KEY]).auth)).toEqual({ authUser: 42 });

  store.dispatch(makeEvent(E.LOGOUT_USER));
  device.appState.change('background');
  await settle();
  expect(device.secure.snapshot()).toEqual({});
  const restarted = await start();
  expect(restarted.store.getState().auth).toEqual({ authUser: null });
  expect(getAuthHeader(restarted.apiClient)).toBeUndefined();
});

test('writes wait for the throttle when nothing flushes them', async () => {
  const { store } = await start();
  // Emptied after the start, so that only writes from here on are counted.
  device.kv.writes.length = 0;
  store.dispatch(makeEvent(E.FETCH_SITES_SUCCESS, { result: [1], entities: { sites: { 1: { id: 1 } } } }));
  await settle();
  expect(device.kv.writes).toHaveLength(0);
  // The write has to come within 5000 ms of fake time. Settling afterwards lets the asynchronous
  // part of it finish.
  jest.advanceTimersByTime(5000);
  await settle();
  expect(device.kv.writes.length).toBeGreaterThan(0);
});

describe('a saved state that cannot be used starts the application clean and signed out', () => {
  // Builds the same two layers the store writes, so the text itself is well formed and the absent
  // token is the one thing wrong.
  const savedAuth = (auth: unknown) => JSON.stringify({ auth: JSON.stringify(auth), _persist: JSON.stringify({ version: 1 }) });

  // The last field says whether a token is put into secure storage beforehand. It is false where
  // the missing token is itself the damage.
  test.each<[string, () => void, boolean]>([
    ['text that is not JSON', () => device.kv.items.set(SAVED_KEY, '{"auth":"{\\"authUser\\":42'), true],
    ['a storage read failure', () => device.kv.failNextRead(), true],
    ['slices of the wrong shape', () => device.kv.items.set(SAVED_KEY, JSON.stringify({ auth: '"signed in"', entities: '[1,2]' })), true],
    ['a member whose token is gone', () => device.kv.items.set(SAVED_KEY, savedAuth({ authUser: 42 })), false],
  ])('%s', async (_name, damage, strayToken) => {
    if (strayToken) device.secure.items.set(TOKEN_STORAGE_KEY, TOKEN);
    // Has to come before start, which does the restore. A failure set for the next read must be
    // waiting when that read happens.
    damage();
    const { store, apiClient, persistor } = await start();
    // A failed restore must still come to an end, or code waiting for the persistor would never go
    // on.
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth).toEqual({ authUser: null });
    // The initial entities slice already holds an empty topics collection, so a clean start is not
    // a bare {}.
    expect(store.getState().entities).toEqual({ topics: {} });
    expect(getAuthHeader(apiClient)).toBeUndefined();
    // The clean state is saved over the damaged one, and a stray token goes.
    await persistor.flush();
    await settle();
    expect(device.secure.snapshot()).toEqual({});
  });
});

test('a full storage keeps the session: the retry saves auth, users and the member record only', async () => {
  const first = await start();
  first.store.dispatch(signIn);
  const many: Record<string, { id: number; title: string }> = {};
  // 300 records with titles of 100 characters come to more than 30,000 characters, far over the
  // quota of 4000 set below.
  for (let id = 100; id < 400; id += 1) many[id] = { id, title: 'x'.repeat(100) };
  first.store.dispatch(makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [], entities: { tutorials: many } }));
  first.store.dispatch(makeEvent(E.FETCH_USER_SUCCESS, { slug: 'ada', result: 42, entities: {} }));
  device.kv.quotaBytes = 4000;
  await first.persistor.flush();
  await settle();
  // Proves that the quota was really hit, so the checks below are about a state saved in spite of
  // a refused write.
  expect(device.kv.writes.map((write) => write.ok)).toContain(false);

  const second = await start();
  const state = second.store.getState();
  expect(state.auth).toEqual({ authUser: 42, token: TOKEN });
  expect(getSessionUser(state)?.slug).toBe('ada');
  // This record came with the event after the 300 tutorials, so finding it means that a save made
  // after the overflow got through.
  expect(state.users.ada).toMatchObject({ id: 42 });
  // The collection goes as a whole: the small tutorial 5 from the sign-in is dropped along with
  // the large ones.
  expect(state.entities.tutorials).toBeUndefined();
  expect(getAuthHeader(second.apiClient)).toBe(`Bearer ${TOKEN}`);
});

describe('the development event logger', () => {
  test('prints every event with the state before and after, never the token', () => {
    const printed: unknown[] = [];
    const store = configureStore({
      reducer: rootReducer,
      // The logger is added behind the default middleware, so it gets plain events rather than
      // thunks. Its title and details are pushed one after the other, which the index below relies
      // on.
      middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(createEventLogger((title, details) => printed.push(title, details))),
    });
    store.dispatch(signIn);
    // Here the token lies deep inside the payload, whereas the sign-in event has it as a top-level
    // field.
    store.dispatch({ type: 'persist/REHYDRATE', payload: { auth: { authUser: 42, token: TOKEN } } });
    // JSON.stringify skips an error's own message, but a config assigned to it is an ordinary
    // property and would be printed with its headers.
    const failure = Object.assign(new Error('Request failed'), { config: { headers: { Authorization: `Bearer ${TOKEN}` } } });
    store.dispatch({ type: E.FETCH_USER_ERROR, slug: 'ada', message: 'x', error: failure, headers: { Authorization: `Bearer ${TOKEN}` } });

    expect(printed).toContain('event login_user');
    const text = JSON.stringify(printed);
    expect(text).not.toContain(TOKEN);
    // A logger that printed no state at all would pass the check above too; the marker shows that
    // the token was replaced.
    expect(text).toContain(REDACTED);
    // Titles and details alternate, so index 1 is the details of the first event, the sign-in.
    const [, first] = printed as [string, { before: { auth: unknown }; after: { auth: unknown } }];
    expect(first.before.auth).toEqual({ authUser: null });
    expect(first.after.auth).toEqual({ authUser: 42, token: REDACTED });
  });

  test('outside production the application store logs through it, and the token never reaches the console', async () => {
    const previous = process.env.EXPO_PUBLIC_ENV;
    process.env.EXPO_PUBLIC_ENV = 'development';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      let bundle: AppStoreBundle | undefined;
      // A fresh module registry reads the settings again.
      jest.isolateModules(() => {
        const { installMemoryStorage: storage } = jest.requireActual<typeof import('@/platform/storage/testing')>('@/platform/storage/testing');
        const { installMemorySecureStorage: secrets } =
          jest.requireActual<typeof import('@/platform/secureStorage/testing')>('@/platform/secureStorage/testing');
        // The isolated registry loads its own copies of the storage modules, so memory storage has
        // to be installed inside it before the store is created.
        device.afterTest(storage().restore);
        device.afterTest(secrets().restore);
        const { createAppStore: create } = jest.requireActual<typeof import('../createAppStore')>('../createAppStore');
        bundle = create();
      });
      // isolateModules runs its callback synchronously, so bundle is set by now; the check narrows
      // its type for the lines below.
      if (!bundle) throw new Error('no store');
      await bootstrapped(bundle.persistor);
      bundle.store.dispatch(signIn);
      // This store was not made by device.start(), so the test itself stops it from saving any
      // further.
      bundle.persistor.pause();
      expect(log.mock.calls.map((call) => call[0])).toContain('event login_user');
      expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    } finally {
      log.mockRestore();
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was not set has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_ENV;
      else process.env.EXPO_PUBLIC_ENV = previous;
    }
  });
});
