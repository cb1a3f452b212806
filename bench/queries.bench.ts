/**
 * Queries: `getTutorials` for a 500-row list read after each of 200 unrelated
 * events (a sites answer merged into the entities). The figure is how many of
 * those reads computed a new result instead of answering from memory (a new
 * result makes the list screen draw again); the notes give the times of a
 * read after an unrelated event, one from memory and a real recomputation.
 * The whole list and 10,000 other tutorials are in the store.
 */
import { performance } from 'node:perf_hooks';
import * as E from '../data/store/events';
import { makeEvent } from '../data/store/events';
import { getTutorials } from '../data/store/queries';
import { rootReducer, type RootState } from '../data/store/rootReducer';
import type { Tutorial } from '../data/store/types';
import { listTutorial, median, sessionId, type Benchmark } from './lib';

const ROWS = 500;
const READS = 200;

function seeded(): RootState {
  const tutorials: Record<string, Tutorial> = {};
  const ids: number[] = [];
  for (let i = 0; i < 10_000; i += 1) {
    const id = sessionId(i);
    tutorials[id] = listTutorial(id) as Tutorial;
    if (i < ROWS) ids.push(id);
  }
  let state = rootReducer(undefined, { type: '@@init' });
  state = rootReducer(state, makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'python', result: ids, entities: { tutorials }, meta: {} }));
  return state;
}

/** `count` states, each the previous one after an unrelated event. */
function unrelatedEvents(start: RootState, count: number): RootState[] {
  const states: RootState[] = [];
  let state = start;
  for (let i = 0; i < count; i += 1) {
    state = rootReducer(
      state,
      makeEvent(E.FETCH_SITES_SUCCESS, { result: [1], entities: { sites: { 1: { id: 1, name: `Programming ${i}` } } } }),
    );
    states.push(state);
  }
  return states;
}

/** `count` states, each the previous one after another topic's page merged into the tutorials. */
function tutorialMerges(start: RootState, count: number): RootState[] {
  const states: RootState[] = [];
  let state = start;
  for (let i = 0; i < count; i += 1) {
    const id = sessionId(20_000 + i);
    state = rootReducer(
      state,
      makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: `other-${i}`, result: [id], entities: { tutorials: { [id]: listTutorial(id) as Tutorial } }, meta: {} }),
    );
    states.push(state);
  }
  return states;
}

/** Milliseconds per read, median over rounds of `READS` reads. */
function perRead(states: RootState[], rounds = 15): { time: number; changedResults: number } {
  const times: number[] = [];
  let changedResults = 0;
  for (let round = 0; round < rounds; round += 1) {
    let previous = getTutorials(states[states.length - 1], 'python');
    const start = performance.now();
    for (const state of states) {
      const rows = getTutorials(state, 'python');
      if (rows !== previous) changedResults += 1;
      previous = rows;
    }
    times.push((performance.now() - start) / states.length);
  }
  return { time: median(times), changedResults };
}

export const queriesBenchmark: Benchmark = {
  name: 'queries',
  async run() {
    const start = seeded();
    const afterEvents = unrelatedEvents(start, READS);
    const same = new Array<RootState>(READS).fill(afterEvents[READS - 1]);
    // warm-up of both paths
    perRead(afterEvents, 3);
    perRead(same, 3);
    const recomputed = perRead(afterEvents);
    const memo = perRead(same);
    if (getTutorials(start, 'python').length !== ROWS) throw new Error('queries: the list does not hold 500 rows');
    const recomputedEvery = Math.round(recomputed.changedResults / 15);
    // For scale: the work a read does when the tutorials themselves changed (all 500 rows looked up).
    const changedStates = tutorialMerges(afterEvents[READS - 1], READS);
    perRead(changedStates, 3);
    const recompute = perRead(changedStates);
    return {
      name: 'queries',
      title: 'getTutorials, 500 rows, after 200 unrelated events: reads that computed a new result (goal none)',
      baseline: READS,
      measured: recomputedEvery,
      unit: 'reads',
      ratio: recomputedEvery / READS,
      goal: 0,
      notes: [
        `a read after an unrelated event takes ${(recomputed.time * 1000).toFixed(2)} µs, one from memory ${(memo.time * 1000).toFixed(2)} µs (${(recomputed.time / memo.time).toFixed(1)}x), a recomputation of the 500 rows ${(recompute.time * 1000).toFixed(1)} µs (${(recompute.time / memo.time).toFixed(0)}x)`,
      ],
    };
  },
};
