/*
 * Drives the exported web app in Chromium to check three things: links open the right screens, the
 * address keeps up with navigation, and the app can be installed and opened offline. One stack is
 * built before the tests and shared through `stack`, while each test opens its own browser
 * context, so storage, caches and the service worker start empty. The tests wait for text or a
 * button that marks a screen as drawn before they read the address or go on. The install test must
 * keep its order: the worker has to control the page before the connection is cut.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_TUTORIALS } from '../server/db/seed-data';
import { slugify } from '../server/db/seed';
import { newContext, screenshot, startStack, type Stack } from './harness';

/**
 * The first field of the first python row serves both as the text looked for on the page and as
 * the source of the slug, so a reordered seed changes both together.
 */
const PYTHON_TUTORIAL = SEED_TUTORIALS.python[0][0];
const PYTHON_TUTORIAL_SLUG = slugify(PYTHON_TUTORIAL);
const HOME_TEXT = 'Find the Best Courses and Tutorials';

/**
 * Filled by `before`, so it may be read inside test bodies but not while `describe` is still
 * registering them.
 */
let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-links' });
});

after(async () => {
  // If `startStack` rejects, `stack` is still unassigned; the `?.` keeps teardown from adding a
  // TypeError to the real failure.
  await stack?.close();
});

/**
 * Leaves out the origin, whose port differs from run to run. It reads the address once without
 * waiting, so call it after the screen has appeared.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Presses the app's own back control, unlike `page.goBack()`, which uses the browser's history.
 * The visibility filter passes over matching buttons on screens that are hidden but still in the
 * document.
 */
async function goBack(page: Page) {
  await page.getByLabel('Go back').filter({ visible: true }).first().click();
}

describe('links into the app', () => {
  test('a first visit to /tutorial/<slug> opens the tutorial over Home; back leads home; the slides wait for a plain start', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    // No Skip click comes first: on an empty profile the link alone must bring up the tutorial.
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    await page.getByText(PYTHON_TUTORIAL).filter({ visible: true }).first().waitFor();
    assert.equal(pathOf(page), `/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    await page.waitForTimeout(300);
    await screenshot(page, 'deep-linked-tutorial');

    // This tab has shown no other screen of the app, so back reaches Home only if the app put Home
    // beneath the linked tutorial.
    await goBack(page);
    await page.getByText(HOME_TEXT).waitFor();
    // Polled rather than asserted once, because the address may change slightly after the screen
    // does.
    await page.waitForFunction(() => window.location.pathname === '/');

    // The link skipped the slides without marking them seen.
    await page.goto(stack.webUrl);
    // The context is the one that followed the link, so a stored "seen" mark would still be there
    // and this wait would time out.
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();
    await context.close();
  });

  test('/topic/<slug>, /site/<slug> and /profile/<slug> open their screens; the address follows the record screens', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').waitFor();
    await page.getByText('Top tutorials').waitFor();

    // This click moves within the loaded app instead of requesting a page, so the app itself has
    // to update the address.
    await page.getByText(PYTHON_TUTORIAL).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    // The function runs in the browser and cannot see this module's constants, so the slug is
    // passed in as an argument.
    await page.waitForFunction((slug) => window.location.pathname === `/tutorial/${slug}`, PYTHON_TUTORIAL_SLUG);
    // The browser's own back button walks the stack too.
    await page.goBack();
    // `hidden` is met both by an element that is removed and by one that stays in the document
    // unseen.
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor({ state: 'hidden' });
    await page.getByText('Python Tutorials and Courses').filter({ visible: true }).waitFor();
    await page.waitForFunction(() => window.location.pathname === '/topic/python');

    await page.goto(`${stack.webUrl}/site/programming`);
    const tabs = page.getByRole('tab');
    // `allInnerTexts` does not wait, so without this line it could return an empty list.
    await tabs.first().waitFor();
    // Keeps only a tab's first line: a text of "Learn\n12" would compare as "Learn".
    const labels = (await tabs.allInnerTexts()).map((text) => text.split('\n')[0].trim());
    assert.deepEqual(labels, ['Learn', 'Blog']);
    await page.getByRole('button', { name: 'Python', exact: true }).first().waitFor();
    await goBack(page);
    await page.getByText(HOME_TEXT).waitFor();

    await page.goto(`${stack.webUrl}/profile/ada-lovelace`);
    await page.getByText('Ada Lovelace').filter({ visible: true }).first().waitFor();
    assert.equal(pathOf(page), '/profile/ada-lovelace');

    // An unknown topic says so and offers another try; an unknown path opens the app as usual.
    await page.goto(`${stack.webUrl}/topic/no-such-topic`);
    await page.getByText('This topic could not be found.').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.goto(`${stack.webUrl}/nowhere/at/all`);
    // Skip was not pressed anywhere in this context, so a start that falls back to Home still
    // shows the slides.
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();
    await page.waitForFunction(() => window.location.pathname === '/');
    await context.close();
  });

  test('installable: the manifest with its icons and share target, and an active service worker for the whole origin', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();

    // The `href` property is already resolved to an absolute address, so it can be requested as it
    // is. A missing tag gives null, which the assertions can report.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? null,
    }));
    assert.ok(head.manifest, 'the page links a manifest');
    // The light theme's accent, the same as the manifest's theme_color.
    assert.equal(head.themeColor, '#0064d2');

    // `page.request` sends from the test process, not from the page, so the answer comes from the
    // server and not from the service worker's cache.
    const manifestAnswer = await page.request.get(head.manifest);
    assert.equal(manifestAnswer.status(), 200);
    // Anchored only at the start, so a charset after the type is accepted.
    assert.match(manifestAnswer.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
      share_target: { action: string; method: string; params: Record<string, string> };
    };
    assert.equal(manifest.name, 'Skolvia');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    // With GET, the shared fields arrive as query parameters: sharing the title "A" opens
    // /submit?title=A.
    assert.deepEqual(manifest.share_target, { action: '/submit', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } });
    // Icon addresses in a manifest are relative to the manifest itself. The touch icon is not
    // listed there, so it joins with its expected size written out and goes through the same
    // checks.
    const icons = [...manifest.icons.map((icon) => ({ ...icon, src: new URL(icon.src, head.manifest!).href })), { src: head.touchIcon!, sizes: '180x180', type: 'image/png' }];
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes).sort(), ['192x192', '512x512']);
    for (const icon of icons) {
      const answer = await page.request.get(icon.src);
      assert.equal(answer.status(), 200, icon.src);
      assert.equal(answer.headers()['content-type'], 'image/png');
      const body = await answer.body();
      // PNG signature, then the IHDR width and height.
      assert.equal(body.subarray(1, 4).toString('latin1'), 'PNG');
      // A PNG has 8 signature bytes, a 4-byte length and the 4-byte IHDR tag, so the width starts
      // at byte 16 and the height at byte 20, both big-endian. For "192x192" both must read 192.
      const [width, height] = icon.sizes.split('x').map(Number);
      assert.deepEqual([body.readUInt32BE(16), body.readUInt32BE(20)], [width, height], icon.src);
    }

    const worker = await page.evaluate(async () => {
      // `ready` resolves once the registration has an active worker, which may still be finishing
      // activation; that is why two states are accepted below.
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, active: registration.active?.state ?? null, script: registration.active?.scriptURL ?? null };
    });
    assert.equal(worker.scope, `${stack.webUrl}/`);
    assert.equal(worker.script, `${stack.webUrl}/sw.js`);
    assert.ok(worker.active === 'activated' || worker.active === 'activating', `worker state ${worker.active}`);
    const swAnswer = await page.request.get(`${stack.webUrl}/sw.js`);
    // `no-cache` lets the browser store the script but makes it ask the server again before reuse,
    // so a changed worker is noticed.
    assert.equal(swAnswer.headers()['cache-control'], 'no-cache');

    // Without a connection the installed app still opens from its cached shell.
    await page.reload();
    // Going offline before the worker controls the page would send the next reload to the network,
    // where it would fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();
    await context.setOffline(false);

    // Requests to the API never go to the worker's caches.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    // `every` is true and `some` is false for an empty list, so without this check the next two
    // assertions would pass with nothing cached.
    assert.ok(cached.length > 0);
    // The closing slash matters: without it, an address on port 40001 would also match an origin
    // on port 4000.
    assert.ok(cached.every((url) => url.startsWith(`${stack.webUrl}/`)), cached.join('\n'));
    assert.ok(!cached.some((url) => url.includes('/api/')));
    await context.close();
  });
});
