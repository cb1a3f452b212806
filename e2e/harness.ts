/**
 * Browser journeys run the exported web build against the local catalogue
 * server, both on free loopback ports, in the machine's Chromium driven by
 * playwright-core.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { startServer } from '../server/start';
import { policyFromEnv, serveStatic } from '../scripts/serve-web';

export const ROOT = path.resolve(__dirname, '..');
export const OUTPUT_DIR = path.join(ROOT, 'e2e-output');

export type CatalogueServer = Awaited<ReturnType<typeof startServer>>;

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The build settings of an export pointed at `apiOrigin`. */
export function exportEnv(apiOrigin: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_ENV: 'development',
    EXPO_PUBLIC_API_TEST_HOST: apiOrigin,
  };
}

/** Exports the web app pointed at `apiOrigin` into `outDir`. */
export async function exportWebApp(apiOrigin: string, outDir: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: exportEnv(apiOrigin),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output}`)),
    );
  });
}

/**
 * The machine's Chromium, headless, with the background services that would
 * call out to the network turned off (this machine's network is closed, and
 * a journey or a benchmark must not depend on it). `args` adds flags.
 */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

export interface Stack {
  server: CatalogueServer;
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Serves the export's folder (its address is the web app origin the server
 * grants CORS and its /dev routes to), starts the server, exports the app
 * against it and opens Chromium. The pages carry the security headers of an
 * export pointed at this server. `exportName` names the export's folder under
 * dist/, so that journey files run side by side do not export into the same one.
 */
export async function startStack({ exportName = 'e2e' }: { exportName?: string } = {}): Promise<Stack> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const outDir = path.join(ROOT, 'dist', exportName);
  let apiOrigin = '';
  const web = await serveStatic(outDir, 0, { policy: () => policyFromEnv(exportEnv(apiOrigin)) });
  const server = await startServer({ port: 0, dbPath: ':memory:', allowedOrigins: [web.url] }).catch(async (error: unknown) => {
    await web.close();
    throw error;
  });
  apiOrigin = server.url;
  await exportWebApp(server.url, outDir);
  const browser = await launchChromium();
  return {
    server,
    webUrl: web.url,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}

/** A fresh browser profile (empty storage) whose requests may go only to this machine; `options` may set the window or the colour scheme. */
export async function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`) });
}

/** Opens the app at `webUrl` on a fresh profile, skips the slides and waits for the home grid. */
export async function openHome(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Skip' }).first().click();
  await page.getByText('Find the Best Courses and Tutorials').waitFor();
}

/**
 * Opens the side drawer with the menu button; a wide window keeps the drawer
 * open beside the content and shows no menu button.
 */
export async function openDrawer(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'Open menu' });
  if ((await menu.count()) === 0) return;
  await menu.click();
  // The drawer slides in; a click during its animation can miss.
  await page.waitForTimeout(400);
}

/** Signs a seeded member in through the drawer and the e-mail form, and waits for home. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Sign Up / Sign In', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Use Email', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder('Your email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByPlaceholder('Your password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Submit', exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Find the Best Courses and Tutorials').waitFor();
}

/** True when some part of `target` lies inside the window (what a person can see, scroll aside). */
async function inViewport(target: Locator): Promise<boolean> {
  try {
    await expect(target).toBeInViewport({ timeout: 50 });
    return true;
  } catch {
    return false;
  }
}

export interface ScrollOptions {
  /** Where the pointer rests while wheeling: the centre of this element (or this point), else of the window. */
  over?: Locator | { x: number; y: number };
  /** Pixels per wheel turn (negative scrolls up). */
  step?: number;
  /** Wheel turns before giving up. */
  turns?: number;
}

/**
 * Scrolls the way a person does, with the mouse wheel over the page, until
 * `target` is inside the window, then asserts that it is (Playwright's
 * `toBeInViewport`, not mere visibility, which an element below the fold
 * also has). The only way journeys scroll: a page whose list does not move
 * under the wheel fails here, as it would stop a person.
 */
export async function scrollIntoView(page: Page, target: Locator, options: ScrollOptions = {}): Promise<void> {
  const first = target.first();
  await wheelUntil(page, async () => (await first.count()) > 0 && (await inViewport(first)), options);
  await expect(first, 'scrolled into the window with the wheel').toBeInViewport({ timeout: 2000 });
}

/**
 * Turns the mouse wheel over the page until `done` answers true (or the
 * turns run out); answers whether it did. For journeys that scroll towards
 * an event rather than an element, such as the next page being asked for.
 */
export async function wheelUntil(page: Page, done: () => boolean | Promise<boolean>, options: ScrollOptions = {}): Promise<boolean> {
  const { step = 600, turns = 40 } = options;
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  let point = { x: size.width / 2, y: size.height / 2 };
  const over = options.over;
  if (over !== undefined && 'x' in over) point = over;
  else if (over !== undefined) {
    const box = await over.boundingBox();
    if (box !== null) point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  for (let turn = 0; turn < turns; turn += 1) {
    if (await done()) return true;
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, step);
    // Let the list draw the rows it reaches (and ask for the next page near its end).
    await page.waitForTimeout(120);
  }
  return done();
}

/**
 * Scrolls with the keyboard, pressing `key` (PageDown, Space, ArrowDown…) on
 * whatever has focus until `target` is inside the window, then asserts that
 * it is. Give the scroller focus first, as a person would with Tab.
 */
export async function pressUntilInViewport(page: Page, key: string, target: Locator, presses = 30): Promise<void> {
  const first = target.first();
  for (let press = 0; press < presses; press += 1) {
    if ((await first.count()) > 0 && (await inViewport(first))) break;
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
  await expect(first, `scrolled into the window with ${key}`).toBeInViewport({ timeout: 2000 });
}

/** Asserts that `target` lies inside the window, as a person would see it without scrolling. */
export async function expectInViewport(target: Locator, timeout = 5000): Promise<void> {
  await expect(target.first()).toBeInViewport({ timeout });
}
