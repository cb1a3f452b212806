import * as fc from 'fast-check';
import type { UnknownAction } from '@reduxjs/toolkit';
import createPersistoid from 'redux-persist/lib/createPersistoid';
import { MemorySecureStore, installMemorySecureStorage } from '@/platform/secureStorage/testing';
import { MemoryKeyValueStore, installMemoryStorage } from '@/platform/storage/testing';
import { createPersistence, PERSIST_VERSION } from '../persistence';
import { rootReducer, SAVED_SLICES, type RootState } from '../rootReducer';
import { isMap } from '../slices/util';
import { eventArb, freshState, sparseStateArb, startStateArb, toggleArb } from './arbitraries';
import { deepFreeze } from './helpers';
import { checkMerge, checkQueries, checkRecordsKept, checkToggleTwice, fail, isToggle, queryCases, sameValue } from './invariants';

/**
 * Property tests of the store: long random sequences of every event type
 * from random starting states, with the invariants of invariants.ts checked
 * after each event. Seeded: FUZZ_SEED replays a run (FUZZ_PATH as well to go
 * straight to the shrunk counterexample); FUZZ_RUNS scales the main property.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 420);
const MIN_EVENTS = 100_000;
/** Each event checks one share of the queries in turn (their memory spans the events in between). */
const QUERY_SHARES = 3;

let eventsApplied = 0;
/** Whether the main property ran to the end (not when a filter picked other tests). */
let mainRunEnded = false;

/** Runs a property with the seed; a failure's message names the seed and the path to replay it. */
async function assertProperty<T>(property: fc.IAsyncProperty<T> | fc.IProperty<T>, numRuns: number): Promise<void> {
  const details = await fc.check(property as fc.IAsyncProperty<T>, {
    seed: SEED,
    numRuns,
    path: process.env.FUZZ_PATH,
    endOnFailure: process.env.FUZZ_PATH !== undefined,
    includeErrorInReport: true,
  });
  if (details.failed) {
    const report = fc.defaultReportMessage(details) ?? 'property failed';
    throw new Error(`${report}\n\nReplay with FUZZ_SEED=${details.seed} FUZZ_PATH="${details.counterexamplePath ?? ''}"`);
  }
}

function apply(state: RootState, event: UnknownAction): RootState {
  deepFreeze(event);
  return deepFreeze(rootReducer(state, event));
}

/** The saved slices through the real transforms, serialisation, storage, restore and migration, as at a restart. */
async function roundTrip(state: RootState): Promise<Record<string, unknown>> {
  const undo = [installMemoryStorage(new MemoryKeyValueStore()).restore, installMemorySecureStorage(new MemorySecureStore()).restore];
  try {
    const { config } = createPersistence();
    const persistoid = createPersistoid({ ...config, throttle: 0 });
    persistoid.update({ ...state, _persist: { version: PERSIST_VERSION, rehydrated: true } });
    await persistoid.flush();
    const next = createPersistence().config;
    const stored = await next.getStoredState!(next);
    const migrated = (await next.migrate!(stored, PERSIST_VERSION)) as Record<string, unknown> | undefined;
    return migrated ?? {};
  } finally {
    undo.forEach((restore) => restore());
  }
}

async function checkRoundTrip(state: RootState): Promise<void> {
  const restored = await roundTrip(state);
  for (const slice of SAVED_SLICES) {
    if (!sameValue(restored[slice], state[slice])) {
      fail(`save and restore changed ${slice}:\n${JSON.stringify(state[slice])}\n→ ${JSON.stringify(restored[slice])}`);
    }
  }
}

afterAll(() => {
  // The figure the notes quote: guard it, so a change of generators cannot quietly shrink the run.
  if (!mainRunEnded) return;
  process.stdout.write(`store properties: ${eventsApplied} events in sequences (seed ${SEED})\n`);
  if (RUNS >= 400) expect(eventsApplied).toBeGreaterThanOrEqual(MIN_EVENTS);
});

test('random event sequences from random states keep every invariant', async () => {
  const cases = queryCases();
  await assertProperty(
    fc.asyncProperty(startStateArb, fc.array(eventArb, { maxLength: 500, size: 'max' }), async (start, events) => {
      const memory = new Map();
      let state = deepFreeze(start);
      checkQueries(cases, state, memory);
      await checkRoundTrip(state);
      for (let step = 0; step < events.length; step += 1) {
        const event = events[step];
        const before = state;
        state = apply(before, event);
        eventsApplied += 1;
        checkRecordsKept(before.entities, state.entities);
        const entities = (event as { entities?: unknown }).entities;
        if (isMap(entities)) checkMerge(before.entities, entities, state.entities);
        if (isToggle(event)) checkToggleTwice(before, state, apply(state, event), event);
        checkQueries(cases, state, memory, [step % QUERY_SHARES, QUERY_SHARES]);
      }
      await checkRoundTrip(state);
    }),
    RUNS,
  );
  mainRunEnded = true;
}, 120_000);

test('a toggle applied twice restores the record and the member list, from any reachable state', async () => {
  await assertProperty(
    fc.property(startStateArb, fc.array(eventArb, { maxLength: 40 }), toggleArb, (start, events, toggle) => {
      const state = events.reduce(apply, deepFreeze(start));
      const once = apply(state, toggle);
      checkToggleTwice(state, once, apply(once, toggle), toggle);
    }),
    300,
  );
});

test('from states missing slices (or holding them empty), no event throws and every query keeps its kind', async () => {
  const cases = queryCases();
  await assertProperty(
    fc.property(sparseStateArb, fc.array(eventArb, { maxLength: 60 }), (start, events) => {
      const memory = new Map();
      let state = deepFreeze(start);
      for (const event of events) {
        const before = state;
        state = apply(before, event);
        if (before.entities !== undefined) checkRecordsKept(before.entities, state.entities);
        checkQueries(cases, state, memory);
      }
    }),
    200,
  );
});

test('every query gives its default on the fresh state and on states missing slices, the same object each time', async () => {
  const cases = queryCases();
  const expectDefaults = (state: RootState) => {
    for (const query of cases) {
      const result = query.run(state);
      if (!sameValue(result, query.empty)) fail(`${query.name} gave ${JSON.stringify(result)} instead of its default`);
      if (query.run(state) !== result) fail(`${query.name} gave a new default object`);
    }
  };
  expectDefaults(freshState());
  await assertProperty(fc.property(sparseStateArb, (state) => expectDefaults(deepFreeze(state))), 300);
});
