/**
 * Benchmarks, measured as ratios within one run (absolute times on a shared
 * machine mean little). Prints a table; with --check, exits non-zero when a
 * ratio misses its goal. Never part of the test run.
 */
import { performance } from 'node:perf_hooks';
import { mergeEntities } from '../data/store/merge';

interface Result {
  name: string;
  ratio: number;
  goal: number;
  detail: string;
}

/** Median time of `fn` over `runs` runs after a warm-up, in milliseconds. */
function median(fn: () => void, runs = 31): number {
  for (let i = 0; i < 5; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function tutorial(id: number, detailed: boolean) {
  return {
    id,
    slug: `tutorial-${id}`,
    title: `Tutorial ${id}`,
    vote_count: id % 17,
    is_voted: false,
    tags: { data: [{ id: 1, name: 'python' }] },
    ...(detailed ? { comments: { data: [{ id: id * 10, comment: 'Nice', user: { id: 1 } }] } } : {}),
  };
}

function store(size: number) {
  const tutorials: Record<string, unknown> = {};
  for (let id = 1; id <= size; id += 1) tutorials[id] = tutorial(id, true);
  return { topics: {}, tutorials };
}

function page(from: number) {
  const tutorials: Record<string, unknown> = {};
  for (let id = from; id < from + 20; id += 1) tutorials[id] = tutorial(id, false);
  return { tutorials };
}

function entityMerge(): Result {
  const big = store(10_000);
  const empty = store(0);
  const incoming = page(5_000);
  const intoBig = median(() => mergeEntities(big, incoming));
  const intoEmpty = median(() => mergeEntities(empty, incoming));
  return {
    name: 'entity merge: 20-record page into 10,000 vs into empty',
    ratio: intoBig / intoEmpty,
    goal: 2,
    detail: `${intoBig.toFixed(3)} ms vs ${intoEmpty.toFixed(3)} ms`,
  };
}

const results = [entityMerge()];
const check = process.argv.includes('--check');
console.log('| benchmark | ratio | goal | detail |');
console.log('|---|---|---|---|');
for (const r of results) {
  const mark = r.ratio <= r.goal ? 'ok' : 'MISSED';
  console.log(`| ${r.name} | ${r.ratio.toFixed(2)} (${mark}) | <= ${r.goal} | ${r.detail} |`);
}
if (check && results.some((r) => r.ratio > r.goal)) process.exit(1);
