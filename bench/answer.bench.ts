/**
 * After an answer, in the browser (phone condition): the app with 10,000
 * tutorials in its saved state against the app with none, interleaved.
 *
 * Each load is a fresh context whose storage holds the saved state before the
 * app starts (an init script writes it in the saved format). The app opens on
 * the long topic; once its first page is drawn and saved, Chromium records a
 * trace and the list is read on to its end, which asks for the next page.
 * Read: the longest main-thread task in the 3 s after that page arrived (the
 * merge, the redraw and the throttled save all fall in it), the time from the
 * answer to the frame after its first row is in the page, and the JS heap
 * (garbage collected) with the list drawn: the heap the stored records take,
 * per record.
 */
import type { Page } from 'playwright-core';
import { PHONE, browserStack, freshPage, interleave, spread, type Stack } from './browser';
import { median, type Benchmark, type BenchResult } from './lib';
import { LONG_TITLE_PREFIX, LONG_TOPIC_SLUG } from './longTopic';
import { seedLongTopic } from './scroll.bench';

const STORED = 10_000;
const WINDOW_MS = 3_000;
/** The local server's page of a topic's tutorials. */
const PER_PAGE = 10;
/** The saved format's version (`PERSIST_VERSION` of data/store/persistence.ts, which needs the app's environment to load). */
const PERSIST_VERSION = 2;

/** The saved state of a store that fetched `count` list tutorials of other topics (ids clear of the server's). */
export function savedStateWith(count: number): string {
  const tutorials: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    const id = 1_000_000 + i;
    tutorials[id] = {
      id,
      slug: `stored-tutorial-${id}`,
      title: `Stored tutorial ${id}: a course about topic ${i % 50}`,
      url: `https://example.org/courses/${i % 50}/${id}/`,
      base_url: 'example.org',
      description: `Stored tutorial ${id}, a resource about topic ${i % 50}.`,
      vote_count: id % 311,
      views_count: i * 13,
      rank: i % 97,
      rank_text: `${i % 97} in topic ${i % 50}`,
      is_voted: false,
      is_saved: false,
      topic_id: 1,
      topic_slug: `topic-${i % 50}`,
      tags: [],
    };
  }
  return JSON.stringify({
    auth: JSON.stringify({ authUser: null }),
    entities: JSON.stringify({ topics: {}, tutorials }),
    users: JSON.stringify({}),
    _persist: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
  });
}

interface Answer {
  /** Longest main-thread task starting in the 3 s after the answer, ms. */
  longestTask: number;
  /** The answer's end to the frame after its first row is in the page, ms. */
  redraw: number;
  /** JS heap used with the topic drawn, garbage collected, MB. */
  heap: number;
}

declare global {
  interface Window {
    __rowAt?: number;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

async function heapUsed(page: Page, cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function answerOnce(stack: Stack, saved: string | null): Promise<Answer> {
  const base = await stack.url('app');
  const init = `(() => {
    try {
      if (!window.sessionStorage.getItem('bench-seeded')) {
        window.sessionStorage.setItem('bench-seeded', '1');
        window.localStorage.setItem('onboarding', 'complete');
        ${saved === null ? '' : `window.localStorage.setItem('persist:root', ${JSON.stringify(saved)});`}
      }
    } catch {}
  })();`;
  const { context, page, cdp } = await freshPage(stack.browser, PHONE, init);
  try {
    await page.goto(`${base}/topic/${LONG_TOPIC_SLUG}`);
    await page.waitForFunction(
      (prefix) => [...document.querySelectorAll('[role="link"]')].some((link) => (link.textContent ?? '').startsWith(prefix)),
      LONG_TITLE_PREFIX,
      { timeout: 120_000 },
    );
    // The first page merged, drawn and saved.
    await page.waitForTimeout(3_500);
    const pagesBefore = await page.evaluate(
      (slug) => performance.getEntriesByType('resource').filter((item) => item.name.includes(`/topics/${slug}/tutorials`)).length,
      LONG_TOPIC_SLUG,
    );
    // The first row of the next page (the list is sorted by votes: rows 1-10 come first).
    await page.evaluate(`(() => {
      const prefix = ${JSON.stringify(LONG_TITLE_PREFIX)};
      let seen = false;
      new MutationObserver((records, observer) => {
        if (seen) return;
        for (const link of document.querySelectorAll('[role="link"]')) {
          const text = link.textContent || '';
          if (text.startsWith(prefix) && Number.parseInt(text.slice(prefix.length), 10) > ${PER_PAGE}) {
            seen = true;
            observer.disconnect();
            requestAnimationFrame(() => {
              window.__rowAt = performance.now();
              console.timeStamp('bench-row');
            });
            return;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    })()`);
    await stack.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // Reading on to the list's end asks for the next page.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="tutorial-list"]') as HTMLElement | null;
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForFunction(() => window.__rowAt !== undefined, undefined, { timeout: 120_000 });
    const answerEnd = await page.evaluate(
      ([slug, before]) => {
        const entries = performance.getEntriesByType('resource').filter((item) => item.name.includes(`/topics/${slug}/tutorials`));
        return (entries[before] as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
      },
      [LONG_TOPIC_SLUG, pagesBefore] as const,
    );
    const rowAt = await page.evaluate(() => window.__rowAt ?? NaN);
    await page.waitForTimeout(Math.max(0, WINDOW_MS - (rowAt - answerEnd)) + 500);
    const trace = JSON.parse((await stack.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const heap = await heapUsed(page, cdp);

    const events = trace.traceEvents;
    const stamp = events.find((event) => event.name === 'TimeStamp' && (event.args?.data as { message?: string } | undefined)?.message === 'bench-row');
    if (!stamp) throw new Error('answer: the trace has no mark of the first row');
    // The trace's clock at the answer's end: the mark was made at `rowAt` of the page's clock.
    const answerTs = stamp.ts - (rowAt - answerEnd) * 1000;
    let longest = 0;
    for (const event of events) {
      if (event.name !== 'RunTask' || event.ph !== 'X' || event.pid !== stamp.pid || event.tid !== stamp.tid) continue;
      const end = event.ts + (event.dur ?? 0);
      if (end < answerTs || event.ts > answerTs + WINDOW_MS * 1000) continue;
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
    return { longestTask: longest, redraw: rowAt - answerEnd, heap };
  } finally {
    await context.close();
  }
}

export const answerBenchmark: Benchmark = {
  name: 'answer',
  async run(): Promise<BenchResult[]> {
    const stack = await browserStack();
    seedLongTopic(stack.server.server.db);
    const saved = savedStateWith(STORED);
    await stack.url('app');
    const runs = await interleave({
      stored: () => answerOnce(stack, saved),
      empty: () => answerOnce(stack, null),
    });
    const stored = runs.stored;
    const empty = runs.empty;
    const pick = (list: Answer[], f: (a: Answer) => number) => list.map(f);
    const longest = median(pick(stored, (a) => a.longestTask));
    const redrawStored = median(pick(stored, (a) => a.redraw));
    const redrawEmpty = median(pick(empty, (a) => a.redraw));
    const heapPerRecord = ((median(pick(stored, (a) => a.heap)) - median(pick(empty, (a) => a.heap))) * 1024 * 1024) / STORED / 1024;
    const notes = [
      `phone condition, ${stored.length} interleaved pairs, median (min–max); ${STORED.toLocaleString('en')} tutorials in the saved state, the long topic's second page (${PER_PAGE} rows, the local server's page) as the answer`,
      `longest main-thread task in the ${WINDOW_MS / 1000} s after the answer: stored ${spread(pick(stored, (a) => a.longestTask), 1, ' ms')}, empty ${spread(pick(empty, (a) => a.longestTask), 1, ' ms')}`,
      `answer to first row painted: stored ${spread(pick(stored, (a) => a.redraw), 0, ' ms')}, empty ${spread(pick(empty, (a) => a.redraw), 0, ' ms')}`,
      `JS heap with the topic drawn: stored ${spread(pick(stored, (a) => a.heap), 2, ' MB')}, empty ${spread(pick(empty, (a) => a.heap), 2, ' MB')}`,
    ];
    return [
      {
        name: 'answer-longest-task',
        title: 'longest main-thread task in the 3 s after a page arrives, 10,000 tutorials stored (phone; goal 50 ms)',
        baseline: 50,
        measured: longest,
        unit: 'ms',
        ratio: longest / 50,
        goal: 1,
        notes,
      },
      {
        name: 'answer-redraw',
        title: 'answer to first new row painted: 10,000 tutorials stored vs none (phone)',
        baseline: redrawEmpty,
        measured: redrawStored,
        unit: 'ms',
        ratio: redrawStored / redrawEmpty,
        goal: 1.25,
      },
      {
        name: 'answer-heap',
        title: 'JS heap per stored list record vs 1 KB (phone)',
        baseline: 1,
        measured: heapPerRecord,
        unit: 'KB',
        ratio: heapPerRecord,
        goal: 1,
      },
    ];
  },
};
