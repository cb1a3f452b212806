/**
 * The scrolling benchmark's long topic: 1,000 tutorials in one topic, put
 * into the local server's database for the benchmark only (the server's
 * default seed stays as it is), and the same rows in memory for
 * bench/min-list.
 */
export const LONG_TOPIC_SLUG = 'bench-long-list';
export const LONG_TOPIC_SIZE = 1000;
export const LONG_TITLE_PREFIX = 'Long list tutorial ';

const SUBJECTS = ['loops', 'closures', 'generators', 'decorators', 'testing', 'typing', 'packaging', 'async code'];
const TAGS: [string, string][] = [
  ['Free', 'type'],
  ['Paid', 'type'],
  ['Article', 'medium'],
  ['Video', 'medium'],
  ['Beginner', 'level'],
  ['Advanced', 'level'],
];

export interface LongRow {
  title: string;
  url: string;
  base_url: string;
  vote_count: number;
  views_count: number;
  tags: [string, string][];
}

/** Row `n` (0-based) of the long topic, as the server stores it. */
export function longRow(n: number): LongRow {
  const subject = SUBJECTS[n % SUBJECTS.length];
  const host = `course${n % 17}.example.org`;
  return {
    title: `${LONG_TITLE_PREFIX}${n + 1}: ${subject}${n % 3 === 0 ? ', with worked examples and exercises for every chapter' : ''}`,
    url: `https://${host}/${n + 1}`,
    base_url: host,
    vote_count: LONG_TOPIC_SIZE - n,
    views_count: (n * 37) % 5000,
    tags: [TAGS[n % 2], TAGS[2 + ((n >> 1) % 2)], TAGS[4 + ((n >> 2) % 2)]],
  };
}

/** The same row as a list answer carries it (for the in-memory list). */
export function longTutorial(n: number): Record<string, unknown> {
  const row = longRow(n);
  return {
    id: 100000 + n,
    slug: `long-list-${n + 1}`,
    ...row,
    tags: { data: row.tags.map(([name, kind], index) => ({ id: index + 1, name, kind })) },
    is_voted: false,
    is_saved: false,
    submitter: { id: 3, slug: 'grace-hopper', first_name: 'Grace', full_name: 'Grace Hopper', status: 1 },
  };
}
