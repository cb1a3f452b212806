/**
 * Cold start in Chromium against a fair bare app: the exported app and
 * bench/bare-fetch (the bare app of the bundle benchmark plus the same signed
 * GET /sites?include=subsites on home mount, each site a button), served
 * gzip-compressed from the same machine against the same local server, each
 * load in a fresh context with onboarding done. Measured: "first site
 * painted", the frame after the first site's button is in the page. Both
 * interleaved in one run, in the phone condition and unthrottled.
 */
import { appProof } from '../data/api/signing';
import { PHONE, UNTHROTTLED, browserStack, freshPage, interleave, spread, type Condition, type Stack, type Variant } from './browser';
import { median, type Benchmark, type BenchResult } from './lib';

declare global {
  interface Window {
    __firstSiteAt?: number;
  }
}

/** Watches for the site button and notes the time of the frame after it appears. */
function marker(name: string): string {
  // A script text, not a function: the compiler's helpers would not exist in the page.
  return `(() => {
    try { window.localStorage.setItem('onboarding', 'complete'); } catch {}
    const name = ${JSON.stringify(name)};
    let seen = false;
    new MutationObserver((records, observer) => {
      if (seen) return;
      for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
        if (element.getAttribute('aria-label') === name) {
          seen = true;
          observer.disconnect();
          requestAnimationFrame(() => { window.__firstSiteAt = performance.now(); });
          return;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

async function firstSiteName(stack: Stack): Promise<string> {
  const proof = appProof();
  const answer = await fetch(`${stack.server.url}/api/v2/sites?include=subsites`, {
    headers: { 'X-App-Time': proof.time, 'X-App-Nonce': proof.nonce },
  });
  const body = (await answer.json()) as { data?: { data?: { name?: string }[] } };
  const name = body.data?.data?.[0]?.name;
  if (typeof name !== 'string') throw new Error('cold start: the server lists no site');
  return name;
}

interface Load {
  firstSite: number;
  sitesStart: number;
}

async function load(stack: Stack, variant: Variant, condition: Condition, name: string): Promise<Load> {
  const url = await stack.url(variant);
  const { context, page } = await freshPage(stack.browser, condition, marker(name));
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstSiteAt !== undefined, undefined, { timeout: 90_000, polling: 100 });
    return await page.evaluate(() => {
      const sites = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        /\/api\/v2\/sites(\?|$)/.test(entry.name),
      );
      return { firstSite: window.__firstSiteAt ?? NaN, sitesStart: sites ? sites.startTime : NaN };
    });
  } finally {
    await context.close();
  }
}

const GOALS: Record<Condition['name'], number> = { phone: 0.9, unthrottled: 1.05 };

export const coldStartBenchmark: Benchmark = {
  name: 'cold-start',
  async run(): Promise<BenchResult[]> {
    const stack = await browserStack();
    const name = await firstSiteName(stack);
    // Both exports before the first load, so no load waits on one.
    await Promise.all([stack.url('app'), stack.url('bare-fetch')]);
    const results: BenchResult[] = [];
    for (const condition of [PHONE, UNTHROTTLED]) {
      const loads = await interleave({
        app: () => load(stack, 'app', condition, name),
        'bare-fetch': () => load(stack, 'bare-fetch', condition, name),
      });
      const app = loads.app.map((l) => l.firstSite);
      const bare = loads['bare-fetch'].map((l) => l.firstSite);
      const measured = median(app);
      const baseline = median(bare);
      results.push({
        name: `cold-start-${condition.name}`,
        title: `first site painted, ${condition.name === 'phone' ? 'phone (4× CPU, Slow 4G)' : 'unthrottled'}: the app vs bench/bare-fetch`,
        baseline,
        measured,
        unit: 'ms',
        ratio: measured / baseline,
        goal: GOALS[condition.name],
        notes: [
          `${condition.name}: app ${spread(app, 0, ' ms')}, bare-fetch ${spread(bare, 0, ' ms')} (median (min–max) of ${app.length} interleaved pairs)`,
          `${condition.name}: /sites requested at app ${spread(loads.app.map((l) => l.sitesStart), 0, ' ms')}, bare-fetch ${spread(loads['bare-fetch'].map((l) => l.sitesStart), 0, ' ms')}`,
        ],
      });
    }
    return results;
  },
};
