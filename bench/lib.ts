/**
 * Shared pieces of the benchmarks: timing by median after a warm-up, the
 * result record every benchmark yields, and realistic catalogue records.
 */
import { performance } from 'node:perf_hooks';

export interface BenchResult {
  /** Short name, as given to `--only`. */
  name: string;
  /** What is compared with what. */
  title: string;
  /** The baseline figure and the measured one, in `unit`. */
  baseline: number;
  measured: number;
  unit: string;
  /** measured / baseline (for absolute goals: measured / goal, with the goal as baseline). */
  ratio: number;
  goal: number;
  /** The ratio must reach the goal rather than stay under it (a share that should be near all). */
  atLeast?: boolean;
  /** The goal no longer counts (why, in a few words): the figure is printed for reading, and only a failure to run is a miss. */
  retired?: string;
  /** Further figures worth reading next to the ratio. */
  notes?: string[];
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchResult | BenchResult[]>;
}

/** Median time of `fn` over `runs` runs after `warmup` runs, in milliseconds. */
export function medianTime(fn: () => void, runs = 31, warmup = 5): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times two alternatives in alternation (a, b, a, b, …) after a warm-up of
 * both, so that a slow patch of the machine hits both alike; yields both medians.
 */
export async function alternate(
  a: () => Promise<unknown> | unknown,
  b: () => Promise<unknown> | unknown,
  runs: number,
  warmup = 20,
): Promise<[number, number]> {
  for (let i = 0; i < warmup; i += 1) {
    await a();
    await b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    let start = performance.now();
    await a();
    ta.push(performance.now() - start);
    start = performance.now();
    await b();
    tb.push(performance.now() - start);
  }
  return [median(ta), median(tb)];
}

/** Ids as a session meets them: spread over a wide range, not 1, 2, 3, … */
export function sessionId(index: number): number {
  return 1000 + index * 7 + (index % 5);
}

/** A tutorial as a list answer carries it (the local server's fields and sizes). */
export function listTutorial(id: number, topic = 'python'): Record<string, unknown> {
  return {
    id,
    slug: `tutorial-number-${id}`,
    title: `Tutorial number ${id}: a course about ${topic}`,
    url: `https://example.org/courses/${topic}/${id}/`,
    base_url: 'example.org',
    description: `Tutorial number ${id}, a ${topic} resource.`,
    vote_count: id % 311,
    views_count: id * 13,
    rank: id % 97,
    rank_text: `${id % 97} in ${topic}`,
    is_voted: false,
    is_saved: false,
    topic_id: 1,
    topic_slug: topic,
    topic_name: topic,
    category_name: 'Programming',
    created_at: '2026-12-23 02:02:07',
    tags: {
      data: [
        { id: 1, name: 'Free', kind: 'type' },
        { id: 5, name: 'Article', kind: 'medium' },
        { id: 7, name: 'Beginner', kind: 'level' },
      ],
    },
    submitter: {
      id: 3,
      slug: 'grace-hopper',
      full_name: 'Grace Hopper',
      first_name: 'Grace',
      avatar: 'http://127.0.0.1:4000/assets/avatar-grace-hopper.png',
      status: 1,
    },
  };
}

/** The same tutorial as its own page carries it: the list fields plus comments and granulars. */
export function detailTutorial(id: number): Record<string, unknown> {
  return {
    ...listTutorial(id),
    comments: {
      data: [
        { id: id * 10, comment: 'Clear and well paced.', created_at: '2026-12-20 10:00:00', user: { id: 1, first_name: 'Ada' }, replies: { data: [] } },
      ],
    },
    granulars: { data: [{ id: 1, name: 'Up to date', vote_count: 3, is_voted: false }] },
  };
}
