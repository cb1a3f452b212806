/**
 * Persistence, measured on the application's own store (createAppStore, with
 * whatever saving it is built with) over the in-memory storage double:
 * - a burst of 100 events over two seconds: storage writes per second of burst;
 * - with 10,000 tutorials fetched in the session: the main-thread time of one
 *   save (everything from the save's timer firing to the storage write: the
 *   transforms and the serialisation) and of a restore of what was saved.
 * The timers are Jest's fake timers, so the time measured is only the work
 * done, never the throttle's waiting.
 */
import { performance } from 'node:perf_hooks';
import type { Persistor } from 'redux-persist';
import { createAppStore, type AppStoreBundle } from '@/data/store/createAppStore';
import * as E from '@/data/store/events';
import { makeEvent } from '@/data/store/events';
import { installFakeAppState } from '@/platform/appState/testing';
import { MemorySecureStore, installMemorySecureStorage } from '@/platform/secureStorage/testing';
import { MemoryKeyValueStore, installMemoryStorage } from '@/platform/storage/testing';
import type { Tutorial } from '@/data/store/types';
import { listTutorial, median, sessionId, type BenchResult } from '../lib';
import { report } from './report';

const SAVED_KEY = 'persist:root';
const restores: (() => void)[] = [];
const persistors: Persistor[] = [];

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

function start(kv: MemoryKeyValueStore): AppStoreBundle {
  restores.push(installMemoryStorage(kv).restore, installMemorySecureStorage(new MemorySecureStore()).restore);
  const bundle = createAppStore();
  persistors.push(bundle.persistor);
  return bundle;
}

function stop() {
  persistors.splice(0).forEach((persistor) => persistor.pause());
  restores.splice(0).forEach((restore) => restore());
}

/** Every write to key-value storage: the saved state may be spread over several keys. */
const saves = (kv: MemoryKeyValueStore) => kv.writes;

/** Runs the timers in steps until the storage has seen a new save (or a minute of fake time passed). */
async function untilSaved(kv: MemoryKeyValueStore, before: number): Promise<void> {
  for (let step = 0; step < 600 && saves(kv).length === before; step += 1) {
    jest.advanceTimersByTime(100);
    await settle();
  }
  if (saves(kv).length === before) throw new Error('no save happened');
}

/** Lets every pending save happen. */
async function quiet(kv: MemoryKeyValueStore): Promise<void> {
  let count = -1;
  while (count !== saves(kv).length) {
    count = saves(kv).length;
    jest.advanceTimersByTime(5_000);
    await settle();
    await settle();
  }
}

function page(slug: string, from: number, size: number) {
  const tutorials: Record<string, Tutorial> = {};
  const result: number[] = [];
  for (let i = from; i < from + size; i += 1) {
    const id = sessionId(i);
    tutorials[id] = listTutorial(id, slug) as Tutorial;
    result.push(id);
  }
  return makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug, result, entities: { tutorials }, meta: {} });
}

const vote = (id: number) => makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id }, userId: null });

const results: BenchResult[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  stop();
  jest.clearAllTimers();
  jest.useRealTimers();
});

afterAll(() => report(results));

test('a burst of 100 events', async () => {
  const appState = installFakeAppState();
  restores.push(appState.restore);
  const kv = new MemoryKeyValueStore();
  const { store, persistor } = start(kv);
  await bootstrapped(persistor);
  await quiet(kv);
  const before = saves(kv).length;
  const BURST_MS = 2_000;
  for (let i = 0; i < 100; i += 1) {
    jest.advanceTimersByTime(BURST_MS / 100);
    await settle();
    store.dispatch(i % 5 === 0 ? page(`topic-${i}`, i * 20, 20) : vote(sessionId(((i / 5) | 0) * 20)));
  }
  await quiet(kv);
  const writes = saves(kv).length - before;
  const perSecond = writes / (BURST_MS / 1000);
  results.push({
    name: 'persistence-burst',
    title: 'storage writes per second of a 100-event burst (2 s)',
    baseline: 2,
    measured: perSecond,
    unit: 'writes/s',
    ratio: perSecond / 2,
    goal: 1,
    notes: [`${writes} writes for the burst, counting the ones after its end`],
  });
});

test('the largest save and its restore', async () => {
  const appState = installFakeAppState();
  restores.push(appState.restore);
  const kv = new MemoryKeyValueStore();
  const { store, persistor } = start(kv);
  await bootstrapped(persistor);
  for (let i = 0; i < 50; i += 1) store.dispatch(page(`topic-${i}`, i * 200, 200));
  await quiet(kv);

  const saveTimes: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    store.dispatch(vote(sessionId(round * 11)));
    const before = saves(kv).length;
    const started = performance.now();
    await untilSaved(kv, before);
    saveTimes.push(performance.now() - started);
  }
  await quiet(kv);
  const saved = kv.snapshot();
  stop();

  const restoreTimes: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const copy = new MemoryKeyValueStore(saved);
    const started = performance.now();
    const restarted = start(copy);
    await bootstrapped(restarted.persistor);
    restoreTimes.push(performance.now() - started);
    stop();
  }
  const save = median(saveTimes);
  const restore = median(restoreTimes);
  const restoredRecords = (() => {
    try {
      const outer = JSON.parse(saved[SAVED_KEY] ?? '') as Record<string, string>;
      const entities = JSON.parse(outer.entities) as { tutorials?: Record<string, unknown> };
      return Object.keys(entities.tutorials ?? {}).length;
    } catch {
      return NaN;
    }
  })();
  const bytes = Object.values(saved).reduce((total, value) => total + value.length, 0);
  const size = `${(bytes / 1024 / 1024).toFixed(1)} MiB saved in ${Object.keys(saved).length} key(s)${Number.isNaN(restoredRecords) ? '' : `, ${restoredRecords} tutorials under "root"`}`;
  results.push(
    {
      name: 'persistence-save',
      title: 'main-thread time of the largest save, 10,000 tutorials fetched (goal 16 ms)',
      baseline: 16,
      measured: save,
      unit: 'ms',
      ratio: save / 16,
      goal: 1,
      notes: [size],
    },
    {
      name: 'persistence-restore',
      title: 'restore of that save (goal 50 ms)',
      baseline: 50,
      measured: restore,
      unit: 'ms',
      ratio: restore / 50,
      goal: 1,
    },
  );
  expect(store).toBeDefined();
});
