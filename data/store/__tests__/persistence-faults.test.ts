import { getAuthHeader } from '@/data/api/client';
import * as E from '../events';
import { makeEvent } from '../events';
import { FETCH_ORDER_KEY, FetchOrder, PERSIST_VERSION, SAVED_ENTITIES_MAX_BYTES, TOKEN_STORAGE_KEY, storedTokenText, boundEntities } from '../persistence';
import { getSessionUser } from '../queries';
import { SAVED_KEY, settle, deviceForEachTest } from './deviceHarness';

const TOKEN = 'secret-token-123';
const device = deviceForEachTest();

const member = { id: 42, slug: 'ada', voted_tutorials: { data: [5] } };
/**
 * `result` names the member and must match the key in `entities.users`, because the session user
 * is looked up among the records.
 */
const signIn = makeEvent(E.LOGIN_USER, { result: 42, token: TOKEN, entities: { users: { 42: member } } });

/** Writes a saved copy as redux-persist stores it: each slice as JSON inside the record. */
function writeSaved(slices: Record<string, unknown>, version: number | undefined = PERSIST_VERSION) {
  // Slices are encoded one by one and the record is encoded again, so reading a slice back takes
  // two parses.
  const record: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) record[key] = JSON.stringify(value);
  if (version !== undefined) record._persist = JSON.stringify({ version, rehydrated: true });
  device.kv.items.set(SAVED_KEY, JSON.stringify(record));
}

/**
 * The member's id is saved without the token, so a test that expects a signed-in start must also
 * fill secure storage. The `users` slice is keyed by slug and `entities.users` by id; both lead to
 * 42. No fetch order is included, as in a version 1 save.
 */
const memberSave = () => ({
  auth: { authUser: 42 },
  entities: { topics: { 1: { id: 1 } }, users: { 42: member }, tutorials: { 5: { id: 5, title: 'Five' } } },
  users: { ada: { id: 42, isFetching: false, errorMessage: null } },
});

/** `count` tutorial records of about `bytes` bytes each, ids from `from`. */
function tutorials(from: number, count: number, bytes = 1000) {
  // Each title character is one byte in UTF-8, so `bytes` sets the title's size and the record's
  // JSON is slightly larger. `tutorials(4, 3)` gives ids 4, 5 and 6.
  const records: Record<string, { id: number; title: string }> = {};
  for (let id = from; id < from + count; id += 1) records[id] = { id, title: 'x'.repeat(bytes) };
  return records;
}

const fetchPage = (from: number, count: number, bytes?: number) =>
  makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [], entities: { tutorials: tutorials(from, count, bytes) } });

/**
 * Integer-like keys are listed in ascending order, so this tells which records were saved but not
 * how recently they were fetched.
 */
const savedTutorialIds = () => Object.keys((device.saved()?.entities as { tutorials?: object }).tutorials ?? {}).map(Number);

describe('a saved state that cannot be used: the application starts signed out with a clean cache', () => {
  test.each<[string, () => void]>([
    ['the saved copy cannot be read', () => device.kv.failNextRead()],
    ['text that is not JSON', () => device.kv.items.set(SAVED_KEY, 'not json')],
    ['JSON that is a list', () => device.kv.items.set(SAVED_KEY, '[1,2]')],
    ['JSON null', () => device.kv.items.set(SAVED_KEY, 'null')],
    ['a slice that is not JSON', () => device.kv.items.set(SAVED_KEY, JSON.stringify({ auth: '{"authUser":', entities: '{}' }))],
    ['users that is a list', () => writeSaved({ ...memberSave(), users: [1] })],
    ['a collection that is a list', () => writeSaved({ ...memberSave(), entities: { topics: {}, tutorials: [1] } })],
    ['a format newer than this application', () => writeSaved(memberSave(), PERSIST_VERSION + 1)],
    ['the member’s token cannot be read', () => device.secure.failNextRead()],
    ['the member’s token is gone', () => device.secure.items.clear()],
  ])('%s', async (_name, damage) => {
    // Each row starts from a complete signed-in save, so the clean start is due to that row's
    // damage alone. `damage()` must run last, because the seeding would otherwise overwrite it.
    writeSaved(memberSave());
    device.secure.items.set(TOKEN_STORAGE_KEY, TOKEN);
    damage();
    const { store, apiClient, persistor } = await device.start();
    expect(store.getState().auth).toEqual({ authUser: null });
    // Tutorial 5 is gone too, even in the rows where only the token is affected: the cached
    // records are dropped together with the session.
    expect(store.getState().entities).toEqual({ topics: {} });
    expect(getAuthHeader(apiClient)).toBeUndefined();
    // The clean state is saved over the unusable one.
    await persistor.flush();
    expect(device.saved()?.auth).toEqual({ authUser: null });
  });

  test('a stored token without a saved member is not used, and goes with the next save', async () => {
    // Unlike the rows above, the saved copy itself is readable, so tutorial 5 is kept. Only the
    // token is left unused, and it is removed from secure storage once the next save has run.
    writeSaved({ ...memberSave(), auth: { authUser: null } });
    device.secure.items.set(TOKEN_STORAGE_KEY, TOKEN);
    const { store, apiClient, persistor } = await device.start();
    expect(store.getState().auth).toEqual({ authUser: null });
    expect(getAuthHeader(apiClient)).toBeUndefined();
    expect(store.getState().entities.tutorials?.[5]).toEqual({ id: 5, title: 'Five' });
    await persistor.flush();
    await settle();
    expect(device.secure.snapshot()).toEqual({});
  });
});

describe('older saved formats migrate', () => {
  test.each<[string, number | undefined]>([
    ['a save from before versions', undefined],
    ['version -1 (redux-persist’s default)', -1],
    ['version 1 (no fetch order)', 1],
  ])('%s: the member, records and fetch records come back', async (_name, version) => {
    writeSaved(memberSave(), version);
    // The bare token is stored here, without the member id that `storedTokenText` takes, and it
    // must still restore the session.
    device.secure.items.set(TOKEN_STORAGE_KEY, TOKEN);
    const { store, persistor } = await device.start();
    expect(store.getState().auth).toEqual({ authUser: 42, token: TOKEN });
    expect(store.getState().entities).toEqual(memberSave().entities);
    expect(store.getState().users).toEqual(memberSave().users);
    await persistor.flush();
    // The first save after the start carries the current version, so the following start reads the
    // current format.
    expect(device.saved()?._persist).toMatchObject({ version: PERSIST_VERSION });
  });

  test('a save from before versions that kept the token in plain storage: signed in, and the token moves to secure storage', async () => {
    writeSaved({ ...memberSave(), auth: { authUser: 42, token: TOKEN } }, undefined);
    const { store, apiClient, persistor } = await device.start();
    expect(store.getState().auth).toEqual({ authUser: 42, token: TOKEN });
    expect(getAuthHeader(apiClient)).toBe(`Bearer ${TOKEN}`);
    await persistor.flush();
    await settle();
    // The search covers the raw text of the whole saved copy, so a token left in any slice would
    // fail it.
    expect(device.kv.items.get(SAVED_KEY)).not.toContain(TOKEN);
    expect(device.secure.snapshot()).toEqual({ [TOKEN_STORAGE_KEY]: storedTokenText(TOKEN, 42) });
  });
});

describe('the saved records are bounded', () => {
  test(`within ${SAVED_ENTITIES_MAX_BYTES} bytes: the least recently fetched go first, never the member; their user fetch records go too`, async () => {
    const { store, persistor } = await device.start();
    store.dispatch(signIn);
    // Bob's record is larger than the room the newest tutorials leave, so it goes.
    const bob = { id: 7, slug: 'bob', about: 'x'.repeat(2000) };
    store.dispatch(makeEvent(E.FETCH_USER_SUCCESS, { slug: 'bob', result: 7, entities: { users: { 7: bob } } }));
    store.dispatch(makeEvent(E.FETCH_USER_SUCCESS, { slug: 'ada', result: 42, entities: {} }));
    // 1.5 MB of records in pages of a hundred, oldest first.
    for (let page = 0; page < 15; page += 1) store.dispatch(fetchPage(1000 + page * 100, 100));
    await persistor.flush();

    const entities = device.saved()?.entities as Record<string, Record<string, unknown>>;
    expect(Buffer.byteLength(JSON.stringify(entities))).toBeLessThanOrEqual(SAVED_ENTITIES_MAX_BYTES);
    const ids = savedTutorialIds();
    expect(ids).toContain(2499);
    expect(ids).not.toContain(1000);
    // Kept records are the newest ones, with no gap.
    expect(Math.min(...ids)).toBe(2500 - ids.length);
    expect(Object.keys(entities.users)).toEqual(['42']);
    expect(device.saved()?.users).toEqual({ ada: { id: 42, isFetching: false, errorMessage: null } });
    // The store itself keeps everything.
    expect(Object.keys(store.getState().entities.tutorials ?? {})).toHaveLength(1500);
  });

  test('the fetch order holds across a restart; fetching a record again makes it recent', async () => {
    // Room for about six 1 kB records.
    const bound = { maxEntitiesBytes: 6600 };
    const first = await device.start(bound);
    // A record here takes 1019 bytes of JSON before its key, so six need a little over 6100 bytes
    // and a seventh would pass 6600.
    first.store.dispatch(fetchPage(1, 3));
    first.store.dispatch(fetchPage(4, 3));
    await first.persistor.flush();
    expect(savedTutorialIds()).toEqual([1, 2, 3, 4, 5, 6]);

    const second = await device.start(bound);
    // The restored order is 1 to 6. Fetching 1 again moves it behind 6, and 7 and 8 follow, giving
    // 2, 3, 4, 5, 6, 1, 7, 8; two must go, and they are taken from the front.
    second.store.dispatch(fetchPage(1, 1));
    second.store.dispatch(fetchPage(7, 2));
    await second.persistor.flush();
    // 2 and 3 are the least recently fetched (in the earlier run); 1 was fetched again.
    expect(savedTutorialIds()).toEqual([1, 4, 5, 6, 7, 8]);
    // An entry holds the collection name and then its ids as text, oldest first. Only this shows
    // that 1 now stands between 6 and 7, since the id list above is sorted.
    expect(device.saved()?.entities).toHaveProperty(FETCH_ORDER_KEY, [['tutorials', '4', '5', '6', '1', '7', '8']]);
  });

  test('a saved copy above the bound (from a version without one) restores whole, and the next save is bounded', async () => {
    writeSaved({ ...memberSave(), entities: { topics: {}, users: { 42: member }, tutorials: tutorials(1, 1500) } }, 1);
    device.secure.items.set(TOKEN_STORAGE_KEY, TOKEN);
    const { store, persistor } = await device.start();
    // The bound applies when saving, not when restoring, so all 1500 records come back. The fetch
    // below causes the save that trims them.
    expect(Object.keys(store.getState().entities.tutorials ?? {})).toHaveLength(1500);
    store.dispatch(fetchPage(5000, 1));
    await persistor.flush();
    expect(Buffer.byteLength(JSON.stringify(device.saved()?.entities))).toBeLessThanOrEqual(SAVED_ENTITIES_MAX_BYTES);
    expect(savedTutorialIds()).toContain(5000);
    expect(getSessionUser(store.getState())?.slug).toBe('ada');
    expect((device.saved()?.entities as { users: object }).users).toEqual({ 42: member });
  });

  describe('a record with a long thread is weighed exactly at the bound', () => {
    const comment = (n: number) => ({ id: n, user: { slug: 'ada', full_name: 'Ada Lovelace' }, comment: `Comment ${n}: “clear”.`, replies: { data: [] } });
    const thread = { id: 1, slug: 'long', comments: { data: Array.from({ length: 300 }, (_, n) => comment(n)) } };
    const small = { id: 2, slug: 'short' };
    // What each costs the bound: its JSON's UTF-8 bytes, its key and its place in the order.
    const cost = (record: object, id: string) => Buffer.byteLength(JSON.stringify(record)) + id.length + 4 + 12;
    const both = cost(thread, '1') + cost(small, '2');
    test.each<[string, number, string[]]>([
      ['both fit', both, ['1', '2']],
      ['one byte short: the newest only', both - 1, ['1']],
      ['the thread fits exactly', cost(thread, '1'), ['1']],
      ['the thread is one byte over: skipped, the older one kept', cost(thread, '1') - 1, ['2']],
      ['the thread is twice the bound: skipped, the older one kept', Math.floor(cost(thread, '1') / 2), ['2']],
      ['neither fits', cost(small, '2') - 1, []],
    ])('%s', (_name, maxBytes, kept) => {
      const entities = { topics: {}, tutorials: { 1: thread, 2: small } };
      const order = new FetchOrder();
      order.note({ tutorials: { 2: small } });
      order.note({ tutorials: { 1: thread } });
      expect(Object.keys(boundEntities(entities, order, null, maxBytes).saved.tutorials as object)).toEqual(kept);
    });
  });

  test('a record larger than the room left is skipped and the older ones fill the rest; the saved copy restores', async () => {
    // Room for about six 1 kB records.
    const bound = { maxEntitiesBytes: 6600 };
    const first = await device.start(bound);
    first.store.dispatch(fetchPage(1, 4));
    first.store.dispatch(fetchPage(5, 1, 20_000));
    first.store.dispatch(fetchPage(6, 1));
    first.store.dispatch(fetchPage(7, 1, 3000));
    await first.persistor.flush();
    // Newest first: 7 (3 kB), 6, then 5 is over the room left and skipped, then 4 and 3; 2 and 1 no longer fit.
    expect(savedTutorialIds()).toEqual([3, 4, 6, 7]);
    expect(Buffer.byteLength(JSON.stringify(device.saved()?.entities))).toBeLessThanOrEqual(bound.maxEntitiesBytes);

    const second = await device.start(bound);
    expect(Object.keys(second.store.getState().entities.tutorials ?? {}).map(Number)).toEqual([3, 4, 6, 7]);
    expect(second.store.getState().entities.tutorials?.[7]).toEqual(tutorials(7, 1, 3000)[7]);
  });

  test('the member’s record is kept even when it alone passes the bound', () => {
    const order = new FetchOrder();
    const entities = { topics: {}, users: { 42: { id: 42, about: 'x'.repeat(500) } }, tutorials: { 5: { id: 5 } } };
    order.note(entities);
    const { saved, droppedUsers } = boundEntities(entities, order, 42, 100);
    // The member's text alone exceeds 100 bytes, so dropping tutorial 5 cannot satisfy the bound,
    // yet it is still dropped. Its collection stays as an empty map, and the saved order lists
    // only the record that was kept.
    expect(saved).toEqual({ topics: {}, users: entities.users, tutorials: {}, [FETCH_ORDER_KEY]: [['users', '42']] });
    expect(droppedUsers.size).toBe(0);
  });
});

describe('saving fails', () => {
  const fillCache = () => makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [], entities: { tutorials: tutorials(100, 50, 200) } });

  test('sign-out with a full storage reaches it at once, without waiting for the throttle', async () => {
    const first = await device.start();
    first.store.dispatch(signIn);
    first.store.dispatch(fillCache());
    await first.persistor.flush();
    await settle();
    // With the quota 1000 bytes below current use, the state with its fifty cached tutorials no
    // longer fits, while a much smaller one does.
    device.kv.quotaBytes = device.kv.usedBytes() - 1000;
    first.store.dispatch(makeEvent(E.LOGOUT_USER));
    await settle();
    // The last write but one was refused and the last one holds the signed-out session. Only
    // `settle()` runs after the sign-out, with no flush to force the save.
    expect(device.kv.writes.at(-2)?.ok).toBe(false);
    expect(device.saved()?.auth).toEqual({ authUser: null });
    expect(device.secure.snapshot()).toEqual({});
    const second = await device.start();
    expect(second.store.getState().auth).toEqual({ authUser: null });
    expect(getAuthHeader(second.apiClient)).toBeUndefined();
  });

  test('when not even the session fits, the saved copy is removed: the next start is clean, not an outdated session', async () => {
    const first = await device.start();
    first.store.dispatch(signIn);
    await settle();
    expect(device.saved()?.auth).toEqual({ authUser: 42 });
    // Ten bytes cannot hold even the session. Leaving the old copy in place would sign member 42
    // in again at the next start, so it has to be deleted.
    device.kv.quotaBytes = 10;
    first.store.dispatch(makeEvent(E.LOGOUT_USER));
    await settle();
    expect(device.kv.items.has(SAVED_KEY)).toBe(false);
    const second = await device.start();
    expect(second.store.getState().auth).toEqual({ authUser: null });
  });

  test('a refused token write is tried again with the next save', async () => {
    const first = await device.start();
    device.secure.failNextWrite();
    first.store.dispatch(signIn);
    await settle();
    expect(device.secure.snapshot()).toEqual({});
    // This action has nothing to do with the session; it only causes another save, which must
    // bring the token along although the token has not changed since the refusal.
    first.store.dispatch(fillCache());
    await first.persistor.flush();
    await settle();
    expect(device.secure.snapshot()).toEqual({ [TOKEN_STORAGE_KEY]: storedTokenText(TOKEN, 42) });
  });
});
