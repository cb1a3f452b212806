/**
 * Scrolling in the browser: the topic screen of a topic with 1,000 tutorials
 * (put into the local server for this benchmark only) against bench/min-list
 * (a plain FlatList of the same TutorialListItem rows, FlatList's defaults,
 * all rows in memory), interleaved in one run.
 *
 * Each load is a fresh context. The app's pages are loaded first, unthrottled
 * (the list's end pulled into view until all 100 pages have arrived), and the
 * list is put back at its top: the figure is the list's windowing, not the
 * network. Then, in the phone condition, the browser scrolls the list itself
 * (CDP Input.synthesizeScrollGesture, mouse wheel, 3,000 px/s for 8 s) while
 * the page counts its animation frames. Read afterwards: how far the list
 * moved of the 24,000 px asked, the frames dropped, the rows mounted against
 * the rows visible, and the JS heap's growth across the scroll (after a
 * garbage collection on both sides).
 */
import type { Page } from 'playwright-core';
import type { Db } from '../server/db/database';
import { PHONE, UNTHROTTLED, browserStack, freshPage, interleave, spread, throttle, type Stack, type Variant } from './browser';
import { median, type Benchmark, type BenchResult } from './lib';
import { LONG_TITLE_PREFIX, LONG_TOPIC_SIZE, LONG_TOPIC_SLUG, longRow } from './longTopic';

const SPEED = 3000;
const SECONDS = 8;
const DISTANCE = SPEED * SECONDS;
const FRAME_MS = 1000 / 60;
/** The server's page size for a topic's tutorials. */
const PER_PAGE = 10;

/** Adds the long topic (under the first site) and its tutorials to the server's database. */
export function seedLongTopic(db: Db): void {
  if (db.prepare('SELECT 1 FROM topics WHERE slug = ?').get(LONG_TOPIC_SLUG)) return;
  const site = db.prepare('SELECT id FROM sites ORDER BY id LIMIT 1').get() as { id: number };
  const topicId = Number(
    db
      .prepare(
        `INSERT INTO topics (site_id, parent_id, slug, name, logo, description, followers_count, educators_count, position)
         VALUES (?, NULL, ?, 'Long list', NULL, 'A topic with a thousand tutorials.', 0, 0, 999)`,
      )
      .run(site.id, LONG_TOPIC_SLUG).lastInsertRowid,
  );
  const tagId = db.prepare('SELECT id FROM tags WHERE name = ? AND topic_id IS NULL');
  const insert = db.prepare(`
    INSERT INTO tutorials (topic_id, slug, title, url, base_url, description, vote_count, views_count, rank, rank_text, submitter_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, '', 3)`);
  const tag = db.prepare('INSERT OR IGNORE INTO tutorial_tags (tutorial_id, tag_id) VALUES (?, ?)');
  db.transaction(() => {
    for (let n = 0; n < LONG_TOPIC_SIZE; n += 1) {
      const row = longRow(n);
      const id = Number(
        insert.run(topicId, `long-list-${n + 1}`, row.title, row.url, row.base_url, `${row.title}.`, row.vote_count, row.views_count)
          .lastInsertRowid,
      );
      for (const [name] of row.tags) {
        const found = tagId.get(name) as { id: number } | undefined;
        if (found) tag.run(id, found.id);
      }
    }
  })();
}

interface Scroll {
  /** How far the list moved of the distance asked, 0–1. */
  coverage: number;
  /** Frames dropped during the gesture, 0–1. */
  dropped: number;
  mounted: number;
  visible: number;
  /** JS heap growth across the scroll, MB. */
  heapGrowth: number;
}

declare global {
  interface Window {
    __frames?: number[];
    __counting?: boolean;
  }
}

/** The list's state, read in the page: its scroll offset, rows mounted and rows at least partly in view. */
function listState(page: Page, prefix: string) {
  return page.evaluate((titlePrefix) => {
    const list = document.querySelector('[data-testid="tutorial-list"]') as HTMLElement | null;
    if (!list) return null;
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[role="link"]')].filter((link) => (link.textContent ?? '').startsWith(titlePrefix));
    const visible = rows.filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
    return {
      scrollTop: list.scrollTop,
      scrollHeight: list.scrollHeight,
      mounted: rows.length,
      visible: visible.length,
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    };
  }, prefix);
}

async function heapUsed(page: Page, cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Pulls the app's list end into view until every page has arrived (or nothing more comes for 5 s). */
async function loadAllPages(page: Page, pages: () => number): Promise<void> {
  const wanted = Math.ceil(LONG_TOPIC_SIZE / PER_PAGE);
  let last = -1;
  let since = Date.now();
  while (pages() < wanted) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="tutorial-list"]') as HTMLElement | null;
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(60);
    if (pages() !== last) {
      last = pages();
      since = Date.now();
    } else if (Date.now() - since > 5000) {
      throw new Error(`scroll: the topic screen loaded ${pages()} of ${wanted} pages`);
    }
  }
}

async function scrollOnce(stack: Stack, variant: Variant): Promise<Scroll> {
  const base = await stack.url(variant);
  const { context, page, cdp } = await freshPage(stack.browser, UNTHROTTLED, `(() => {
    try { window.localStorage.setItem('onboarding', 'complete'); } catch {}
  })();`);
  try {
    let pages = 0;
    page.on('response', (response) => {
      if (response.url().includes(`/topics/${LONG_TOPIC_SLUG}/tutorials`) && response.ok()) pages += 1;
    });
    await page.goto(variant === 'app' ? `${base}/topic/${LONG_TOPIC_SLUG}` : base);
    await page.waitForFunction(
      (prefix) => [...document.querySelectorAll('[role="link"]')].some((link) => (link.textContent ?? '').startsWith(prefix)),
      LONG_TITLE_PREFIX,
      { timeout: 60_000 },
    );
    if (variant === 'app') await loadAllPages(page, () => pages);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="tutorial-list"]') as HTMLElement | null;
      if (list) list.scrollTop = 0;
    });
    await page.waitForTimeout(1500);
    const before = await listState(page, LONG_TITLE_PREFIX);
    if (!before) throw new Error(`scroll: ${variant} shows no list`);

    await throttle(cdp, PHONE);
    const heapBefore = await heapUsed(page, cdp);
    // A script text: a named function here would bring the compiler's helpers, which the page lacks.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__counting = true;
      const tick = (time) => {
        if (!window.__counting) return;
        window.__frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(before.x),
      y: Math.round(before.y),
      yDistance: -DISTANCE,
      speed: SPEED,
      gestureSourceType: 'mouse',
      repeatCount: 0,
    });
    const frames = await page.evaluate(() => {
      window.__counting = false;
      return window.__frames ?? [];
    });
    const after = await listState(page, LONG_TITLE_PREFIX);
    if (!after) throw new Error(`scroll: ${variant} lost its list`);
    await page.waitForTimeout(500);
    const heapAfter = await heapUsed(page, cdp);

    let shown = 0;
    let dropped = 0;
    for (let i = 1; i < frames.length; i += 1) {
      shown += 1;
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
    }
    return {
      coverage: Math.min(1, (after.scrollTop - before.scrollTop) / DISTANCE),
      dropped: shown + dropped > 0 ? dropped / (shown + dropped) : NaN,
      mounted: after.mounted,
      visible: Math.max(1, after.visible),
      heapGrowth: (heapAfter - heapBefore) / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

export const scrollBenchmark: Benchmark = {
  name: 'scroll',
  async run(): Promise<BenchResult[]> {
    const stack = await browserStack();
    seedLongTopic(stack.server.server.db);
    await Promise.all([stack.url('app'), stack.url('min-list')]);
    const runs = await interleave({
      app: () => scrollOnce(stack, 'app'),
      'min-list': () => scrollOnce(stack, 'min-list'),
    });
    const app = runs.app;
    const min = runs['min-list'];
    const of = (list: Scroll[], pick: (s: Scroll) => number) => list.map(pick);
    const pct = (values: number[]) => spread(values.map((v) => v * 100), 0, '%');
    const n = app.length;
    const coverage = median(of(app, (s) => s.coverage));
    const droppedApp = median(of(app, (s) => s.dropped));
    const droppedMin = median(of(min, (s) => s.dropped));
    const rowsRatio = median(of(app, (s) => s.mounted / s.visible));
    const heap = median(of(app, (s) => s.heapGrowth));
    const notes = [
      `phone condition, ${n} interleaved pairs, median (min–max); the gesture asks ${DISTANCE} px (${SPEED} px/s for ${SECONDS} s)`,
      `list moved: app ${pct(of(app, (s) => s.coverage))}, min-list ${pct(of(min, (s) => s.coverage))} of the distance`,
      `frames dropped: app ${pct(of(app, (s) => s.dropped))}, min-list ${pct(of(min, (s) => s.dropped))}`,
      `rows mounted / visible: app ${spread(of(app, (s) => s.mounted))} / ${spread(of(app, (s) => s.visible))}, min-list ${spread(of(min, (s) => s.mounted))} / ${spread(of(min, (s) => s.visible))}`,
      `JS heap growth: app ${spread(of(app, (s) => s.heapGrowth), 2, ' MB')}, min-list ${spread(of(min, (s) => s.heapGrowth), 2, ' MB')}`,
    ];
    return [
      {
        name: 'scroll-coverage',
        title: 'share of the 24,000 px gesture the topic list moved (phone)',
        baseline: DISTANCE,
        measured: coverage * DISTANCE,
        unit: 'px',
        ratio: coverage,
        goal: 0.98,
        atLeast: true,
        notes,
      },
      {
        name: 'scroll-dropped',
        title: 'frames dropped while the browser scrolls: the topic list vs bench/min-list (phone)',
        baseline: droppedMin * 100,
        measured: droppedApp * 100,
        unit: '%',
        ratio: droppedApp / droppedMin,
        goal: 1,
      },
      {
        name: 'scroll-mounted',
        title: 'rows mounted after the scroll vs rows visible (phone)',
        baseline: median(of(app, (s) => s.visible)),
        measured: median(of(app, (s) => s.mounted)),
        unit: 'rows',
        ratio: rowsRatio,
        goal: 3,
      },
      {
        name: 'scroll-heap',
        title: 'JS heap growth across the scroll vs 2 MB (phone)',
        baseline: 2,
        measured: heap,
        unit: 'MB',
        ratio: heap / 2,
        goal: 1,
      },
    ];
  },
};
