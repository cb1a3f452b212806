/**
 * What the browser benchmarks share: the web exports, served gzip-compressed
 * by scripts/serve-web.ts against one local catalogue server; Chromium with
 * outside hosts unreachable (by its host resolver, so no request is
 * intercepted on a measured load); the two conditions; fresh contexts; and
 * variants measured interleaved.
 *
 * Phone condition: CDP CPU throttling 4× and DevTools' Slow-4G profile
 * (562.5 ms latency, 180,000 B/s down, 84,375 B/s up). Unthrottled: neither.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { startServer, type StartedServer } from '../server/start';
import { policyFromEnv, serveStatic } from '../scripts/serve-web';
import { median } from './lib';

export const ROOT = path.resolve(__dirname, '..');

export interface Condition {
  name: 'phone' | 'unthrottled';
  cpu: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const PHONE: Condition = {
  name: 'phone',
  cpu: 4,
  network: { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
};
export const UNTHROTTLED: Condition = { name: 'unthrottled', cpu: 1, network: null };

/** Pairs of each interleaved comparison: 7, or BENCH_PAIRS (fewer only for a trial of the harness). */
export const PAIRS = Math.max(1, Math.floor(Number(process.env.BENCH_PAIRS ?? 7)) || 7);

/** Exports `projectDir` for the web, production settings, talking to `apiOrigin`. */
export function exportWeb(projectDir: string, outDir: string, apiOrigin: string, sourceMaps = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
    const child = spawn('npx', args, {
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
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export of ${projectDir} failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

export type Variant = 'app' | 'bare-fetch' | 'min-list';
/** The app's tree: this one, or BENCH_APP_DIR (another checkout with the same node_modules, for a "before" figure). */
export const APP_DIR = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : ROOT;

const PROJECTS: Record<Variant, string> = {
  app: APP_DIR,
  'bare-fetch': path.join(__dirname, 'bare-fetch'),
  'min-list': path.join(__dirname, 'min-list'),
};

export interface Stack {
  server: StartedServer;
  /** The served origin of each variant. */
  url(variant: Variant): Promise<string>;
  browser: Browser;
  close(): Promise<void>;
}

let shared: Promise<Stack> | undefined;

/**
 * One local server, one static server per variant (exported on first use,
 * once per run) and one Chromium, shared by the browser benchmarks of a run.
 */
export function browserStack(): Promise<Stack> {
  shared ??= (async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
    let apiOrigin = '';
    const policy = () => policyFromEnv({ ...process.env, EXPO_PUBLIC_ENV: 'production', EXPO_PUBLIC_API_HOST: apiOrigin });
    const variants = Object.keys(PROJECTS) as Variant[];
    const sites = await Promise.all(
      variants.map(async (variant) => {
        const dir = path.join(work, variant);
        mkdirSync(dir, { recursive: true });
        return [variant, { dir, web: await serveStatic(dir, 0, { policy }) }] as const;
      }),
    );
    const served = new Map(sites);
    const server = await startServer({ port: 0, dbPath: ':memory:', allowedOrigins: sites.map(([, site]) => site.web.url) });
    apiOrigin = server.url;
    // Outside hosts do not resolve: nothing leaves the machine, and no request is intercepted.
    const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
    const exports = new Map<Variant, Promise<void>>();
    return {
      server,
      browser,
      async url(variant) {
        const site = served.get(variant)!;
        if (!exports.has(variant)) exports.set(variant, exportWeb(PROJECTS[variant], site.dir, server.url));
        await exports.get(variant);
        return site.web.url;
      },
      async close() {
        await browser.close().catch(() => undefined);
        await Promise.all(sites.map(([, site]) => site.web.close().catch(() => undefined)));
        await server.close().catch(() => undefined);
        rmSync(work, { recursive: true, force: true });
      },
    };
  })();
  return shared;
}

/** Closes the shared stack, if a benchmark opened it. */
export async function closeBrowserStack(): Promise<void> {
  const stack = shared;
  shared = undefined;
  if (stack) await (await stack).close();
}

/** Sets a page's CPU and network to `condition` (before its load, or between phases of one). */
export async function throttle(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: condition.network?.latency ?? 0,
    downloadThroughput: condition.network?.downloadThroughput ?? -1,
    uploadThroughput: condition.network?.uploadThroughput ?? -1,
  });
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (phone-sized, empty profile) with its page and CDP session, the page set to `condition`. */
export async function freshPage(browser: Browser, condition: Condition, initScript?: string): Promise<FreshPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, condition);
  return { context, page, cdp };
}

/**
 * Runs each variant once uncounted, then `pairs` rounds of all of them, the
 * order rotated each round (a, b; b, a; …), so a slow patch of the machine
 * hits every variant alike. Yields each variant's counted results.
 */
export async function interleave<T>(variants: Record<string, () => Promise<T>>, pairs = PAIRS): Promise<Record<string, T[]>> {
  const names = Object.keys(variants);
  for (const name of names) await variants[name]();
  const results: Record<string, T[]> = Object.fromEntries(names.map((name) => [name, [] as T[]]));
  for (let round = 0; round < pairs; round += 1) {
    const order = names.map((_, index) => names[(index + round) % names.length]);
    for (const name of order) results[name].push(await variants[name]());
  }
  return results;
}

/** "median (min–max)" of a series, to the given digits. */
export function spread(values: readonly number[], digits = 0, unit = ''): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'n/a';
  const f = (value: number) => `${value.toFixed(digits)}${unit}`;
  return `${f(median(finite))} (${f(Math.min(...finite))}–${f(Math.max(...finite))})`;
}
