/**
 * Every list scrolls under the wheel and the keys, at a phone's size and a
 * desktop's, and a paged list asks for its next page only when the person
 * scrolls near its end; wide windows lay the content out in a centred
 * column beside the kept drawer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  expectInViewport,
  newContext,
  openDrawer,
  openHome,
  pressUntilInViewport,
  screenshot,
  scrollIntoView,
  signIn,
  type Stack,
  startStack,
} from './harness';

/**
 * One stack serves all tests here, so the server's request log may already hold entries from
 * earlier tests. A test that reads the log has to note its length first and look only at what
 * follows.
 */
let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'scrolling' });
});

after(async () => {
  // If startStack fails, `stack` is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await stack?.close();
});

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
}

/** The server's log of the requests to `path` (oldest first). */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  // The path has slashes, so it is encoded to travel as one query value: `/api/v2` goes out as
  // `%2Fapi%2Fv2`.
  const answer = await fetch(`${stack.server.url}/dev/requests?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { data: LoggedRequest[] }).data;
}

/**
 * A request without a `page` parameter counts as page 1, and values become strings so that they
 * compare with lists such as ['1', '2', '3'].
 */
const pagesAsked = async (path: string) => (await requestsTo(path)).map((request) => String(request.query.page ?? '1'));

/** A fresh profile at the given window size, on the home screen. */
async function openAt(size: { width: number; height: number }): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext(stack.browser);
  const page = await context.newPage();
  // The size is set before the home screen loads, so the app's first layout already uses it.
  await page.setViewportSize(size);
  await openHome(page, stack.webUrl);
  return { page, close: () => context.close() };
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
/**
 * A string must match the whole name, case included, while a regular expression matches as
 * written. Hidden matches are dropped, and `first()` prevents Playwright's strict-mode error when
 * several visible buttons share a name.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/**
 * Expects the home screen. It returns once the topic's heading shows, which does not prove that
 * the tutorial rows are in, so callers that need a row wait for it themselves.
 */
async function openPython(page: Page): Promise<void> {
  await button(page, 'Programming').click();
  await button(page, 'Python').click();
  await page.getByText('Top tutorials').waitFor();
}

/**
 * Returns right after the tab is pressed; the caller waits for a row of that tab before scrolling.
 */
async function openCommunityTab(page: Page, tab: 'News' | 'Forum'): Promise<void> {
  await openPython(page);
  await button(page, 'Community').click();
  await page.getByRole('tab', { name: tab }).click();
}

describe('scrolling', () => {
  test('a topic asks for page 1 on opening and for the next pages only as its list is scrolled', async () => {
    const { page, close } = await openAt(PHONE);
    const path = '/api/v2/topics/python/tutorials';
    const before = (await requestsTo(path)).length;
    await openPython(page);
    await page.getByText('The Python Tutorial', { exact: true }).first().waitFor();
    // An early request for page 2 would need a moment to reach the log. Without this pause the
    // next assertion could pass before such a request was recorded.
    await page.waitForTimeout(800);
    assert.deepEqual((await pagesAsked(path)).slice(before), ['1'], 'only the first page on opening');

    // The related topics close the list once its last page is in.
    await scrollIntoView(page, page.getByText('You might also be interested in:'), { over: page.getByTestId('tutorial-list') });
    // deepEqual checks order and count too, so a page asked for twice, as in ['1', '2', '2', '3'],
    // fails.
    assert.deepEqual((await pagesAsked(path)).slice(before), ['1', '2', '3'], 'each further page once, as the list scrolls');
    await close();
  });

  test('a desktop window’s wheel reaches the end of a topic’s list', async () => {
    const { page, close } = await openAt(DESKTOP);
    const path = '/api/v2/topics/python/tutorials';
    const before = (await requestsTo(path)).length;
    await openPython(page);
    // The pointer rests beside the centred column, near the window's right edge: the whole width scrolls the list.
    await scrollIntoView(page, page.getByText('You might also be interested in:'), { over: { x: DESKTOP.width - 40, y: DESKTOP.height - 200 } });
    // The wheel turned at x 1400, y 700. With a 300 px drawer and a 720 px column, the column runs
    // from x 510 to 1230, so the pointer was well outside it.
    assert.deepEqual((await pagesAsked(path)).slice(before), ['1', '2', '3']);
    await close();
  });

  test('the keyboard scrolls the topic list once it has focus', async () => {
    const { page, close } = await openAt(PHONE);
    await openPython(page);
    await page.getByText('The Python Tutorial', { exact: true }).first().waitFor();
    const list = page.getByTestId('tutorial-list');
    // Tab until the list itself has focus, as a keyboard user would.
    for (let i = 0; i < 30 && !(await list.evaluate((element) => element === document.activeElement)); i += 1) {
      // The loop stops when the list gains focus or after 30 presses, so a list that cannot take
      // focus ends in the assertion below instead of an endless loop.
      await page.keyboard.press('Tab');
    }
    assert.ok(await list.evaluate((element) => element === document.activeElement), 'the list is reachable with Tab');
    // The three keys act on the same focused list and all move it downwards, each starting where
    // the last one stopped. Their targets therefore have to keep the list's order: one left above
    // the viewport would not come back with further presses.
    await pressUntilInViewport(page, 'PageDown', page.getByText('Python practice: Files', { exact: true }));
    await pressUntilInViewport(page, 'Space', page.getByText('Python practice: Regular expressions', { exact: true }));
    await pressUntilInViewport(page, 'ArrowDown', page.getByText('Python practice: Modules', { exact: true }));
    await close();
  });

  test('a long drawer scrolls in a short window', async () => {
    // The window is about half the height of PHONE, to make the drawer longer than the space it
    // has.
    const { page, close } = await openAt({ width: 390, height: 420 });
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    // Logout is just the place where the pointer rests while the wheel turns; the row to be
    // reached is Rate Us.
    const logout = button(page, 'Logout');
    await scrollIntoView(page, page.getByRole('button', { name: /Rate Us/ }).filter({ visible: true }), { over: logout });
    await close();
  });

  test('a site’s later topics come into view', async () => {
    const { page, close } = await openAt(PHONE);
    await button(page, 'Programming').click();
    await button(page, 'Python').waitFor();
    await scrollIntoView(page, page.getByRole('button', { name: 'Fortran', exact: true }), { over: page.getByTestId('topic-list') });
    await close();
  });

  test('a member’s older notifications come into view', async () => {
    const { page, close } = await openAt(PHONE);
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    // The pattern fixes the start of the name only, so a label with something after the word, such
    // as a count, still matches.
    await button(page, /^Notifications/).click();
    // This row shows that the notifications have arrived; scrolling before that would move an
    // empty list.
    await page.getByText('Grace Hopper submitted a new Python tutorial: Fluent Python').waitFor();
    await scrollIntoView(page, page.getByText('Welcome to Skolvia, Ada! Follow topics to hear about new tutorials.'));
    await close();
  });

  // Ten news or forum rows fill a phone held in landscape; a shorter window makes both pages overflow.
  const SHORT = { width: 412, height: 640 };

  test('a topic’s older news come into view', async () => {
    const { page, close } = await openAt(SHORT);
    await openCommunityTab(page, 'News');
    await page.getByText('Steering council election results are in').filter({ visible: true }).waitFor();
    await scrollIntoView(page, page.getByText('Asyncio gets a task group tutorial').filter({ visible: true }));
    await close();
  });

  test('a topic’s older forum discussions come into view', async () => {
    const { page, close } = await openAt(SHORT);
    await openCommunityTab(page, 'Forum');
    await page.getByText('Why is my list comprehension slower than a loop?').filter({ visible: true }).waitFor();
    await scrollIntoView(page, page.getByText('How to learn asyncio properly').filter({ visible: true }));
    await close();
  });

  test('the comments at the end of a tutorial come into view', async () => {
    const { page, close } = await openAt(PHONE);
    await openPython(page);
    await page.getByText('The Python Tutorial', { exact: true }).first().click();
    await button(page, 'Visit Tutorial').waitFor();
    await scrollIntoView(page, page.getByText('Does it cover async code?'));
    await close();
  });

  // The loop registers a separate test per size, so a failure names the window it happened in.
  for (const size of [PHONE, DESKTOP]) {
    test(`Settings’ Save button can be reached and pressed (${size.width}×${size.height})`, async () => {
      const { page, close } = await openAt(size);
      await signIn(page, 'ada@example.com', 'ada-password');
      await openDrawer(page);
      await button(page, 'Settings').click();
      const save = button(page, 'Save');
      // Playwright's click scrolls its target into view by itself. Scrolling with the wheel first
      // is what proves that a person can get to the button.
      await scrollIntoView(page, save);
      await save.click();
      await page.getByText('Settings have been updated').waitFor();
      await close();
    });
  }
});

describe('wide windows', () => {
  for (const size of [PHONE, { width: 768, height: 1024 }, DESKTOP]) {
    test(`home, site, topic, tutorial and settings at ${size.width} px wide`, async () => {
      const { page, close } = await openAt(size);
      // From 1024 px the test expects the drawer to stay open, so of the three widths only 1440
      // counts as wide.
      const wide = size.width >= 1024;
      // A wide window keeps the drawer open beside the content; a narrower one opens it from the menu button.
      assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), wide ? 0 : 1);
      // Nothing has opened the drawer yet, so seeing its sign-in button proves that it was open
      // from the start.
      if (wide) await expectInViewport(page.getByRole('button', { name: 'Sign Up / Sign In', exact: true }));
      await page.waitForTimeout(300);
      await screenshot(page, `layout-${size.width}-home`);

      await button(page, 'Programming').click();
      await button(page, 'Python').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `layout-${size.width}-site`);

      await button(page, 'Python').click();
      await page.getByText('Top tutorials').waitFor();
      // The pattern takes both "1 vote" and "12 votes". The button's left edge stands in for the
      // row's.
      const row = await page.getByRole('button', { name: /^Upvote, \d+ votes?$/ }).first().boundingBox();
      const title = await page.getByText('The Python Tutorial', { exact: true }).first().boundingBox();
      assert.ok(row !== null && title !== null);
      // The rows stand in a column of at most 720 px, centred in what the drawer leaves.
      const left = wide ? 300 : 0;
      const column = Math.min(size.width - left, 720);
      // At 390 px the column is 390 wide and starts at 0. At 768 it is 720 and starts at 24. At
      // 1440 the drawer leaves 1140, so the column is 720 and starts at 300 + 210 = 510.
      const columnStart = left + (size.width - left - column) / 2;
      // The button is expected 10 px inside the column, give or take less than 8: at 1440 px, x
      // must lie between 512 and 528.
      assert.ok(Math.abs(row.x - columnStart - 10) < 8, `the row starts at the column's edge (${row.x} vs ${columnStart})`);
      await page.waitForTimeout(300);
      await screenshot(page, `layout-${size.width}-topic`);

      await page.getByText('Learn Python - Full Course for Beginners', { exact: true }).first().click();
      await button(page, 'Visit Tutorial').waitFor();
      const frame = await page.locator('iframe[src*="youtube"]').first().boundingBox();
      assert.ok(frame !== null);
      assert.ok(Math.abs(frame.width - column) < 2, `the video is the column's width (${frame.width})`);
      // The ratio is checked for the 720 px column, where the height should be about 405, and
      // skipped for the 390 px one.
      if (column > 533) assert.ok(Math.abs(frame.width / frame.height - 16 / 9) < 0.02, `16:9 (${frame.width}×${frame.height})`);
      await page.waitForTimeout(300);
      await screenshot(page, `layout-${size.width}-tutorial`);

      // A full load leaves the tutorial and returns to the home screen, and the wait below makes
      // sure it is there before signing in.
      await page.goto(stack.webUrl);
      await page.getByText('Find the Best Courses and Tutorials').waitFor();
      await signIn(page, 'ada@example.com', 'ada-password');
      await openDrawer(page);
      await button(page, 'Settings').click();
      // `attached` asks only that the button is in the document; reaching it by scrolling is
      // tested above.
      await button(page, 'Save').waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      await screenshot(page, `layout-${size.width}-settings`);
      await close();
    });
  }
});
