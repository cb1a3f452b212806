/*
 * Checks how the app behaves with a reply of extreme nesting, with two tabs sharing one session,
 * and with a pagination link that points to another origin. The tests follow one scheme: listeners
 * for errors, responses or requests are attached first and fill arrays, the browser then goes
 * through the scenario, and the arrays are compared at the end. A listener attached later would
 * miss traffic the check depends on. The stack is shared, so the reply posted by the first test
 * stays on the server for the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appNonce } from '@/data/api/signing';
import { expectInViewport, newContext, openHome, screenshot, signIn, type Stack, startStack, wheelUntil } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-client-security' });
});

after(async () => {
  await stack?.close();
});

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * The exact option governs string names and is ignored for patterns. It keeps "Logout" from
 * matching a longer name that merely contains it.
 */
const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A signed request to the local server, as the app sends it. */
async function postAsAda(path: string, body: unknown): Promise<Response> {
  // Whole seconds, not milliseconds: 1700000000123 becomes "1700000000". The same string goes into
  // the header and into appNonce, so the two cannot disagree if the clock ticks in between.
  const time = String(Math.floor(Date.now() / 1000));
  return fetch(`${stack.server.url}/api/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer dev-token-ada', 'X-App-Time': time, 'X-App-Nonce': appNonce(time) },
    body: JSON.stringify(body),
  });
}

/**
 * Starts from home and returns right after the click on the tab, without waiting for the list.
 * Callers wait for the discussion they need.
 */
async function openForum(page: Page) {
  await page.getByRole('button', { name: 'Programming' }).click();
  await page.getByRole('button', { name: 'Python', exact: true }).first().click();
  await page.getByText('Python Tutorials and Courses').waitFor();
  await page.getByRole('button', { name: 'Community' }).click();
  await page.getByRole('tab', { name: 'Forum' }).click();
}

/**
 * Returns the name shown in the drawer, or null when neither member is found there. It closes the
 * drawer again, so it can be called repeatedly between other steps.
 */
async function drawerMember(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.waitForTimeout(400);
  // count() does not wait, so the pause above has to cover the opening of the drawer; read too
  // early, a signed-in member would come back as null.
  const name = (await visible(page, /^(Ada|Ben) /).count()) > 0 ? await visible(page, /^(Ada|Ben) /).first().innerText() : null;
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  return name;
}

describe('hostile content and shared browsers', () => {
  test('a forum reply of 3,000 nested tags shows its text; the page is not blank and Back still works', async () => {
    // The tags are not closed, so each one opens inside the one before. That makes 3,000 levels
    // from 9,000 characters of markup, with the 19 characters of text at the innermost.
    const answer = await postAsAda('/discuss/why-is-my-list-comprehension-slow/reply', { body: `${'<b>'.repeat(3000)}Deeply nested words` });
    // The message is built even when the status is 200, and a response body can be read only once;
    // the clone leaves the original unread.
    assert.equal(answer.status, 200, await answer.clone().text());
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page, stack.webUrl);
    await openForum(page);
    await visible(page, 'Why is my list comprehension slower than a loop?').first().click();
    await expectInViewport(visible(page, /Deeply nested words/), 15000);
    await visible(page, 'Why is my list comprehension slower than a loop?').first().waitFor();
    await screenshot(page, 'security-deep-reply');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectInViewport(visible(page, /Deeply nested words/));
    await screenshot(page, 'security-deep-reply-desktop');
    // Only stack overflows count here, recognised by the wording of the browser's "Maximum call
    // stack size exceeded".
    assert.deepEqual(errors.filter((message) => /call stack/i.test(message)), []);
    await page.goBack();
    await page.getByRole('tab', { name: 'Forum' }).waitFor();
    await context.close();
  });

  test('two tabs of one browser: signing out and in as another member in one, the other follows', async () => {
    const context = await newContext(stack.browser);
    // The bearer tokens the server hands out at each sign-in, in order.
    const tokens: string[] = [];
    // Listening on the context covers both tabs. An answer that is not JSON becomes null and is
    // skipped, so it causes no unhandled rejection in this listener.
    context.on('response', async (response) => {
      if (!response.url().endsWith('/users/authenticate')) return;
      const body = (await response.json().catch(() => null)) as { data?: { token?: string } } | null;
      if (typeof body?.data?.token === 'string') tokens.push(body.data.token);
    });
    const tabA = await context.newPage();
    await openHome(tabA, stack.webUrl);
    await signIn(tabA, 'ada@example.com', 'ada-password');
    assert.match((await drawerMember(tabA)) ?? '', /^Ada/);

    // A second page of the same context shares its storage and cookies. Tab B is therefore a
    // member without signing in, and the Logout button below can be clicked.
    const tabB = await context.newPage();
    await tabB.goto(stack.webUrl);
    await tabB.getByText('Find the Best Courses and Tutorials').waitFor();
    await tabB.getByRole('button', { name: 'Open menu' }).click();
    await tabB.waitForTimeout(400);
    await visibleButton(tabB, 'Logout').click();
    await tabB.waitForTimeout(300);
    await tabB.keyboard.press('Escape');
    await tabA.bringToFront();
    // Tab A has signed out with it.
    await tabA.waitForTimeout(500);
    // The pause before this is the time tab A gets to notice; drawerMember looks only once.
    assert.equal(await drawerMember(tabA), null);

    await tabB.bringToFront();
    await signIn(tabB, 'ben@example.com', 'ben-password');
    await tabA.bringToFront();
    await tabA.waitForTimeout(500);
    assert.match((await drawerMember(tabA)) ?? '', /^Ben/);

    // Tab A acts as Ben, with Ben's token, and a reload keeps Ben.
    const sent: (string | undefined)[] = [];
    // Attached after Ben's sign-in, so requests tab A sent while it was Ada's are not in the list.
    // Requests without the header are recorded as undefined and dropped later.
    tabA.on('request', (request) => {
      if (request.url().includes('/api/v2/')) sent.push(request.headers().authorization);
    });
    await tabA.reload();
    await tabA.getByText('Find the Best Courses and Tutorials').waitFor();
    assert.match((await drawerMember(tabA)) ?? '', /^Ben/);
    await openForum(tabA);
    await visible(tabA, 'Why is my list comprehension slower than a loop?').first().waitFor();
    // Exactly two sign-ins, Ada's and then Ben's: tab A must have taken over the session without
    // authenticating for itself, even on reload.
    assert.equal(tokens.length, 2);
    assert.notEqual(tokens[0], tokens[1]);
    const signed = sent.filter((header) => header !== undefined);
    assert.ok(signed.length > 0, 'tab A sent requests with a bearer token');
    // The Set folds equal headers into one, so five requests with Ben's token give one entry. A
    // single request with Ada's would add a second and fail the comparison.
    assert.deepEqual([...new Set(signed)], [`Bearer ${tokens[1]}`]);
    await screenshot(tabA, 'security-two-tabs');
    await context.close();
  });

  test('a next-page link to another origin is not followed: no request with the token leaves for it', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const api = new URL(stack.server.url).origin;
    const elsewhere: { url: string; authorization?: string }[] = [];
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Records any request outside the API and the web origin, with or without a token, so the
      // check is stricter than the test's name says.
      if (url.origin !== api && url.origin !== new URL(stack.webUrl).origin) elsewhere.push({ url: request.url(), authorization: request.headers().authorization });
      if (url.origin === api && url.pathname === '/api/v2/topics/python/tutorials') pages.push(url.searchParams.get('page') ?? '');
    });
    // The API's first page names a next page on another origin.
    await page.route(`${api}/api/v2/topics/python/tutorials*`, async (route) => {
      // Lets the real request go through and edits only its answer. The other links are kept, and
      // fulfilling with the original response keeps its status and headers.
      const response = await route.fetch();
      const body = (await response.json()) as { meta?: { pagination?: { links?: { next?: string } } } };
      const url = new URL(route.request().url());
      // Only page 1 is changed, so the answer to page 2 reaches the app with its own link.
      if (url.searchParams.get('page') === '1' && body.meta?.pagination) {
        body.meta.pagination.links = { ...(body.meta.pagination.links ?? {}), next: 'http://localhost:9/steal?page=2' };
      }
      await route.fulfill({ response, json: body });
    });
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await page.getByRole('button', { name: 'Programming' }).click();
    await page.getByRole('button', { name: 'Python', exact: true }).first().click();
    await page.getByText('Python Tutorials and Courses').waitFor();
    // An empty list of foreign requests would mean little if no further page had been wanted.
    // Scrolling until the API is asked for page 2 shows that paging went on there.
    await wheelUntil(page, () => pages.includes('2'));
    assert.ok(pages.includes('2'), `the next page was asked of the API: ${JSON.stringify(pages)}`);
    assert.deepEqual(elsewhere, []);
    await context.close();
  });
});
