/**
 * A long thread in the browser (phone condition): the tutorial page of a
 * tutorial with 10,000 comments (every tenth with two replies) against one
 * with 20, interleaved, each load a fresh context opened on the tutorial's
 * address. Measured: from the end of the tutorial's answer to the frame after
 * its first comment is in the page (parsing, normalising, merging and the
 * first draw); the notes also give the time from navigation start.
 */
import type { Db } from '../server/db/database';
import { PHONE, browserStack, freshPage, interleave, spread, type Stack } from './browser';
import { median, type Benchmark, type BenchResult } from './lib';

/**
 * The long thread has 500 times as many top-level comments as the short one, so a draw time that
 * grew with the thread would show up plainly in the ratio.
 */
const LONG = 10_000;
const SHORT = 20;
/**
 * Seeding, the page address and the search for the answer's timing entry all build the slug here,
 * so they must keep agreeing on it.
 */
const slugOf = (count: number) => `bench-thread-${count}`;
/**
 * Starts each top-level comment and is what the page is searched for, case-sensitively. The seeded
 * titles ("A thread of 20"), description and replies don't contain it, so none of them can stop
 * the clock early.
 */
const MARK = 'Thread comment ';

/** Adds the two tutorials and their comments to the server's database. */
export function seedThreads(db: Db): void {
  // Checking the long tutorial alone is enough: both are inserted in one transaction, so its
  // presence means the short one is there too, and a second call adds nothing.
  if (db.prepare('SELECT 1 FROM tutorials WHERE slug = ?').get(slugOf(LONG))) return;
  // The database must already hold a topic and a member, since their ids are used for every
  // inserted row.
  const topic = db.prepare('SELECT id FROM topics ORDER BY id LIMIT 1').get() as { id: number };
  const member = db.prepare('SELECT id FROM members ORDER BY id LIMIT 1').get() as { id: number };
  const insertTutorial = db.prepare(`
    INSERT INTO tutorials (topic_id, slug, title, url, base_url, description, vote_count, views_count, rank, rank_text, submitter_id)
    VALUES (?, ?, ?, 'https://example.org/thread/', 'example.org', 'A tutorial with a long thread.', 0, 0, 0, '', ?)`);
  const insertComment = db.prepare(
    `INSERT INTO comments (subject_type, subject_id, parent_id, member_id, comment, created_at) VALUES ('tutorial', ?, ?, ?, ?, '2026-12-20 10:00:00')`,
  );
  db.transaction(() => {
    for (const count of [SHORT, LONG]) {
      const tutorial = Number(insertTutorial.run(topic.id, slugOf(count), `A thread of ${count}`, member.id).lastInsertRowid);
      for (let n = 0; n < count; n += 1) {
        const parent = Number(insertComment.run(tutorial, null, member.id, `${MARK}${n + 1}: clear and well paced.`).lastInsertRowid);
        // Replies follow their parent because they need its row id. With 20 comments, n = 0 and 10
        // get two each, making 24 rows; with 10,000 it makes 12,000.
        if (n % 10 === 0) for (let r = 0; r < 2; r += 1) insertComment.run(tutorial, parent, member.id, `A reply to comment ${n + 1}.`);
      }
    }
  })();
}

/**
 * Both times end at the same instant, so total minus draw is the moment the answer finished
 * arriving.
 */
interface Draw {
  /** The answer's end to the first comment painted, ms. */
  draw: number;
  /** Navigation start to the first comment painted, ms. */
  total: number;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the first comment's frame, which is how the waiting code knows that
     * the draw has happened.
     */
    __commentAt?: number;
  }
}

async function drawOnce(stack: Stack, count: number): Promise<Draw> {
  const base = await stack.url('app');
  // The observer watches the document because the body may not exist yet. It fires once the mark
  // is in the text, then reads the clock in the next animation frame. Storage access can throw on
  // some pages, so a failure there must not stop the observer from being installed.
  const init = `(() => {
    try { window.localStorage.setItem('onboarding', 'complete'); } catch {}
    const mark = ${JSON.stringify(MARK)};
    let seen = false;
    new MutationObserver((records, observer) => {
      if (seen || !document.body || !(document.body.textContent || '').includes(mark)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { window.__commentAt = performance.now(); });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
  const { context, page } = await freshPage(stack.browser, PHONE, init);
  try {
    await page.goto(`${base}/tutorial/${slugOf(count)}`);
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/tutorials/${slugOf(count)}`), { timeout: 120_000 });
    await page.waitForFunction(() => window.__commentAt !== undefined, undefined, { timeout: 120_000 }).catch(async (error: unknown) => {
      // A body that can't be read gives NaN, so the error about the missing comment is still the
      // one thrown.
      const bytes = await answer.then((response) => response.body()).then((body) => body.length, () => NaN);
      throw new Error(`thread: no comment drawn for ${count} comments (the answer: ${bytes} bytes uncompressed; the app's requests time out after 8 s): ${String(error)}`);
    });
    // This function runs inside the page and can't see variables from here, so the slug is passed
    // as an argument.
    return await page.evaluate((slug) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => new URL(item.name).pathname.endsWith(`/tutorials/${slug}`)) as PerformanceResourceTiming | undefined;
      // Both values count from the page's navigation start: an answer ending at 300 ms and a
      // comment at 420 ms give draw 120 and total 420. A missing entry makes draw NaN, not a
      // plausible number.
      const at = window.__commentAt ?? NaN;
      return { draw: at - (entry?.responseEnd ?? NaN), total: at };
    }, slugOf(count));
  } finally {
    await context.close();
  }
}

export const threadBenchmark: Benchmark = {
  name: 'thread',
  async run(): Promise<BenchResult[]> {
    const stack = await browserStack();
    // The rows must exist before the first load asks for either tutorial.
    seedThreads(stack.server.server.db);
    await stack.url('app');
    const runs = await interleave({
      long: () => drawOnce(stack, LONG),
      short: () => drawOnce(stack, SHORT),
    });
    // The ratio uses only the draw times; the totals appear just in the notes. Medians of 300 and
    // 150 ms would give 2.
    const long = median(runs.long.map((d) => d.draw));
    const short = median(runs.short.map((d) => d.draw));
    return [
      {
        name: 'thread-first-draw',
        title: `a tutorial page's first comment painted after its answer: ${LONG.toLocaleString('en')} comments vs ${SHORT} (phone)`,
        baseline: short,
        measured: long,
        unit: 'ms',
        ratio: long / short,
        goal: 2,
        notes: [
          `phone condition, ${runs.long.length} interleaved pairs, median (min–max); every tenth comment has two replies`,
          `answer to first comment painted: ${LONG} comments ${spread(runs.long.map((d) => d.draw), 0, ' ms')}, ${SHORT} comments ${spread(runs.short.map((d) => d.draw), 0, ' ms')}`,
          `navigation start to first comment painted: ${LONG} comments ${spread(runs.long.map((d) => d.total), 0, ' ms')}, ${SHORT} comments ${spread(runs.short.map((d) => d.total), 0, ' ms')} (the local server sends its answers gzip-compressed)`,
        ],
      },
    ];
  },
};
