/**
 * Cold start in headless Chromium: the exported web build (production
 * settings, pointed at the local server) served locally, a fresh browser
 * profile each time with onboarding already done. Measured: navigation to
 * the home grid's first site. Baseline, from the same page load's resource
 * timings: the start-up scripts fetched (their last responseEnd) plus one
 * `/sites` round trip (that request's duration). Median of 5 loads of each.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, newContext } from '../e2e/harness';
import { startServer } from '../server/start';
import { policyFromEnv, serveStatic } from '../scripts/serve-web';
import { appProof } from '../data/api/signing';
import { median, type Benchmark, type BenchResult } from './lib';

const ROOT = path.resolve(__dirname, '..');
const LOADS = 5;

function exportAgainst(apiOrigin: string, outDir: string, projectDir = ROOT): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_ENV: 'production',
        EXPO_PUBLIC_API_HOST: apiOrigin,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output.slice(-3000)}`))));
  });
}

interface Load {
  firstSite: number;
  sitesStart: number;
  scriptsEnd: number;
  sitesTrip: number;
}

declare global {
  interface Window {
    __firstSiteAt?: number;
  }
}

export const coldStartBenchmark: Benchmark = {
  name: 'cold-start',
  async run(): Promise<BenchResult> {
    const work = mkdtempSync(path.join(tmpdir(), 'bench-cold-'));
    // The page's origin is the one the server grants CORS to, and its policy names the server.
    let apiOrigin = '';
    const web = await serveStatic(work, 0, {
      policy: () => policyFromEnv({ ...process.env, EXPO_PUBLIC_ENV: 'production', EXPO_PUBLIC_API_HOST: apiOrigin }),
    });
    const server = await startServer({ port: 0, dbPath: ':memory:', allowedOrigins: [web.url] });
    apiOrigin = server.url;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      await exportAgainst(server.url, work);
      const proof = appProof();
      const sites = (await (
        await fetch(`${server.url}/api/v2/sites`, { headers: { 'X-App-Time': proof.time, 'X-App-Nonce': proof.nonce } })
      ).json()) as { data?: { data?: { name?: string }[] } };
      const firstName = sites.data?.data?.[0]?.name;
      if (typeof firstName !== 'string') throw new Error('cold start: the server lists no site');

      const loads: Load[] = [];
      for (let i = 0; i < LOADS + 1; i += 1) {
        const context = await newContext(browser);
        // A script text, not a function: the compiler's helpers would not exist in the page.
        await context.addInitScript(`(() => {
          try { window.localStorage.setItem('onboarding', 'complete'); } catch {}
          const name = ${JSON.stringify(firstName)};
          new MutationObserver((records, observer) => {
            if (window.__firstSiteAt !== undefined) return;
            for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
              if (element.getAttribute('aria-label') === name) {
                window.__firstSiteAt = performance.now();
                observer.disconnect();
                return;
              }
            }
          }).observe(document, { childList: true, subtree: true });
        })();`);
        const page = await context.newPage();
        await page.goto(web.url);
        await page.waitForFunction(() => window.__firstSiteAt !== undefined, undefined, { timeout: 30_000 });
        const load = await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const scripts = entries.filter((entry) => entry.initiatorType === 'script');
          const sitesEntry = entries.find((entry) => /\/api\/v2\/sites(\?|$)/.test(entry.name));
          return {
            firstSite: window.__firstSiteAt ?? NaN,
            scriptsEnd: Math.max(...scripts.map((entry) => entry.responseEnd)),
            sitesTrip: sitesEntry ? sitesEntry.duration : NaN,
            sitesStart: sitesEntry ? sitesEntry.startTime : NaN,
          };
        });
        await context.close();
        // The first load warms the servers and the export's files in the page cache; it is not counted.
        if (i > 0) loads.push(load);
      }
      // For reading the figure: how long the bare app of the bundle benchmark takes to draw its first screen.
      const bareOut = path.join(work, 'bare');
      await exportAgainst(server.url, bareOut, path.join(__dirname, 'bare-app'));
      const bareWeb = await serveStatic(bareOut, 0);
      const bareTimes: number[] = [];
      try {
        for (let i = 0; i < LOADS + 1; i += 1) {
          const context = await newContext(browser);
          await context.addInitScript(`(() => {
            new MutationObserver((records, observer) => {
              if (window.__firstSiteAt === undefined && document.body && document.body.textContent.includes('Hello')) {
                window.__firstSiteAt = performance.now();
                observer.disconnect();
              }
            }).observe(document, { childList: true, subtree: true, characterData: true });
          })();`);
          const page = await context.newPage();
          await page.goto(bareWeb.url);
          await page.waitForFunction(() => window.__firstSiteAt !== undefined, undefined, { timeout: 30_000 });
          const at = await page.evaluate(() => window.__firstSiteAt ?? NaN);
          await context.close();
          if (i > 0) bareTimes.push(at);
        }
      } finally {
        await bareWeb.close();
      }
      const measured = median(loads.map((load) => load.firstSite));
      const baseline = median(loads.map((load) => load.scriptsEnd + load.sitesTrip));
      return {
        name: 'cold-start',
        title: 'Chromium cold start to the first site vs fetching the start-up scripts + one /sites round trip',
        baseline,
        measured,
        unit: 'ms',
        ratio: measured / baseline,
        goal: 1.5,
        notes: [
          `scripts fetched by ${median(loads.map((l) => l.scriptsEnd)).toFixed(0)} ms, /sites requested at ${median(loads.map((l) => l.sitesStart)).toFixed(0)} ms, its round trip ${median(loads.map((l) => l.sitesTrip)).toFixed(1)} ms (medians)`,
          `the bare app with the same libraries draws its first screen at ${median(bareTimes).toFixed(0)} ms (median of ${LOADS})`,
        ],
      };
    } finally {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    }
  },
};
