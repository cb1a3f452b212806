import * as E from '../events';
import { makeEvent } from '../events';
import { FETCH_ORDER_KEY, FetchOrder, PERSIST_THROTTLE_MS, WEIGH_SLICE, boundEntities, entitiesJson, weighingWork } from '../persistence';
import { SAVED_KEY, deviceForEachTest, settle } from './deviceHarness';

const device = deviceForEachTest();

const page = (slug: string, ids: number[]) =>
  makeEvent(E.FETCH_TUTORIALS_SUCCESS, {
    slug,
    result: ids,
    entities: { tutorials: Object.fromEntries(ids.map((id) => [id, { id, title: `Tutorial ${id}`, vote_count: id, is_voted: false }])) },
    meta: {},
  });

describe('the bound’s weighing done ahead, a slice at a time', () => {
  const records = (from: number, count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, n) => [from + n, { id: from + n, title: `Tutorial ${from + n} “quoted”`, tags: { data: [{ id: n }] } }]));
  const thread = { id: 1, comments: { data: Array.from({ length: 300 }, (_, n) => ({ id: n, comment: `Comment ${n}` })) } };
  const cache = () => ({ topics: records(9000, 3), tutorials: { ...records(2, 2 * WEIGH_SLICE + 50), 1: thread } });
  const orderOf = (entities: Record<string, Record<string, unknown>>) => {
    const order = new FetchOrder();
    order.note(entities);
    return order;
  };

  test('each slice weighs at most a slice of records; afterwards a save weighs only the records that changed, and keeps the same ones', () => {
    const entities = cache();
    const work = weighingWork(entities);
    let slices = 0;
    while (work?.()) slices += 1;
    // Two collections, three slices of tutorials: every record looked at, none twice.
    expect(slices).toBeGreaterThanOrEqual(3);
    expect(weighingWork({})).toBeUndefined();

    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const unweighed = boundEntities(cache(), orderOf(cache()), null, 40_000).saved;
      stringify.mockClear();
      const bounded = boundEntities(entities, orderOf(entities), null, 40_000).saved;
      expect(stringify).not.toHaveBeenCalled();
      expect(bounded).toEqual(unweighed);

      const changed = { ...entities, tutorials: { ...entities.tutorials, 2: { id: 2, title: 'Voted', is_voted: true } } };
      boundEntities(changed, orderOf(changed), null, 40_000);
      expect(stringify).toHaveBeenCalledTimes(1);
    } finally {
      stringify.mockRestore();
    }
  });
});

describe('the saved records are joined from remembered texts', () => {
  // Quotes, a backslash, a line separator and non-ASCII text exercise the escaping of values; the
  // odd ids below do the same for keys.
  const shared = { id: 1, title: 'Résumé “quoted” \\ \u2028 ☃', tags: [{ name: 'a' }], empty: null };
  test.each<[string, Record<string, unknown>]>([
    ['records with odd text and ids', { tutorials: { 1: shared, 'a"b': { id: 'a"b' }, '': { id: 0 } }, topics: {} }],
    ['the fetch order and a collection that is not a map', { [FETCH_ORDER_KEY]: [['tutorials', '1']], tutorials: { 1: shared }, odd: [1, 2], none: null }],
    ['an empty store', {}],
  ])('%s: the same text as JSON.stringify, before and after a change', (_name, entities) => {
    expect(entitiesJson(entities)).toBe(JSON.stringify(entities));
    // A second save of the same objects comes from memory, and a changed record (a new object) is written anew.
    expect(entitiesJson(entities)).toBe(JSON.stringify(entities));
    // Only record 1 is a new object; its neighbours are the same ones as before, so remembered and
    // fresh texts must join correctly. For the empty store, this adds the first collection.
    const changed = { ...entities, tutorials: { ...(entities.tutorials as object), 1: { ...shared, vote_count: 2 } } };
    expect(entitiesJson(changed)).toBe(JSON.stringify(changed));
  });

  test('a vote after several pages is saved and restored with every record as the store holds it', async () => {
    const first = await device.start();
    first.store.dispatch(page('js', [1, 2, 3]));
    await first.persistor.flush();
    first.store.dispatch(page('py', [4, 5]));
    // Tutorial 2 starts with a vote count equal to its id, so the vote makes it 3. It was already
    // saved by the first flush, so an outdated remembered text would show up after the restart.
    first.store.dispatch(makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 2 }, userId: null }));
    await first.persistor.flush();
    const entities = first.store.getState().entities;
    expect(entities.tutorials?.[2]?.vote_count).toBe(3);

    const second = await device.start();
    expect(second.store.getState().entities.tutorials).toEqual(entities.tutorials);
  });
});

describe('where the platform reports idle periods, a save runs in pieces between them', () => {
  let idle: (() => void)[] = [];
  const runIdle = async () => {
    for (let round = 0; round < 10 && idle.length > 0; round += 1) {
      // `splice(0)` empties the queue before the callbacks run, so a piece that asks for another
      // idle period waits for the next round. Ten rounds at most keep a save that never ends from
      // hanging the test.
      idle.splice(0).forEach((callback) => callback());
      await settle();
    }
  };

  beforeEach(() => {
    idle = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    const before = global.requestIdleCallback;
    global.requestIdleCallback = (callback: () => void) => idle.push(callback);
    device.afterTest(() => {
      global.requestIdleCallback = before;
    });
  });

  test('the throttled save waits for idle periods; leaving the foreground writes at once', async () => {
    const { store } = await device.start();
    // Drops the writes made during the start, so the counts below concern only this page.
    device.kv.writes.length = 0;
    store.dispatch(page('js', [1, 2]));
    jest.advanceTimersByTime(PERSIST_THROTTLE_MS * 4);
    await settle();
    expect(device.kv.writes).toHaveLength(0);
    // Without this check, the zero writes above would also pass if no save had been scheduled at
    // all.
    expect(idle.length).toBeGreaterThan(0);
    await runIdle();
    expect(device.kv.writes.length).toBeGreaterThan(0);
    expect(Object.keys(device.saved()?.entities as object)).toContain('tutorials');

    // A save waiting for an idle period, then the application goes to the background.
    device.kv.writes.length = 0;
    store.dispatch(page('py', [3]));
    jest.advanceTimersByTime(PERSIST_THROTTLE_MS * 4);
    await settle();
    expect(device.kv.writes).toHaveLength(0);
    // The idle queue is not run from here on, so the write must come from leaving the foreground.
    device.appState.leave();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(device.kv.writes.length).toBeGreaterThan(0);
    expect(JSON.parse(JSON.parse(device.kv.snapshot()[SAVED_KEY]).entities).tutorials[3]).toMatchObject({ id: 3 });
  });
});
