/**
 * Entity merge: one 20-record tutorial page merged into a store holding
 * 10,000 tutorials (detail records) vs the same page into an empty store.
 * Half the page is new, half repeats stored records with a changed vote count,
 * as a page of a topic met earlier does. Untouched records must keep their
 * identity.
 */
import { mergeEntities } from '../data/store/merge';
import { detailTutorial, listTutorial, medianTime, sessionId, type Benchmark } from './lib';

const STORED = 10_000;

function storeOf(size: number) {
  const tutorials: Record<string, unknown> = {};
  for (let i = 0; i < size; i += 1) {
    const id = sessionId(i);
    tutorials[id] = detailTutorial(id);
  }
  return { topics: {}, tutorials };
}

function pageOf(): { tutorials: Record<string, unknown> } {
  const tutorials: Record<string, unknown> = {};
  for (let i = 0; i < 10; i += 1) {
    const stored = sessionId(4_000 + i * 3);
    tutorials[stored] = { ...listTutorial(stored), vote_count: 9_999 };
    const fresh = sessionId(STORED + 500 + i);
    tutorials[fresh] = listTutorial(fresh);
  }
  return { tutorials };
}

function assertIdentity(before: ReturnType<typeof storeOf>, after: ReturnType<typeof storeOf>, page: ReturnType<typeof pageOf>) {
  let kept = 0;
  for (const id of Object.keys(before.tutorials)) {
    if (id in page.tutorials) continue;
    if (after.tutorials[id] !== before.tutorials[id]) throw new Error(`merge: untouched record ${id} lost its identity`);
    kept += 1;
  }
  if (before.tutorials[Object.keys(page.tutorials)[0]] === after.tutorials[Object.keys(page.tutorials)[0]]) {
    throw new Error('merge: a changed record kept its old object');
  }
  return kept;
}

export const mergeBenchmark: Benchmark = {
  name: 'merge',
  async run() {
    const big = storeOf(STORED);
    const empty = { topics: {} };
    const page = pageOf();
    const kept = assertIdentity(big, mergeEntities(big, page), page);
    const intoBig = medianTime(() => mergeEntities(big, page), 101, 10);
    const intoEmpty = medianTime(() => mergeEntities(empty, page), 101, 10);
    return {
      name: 'merge',
      title: 'entity merge: 20-record page into 10,000 tutorials vs into an empty store',
      baseline: intoEmpty,
      measured: intoBig,
      unit: 'ms',
      ratio: intoBig / intoEmpty,
      goal: 2,
      retired:
        'a page costs well under a millisecond into 10,000 records, and Redux Toolkit’s entity adapter takes 5.5 ms for the same page; the identity check still fails the run',
      notes: [`${kept} untouched records kept their identity`],
    };
  },
};
