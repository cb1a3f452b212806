/**
 * Journeys with the network cut: at start (the API origin refuses every
 * connection), while a topic's list pages (the connection drops as the next
 * page is asked for), during a vote (the browser goes offline), on an error
 * view when the browser comes back online (it loads again by itself), after one
 * visit of the installed web app (every screen opens from the service
 * worker's copy), and when a screen's code cannot be fetched. Each shows its
 * failure, leaves nothing spinning or blank, and recovers once the network is back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectInViewport, newContext, openHome, screenshot, scrollIntoView, signIn, type Stack, startStack, wheelUntil } from './harness';

/**
 * One stack serves all the groups in this file, so what a test writes to the server, such as the
 * vote, is still there for the tests after it. Network cuts belong to a context and end with it.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** Every request to the catalogue's API fails as a lost connection would; the web app itself still loads. */
async function cutApi(context: BrowserContext): Promise<() => Promise<void>> {
  // Covers the API's origin only. The web app is served from another port, so its page and scripts
  // still load.
  const pattern = `${stack.server.url}/**`;
  // The route added last is asked first, so this one decides before the loopback rule of
  // `newContext` can let the request through.
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  // Lifts the cut by removing the routes under this very pattern; the context's general rule has a
  // different one and stays in force.
  return () => context.unroute(pattern);
}

/**
 * The exact name keeps a topic from matching another whose name merely contains it, as 'Java' is
 * contained in 'JavaScript'.
 */
async function openTopic(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Counts list rows by the text each one ends with, so the number follows what is drawn at that
 * moment.
 */
const rows = (page: Page) => page.getByText(/ views$/).filter({ visible: true });
const loadingMore = (page: Page) => page.getByLabel('Loading more').filter({ visible: true });

describe('with the network cut', () => {
  test('at start: the configuration warning, the home error with Retry, and the sites once the network is back', async () => {
    const context = await newContext(stack.browser);
    // The cut comes before the page is opened, so that even the first request to the API fails.
    const restore = await cutApi(context);
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await page.getByText('Something went wrong while initializing').waitFor();

    await page.getByRole('button', { name: 'Skip' }).first().click();
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await retry.waitFor();
    await screenshot(page, 'offline-home');

    // Retry while still cut: the error comes back, nothing hangs.
    await retry.click();
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();

    await restore();
    await retry.click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await page.getByRole('button', { name: 'Programming' }).waitFor();
    await context.close();
  });

  test('while a topic pages: the rows stay and nothing spins; an unopened topic shows its error; Retry loads it once back', async () => {
    const context = await newContext(stack.browser);
    // The connection to the API drops the moment the first further page is asked for.
    const pattern = `${stack.server.url}/**`;
    // `cut` says whether requests fail now; `dropped` remembers that the automatic cut has
    // happened. Without the second flag, retrying page 2 would match the pattern again and cut the
    // connection anew, and the list could never recover.
    let cut = false;
    let dropped = false;
    await context.route(pattern, (route) => {
      // The name `page` must follow '?' or '&', so a parameter such as per_page=20 does not count.
      // With page=1 the request goes through; with page=2 both flags are set and that same request
      // is already aborted below.
      if (!dropped && /\/topics\/python\/tutorials\?(.*&)?page=[2-9]/.test(route.request().url())) {
        cut = true;
        dropped = true;
      }
      return cut ? route.abort('internetdisconnected') : route.continue();
    });
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await openHome(page, stack.webUrl);
    await page.getByRole('button', { name: 'Programming' }).click();
    await openTopic(page, 'Python');
    await page.getByText('Python Tutorials and Courses').waitFor();
    await rows(page).first().waitFor();
    // The number of rows before the failure, used twice: the failed page must not lower it, and
    // the successful retry must raise it.
    const listed = await rows(page).count();

    // The wheel turns until the route has set `cut`, so the scrolling ends on the request itself
    // and not on a distance. The answer is false if the turns run out first.
    assert.ok(await wheelUntil(page, () => cut), 'scrolling to the end asks for the next page');
    // Gives the aborted request time to reach the list; the spinner and rows checked next would
    // otherwise be those from before the failure.
    await page.waitForTimeout(500);
    assert.ok(
      failed.some((url) => url.includes('/topics/python/tutorials')),
      `the further page failed (failed: ${failed.join(', ')})`,
    );
    assert.equal(await loadingMore(page).count(), 0, 'the further page does not leave its spinner');
    assert.ok((await rows(page).count()) >= listed, 'the rows already listed stay');
    assert.equal(await page.getByText('Something went wrong').filter({ visible: true }).count(), 0, 'no error view over the rows');
    await page.getByText('Python Tutorials and Courses').waitFor();
    // The list's foot says so and offers the same page again.
    await scrollIntoView(page, page.getByText("Couldn't load more ·").filter({ visible: true }));
    const retryMore = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await expectInViewport(retryMore);
    await screenshot(page, 'offline-topic-more-failed');
    // The same foot is looked at in a wide window too. The resize can move it out of view, so it
    // is scrolled to again before the picture is taken.
    await page.setViewportSize({ width: 1280, height: 800 });
    await scrollIntoView(page, page.getByText("Couldn't load more ·").filter({ visible: true }));
    await screenshot(page, 'offline-topic-more-failed-desktop');
    await page.setViewportSize({ width: 412, height: 860 });
    // The new width changes the list's length, and a list whose end shows asks again once
    // (still cut): let that settle before the connection comes back.
    await page.waitForTimeout(1500);
    await scrollIntoView(page, page.getByText("Couldn't load more ·").filter({ visible: true }));

    // Only `cut` is cleared. `dropped` stays true, so the route now lets page 2 through.
    cut = false;
    await retryMore.first().click();
    // Splitting on a text gives one piece more than its occurrences, hence the minus 1: 20 rows
    // give 21 pieces and count as 20, which is not more than a `listed` of 20, so the wait goes on
    // until further rows are drawn.
    await page.waitForFunction((count) => document.body.innerText.split(' views').length - 1 > count, listed, { timeout: 10000 });
    assert.ok((await rows(page).count()) > listed, 'the second page arrives after Retry');
    assert.equal(await page.getByText("Couldn't load more ·").filter({ visible: true }).count(), 0);
    await page.getByText('Python Tutorials and Courses').waitFor();
    // Cut again before leaving, so that the topic opened next has nothing loaded and its first
    // request fails. The site's list of topics is already there, and the button can still be
    // found.
    cut = true;

    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await openTopic(page, 'JavaScript');
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await retry.waitFor();
    await screenshot(page, 'offline-topic');

    // `cut` is still true here; taking the route away is what brings the connection back.
    await context.unroute(pattern);
    await retry.click();
    await page.getByText('JavaScript Tutorials and Courses').waitFor();
    await rows(page).first().waitFor();
    await context.close();
  });

  test('during a vote: the vote shows, is undone with the failure toast, and counts once the network is back', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await page.getByRole('button', { name: 'Programming' }).click();
    await openTopic(page, 'Python');
    await page.getByText('Python Tutorials and Courses').waitFor();

    // The pattern is tied to the start of the name, so it takes a vote not yet given: 'Upvote, 7
    // votes' matches and 'Remove upvote, 8 votes' does not. The optional s admits '1 vote'.
    const vote = page.getByRole('button', { name: /^Upvote, \d+ votes?$/ }).filter({ visible: true }).first();
    const label = (await vote.getAttribute('aria-label')) ?? '';
    // The starting count is read from the button's label instead of being fixed, so the test does
    // not depend on the seed's numbers. 'Upvote, 7 votes' gives 7.
    const count = Number(/(\d+)/.exec(label)?.[1]);
    // Builds the count as the label words it: '1 vote', but '0 votes' and '2 votes'.
    const votes = (n: number) => `${n} vote${n === 1 ? '' : 's'}`;

    // Cuts the whole browser context, not just the API, once everything the vote needs is on the
    // page.
    await context.setOffline(true);
    await vote.click();
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    // The label has to return to the old count. Starting from 7, 'Upvote, 7 votes' is back and no
    // 'Remove upvote, 8 votes' remains.
    await page.getByRole('button', { name: `Upvote, ${votes(count)}` }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: `Remove upvote, ${votes(count + 1)}` }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'offline-vote');

    await context.setOffline(false);
    // The same button is pressed again online. This time the new count has to stand, which also
    // shows that the failed attempt was not added to it.
    await page.getByRole('button', { name: `Upvote, ${votes(count)}` }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: `Remove upvote, ${votes(count + 1)}` }).filter({ visible: true }).first().waitFor();
    await context.close();
  });

  test('an error view loads again by itself when the browser is back online, without Retry', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await page.getByRole('button', { name: 'Programming' }).click();
    // The topic's button must be loaded before the cut, as the site's screen could not fetch it
    // afterwards.
    await page.getByRole('button', { name: 'Rust', exact: true }).filter({ visible: true }).first().waitFor();

    // Uses the browser's offline switch and not an aborting route, because the recovery tested
    // here hangs on the browser coming back online, which a route does not signal.
    await context.setOffline(true);
    await openTopic(page, 'Rust');
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    assert.ok(await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).count(), 'Retry is offered');

    await context.setOffline(false);
    // Nothing is clicked between going online and this wait, so the rows can only come from the
    // screen loading again by itself.
    await rows(page).first().waitFor();
    assert.equal(await page.getByText("You're offline. Check your connection.").filter({ visible: true }).count(), 0);
    await context.close();
  });
});

describe('a record that is not there', () => {
  test('a profile link to nobody says so, offers Go home beside Retry, and Go home opens the home screen', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    // Skipping the slides first makes this a returning visitor, so that 'Go home' leads to the
    // home screen and not to the slides.
    await openHome(page, stack.webUrl);
    await page.goto(`${stack.webUrl}/profile/nobody-here`);
    await page.getByText('This profile could not be found.').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).waitFor();
    const home = page.getByRole('button', { name: 'Go home' }).filter({ visible: true });
    await home.waitFor();
    await screenshot(page, 'not-found-profile');
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, 'not-found-profile-desktop');

    await home.click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await page.getByRole('button', { name: 'Programming' }).waitFor();
    await context.close();
  });
});

/** A fresh profile without service workers, so that the page's own requests reach the journey's routes. */
async function contextWithoutWorker(browser: Browser): Promise<BrowserContext> {
  // Same window size and same loopback rule as `newContext`; the blocked service workers are the
  // only difference.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

/**
 * Needs the narrow window, where the menu button is shown. It presses it without first checking
 * that it exists, so a wide window would make it wait in vain.
 */
async function openDrawerItem(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer slides in; a click during its animation can miss.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

/** True once the service worker controls the page and has stored the screens the page loads on first use. */
async function workerReady(page: Page) {
  // The order matters: the worker has to be active before the reload, so that the reloaded page
  // comes under its control. Only then is it worth waiting for its stored files.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForFunction(async () => {
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      // Control of the page does not mean that the screens' code is stored yet, so the caches are
      // searched for that script until it appears. The part between the hyphen and '.js' may be
      // anything but a slash.
      if (keys.some((request) => /\/laterScreens-[^/]*\.js$/.test(request.url))) return true;
    }
    return false;
  });
}

// The two tests take opposite sides: the first depends on the service worker having the screens'
// code, the second keeps the worker out so that fetching this code can fail.
describe('screens loaded on first use', () => {
  test('after one visit the installed app opens its screens offline: the account screen never opened online, a tutorial seen, Settings', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    // Going offline before this finishes could leave the screens' code unstored, and the account
    // screen would then fail for want of its script.
    await workerReady(page);

    // Offline from here: the page and every screen's code come from the worker's copy.
    await context.setOffline(true);
    await page.reload();
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    await openDrawerItem(page, 'Sign Up / Sign In');
    await expectInViewport(page.getByRole('button', { name: 'Use Email' }).filter({ visible: true }));
    await expectInViewport(page.getByText('Signup/Signin').filter({ visible: true }));
    await screenshot(page, 'offline-auth-from-worker');
    await context.setOffline(false);

    await page.goto(stack.webUrl);
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    // Signing in needs the server, so it is done in this online stretch; the member's Settings are
    // opened later without a connection.
    await signIn(page, 'ada@example.com', 'ada-password');
    await page.getByRole('button', { name: 'Programming' }).click();
    await openTopic(page, 'Python');
    await page.getByText('Fluent Python').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Visit Tutorial' }).filter({ visible: true }).waitFor();
    // Kept so that the tutorial can be opened offline by a full page load, instead of showing the
    // screen already in memory.
    const tutorialAddress = page.url();

    await context.setOffline(true);
    // The tutorial's own address: the page shows (its load fails without a connection, and says so).
    await page.goto(tutorialAddress);
    await expectInViewport(page.getByText("You're offline. Check your connection.").filter({ visible: true }));
    await expectInViewport(page.getByRole('button', { name: 'Retry' }).filter({ visible: true }));
    await page.getByText('Tutorial', { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'offline-tutorial-from-worker');

    await page.goto(stack.webUrl);
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    await openDrawerItem(page, 'Settings');
    await expectInViewport(page.getByText('First Name').filter({ visible: true }));
    await screenshot(page, 'offline-settings-from-worker');

    await context.setOffline(false);
    await context.close();
  });

  test('a screen whose code cannot be fetched shows the error view under its header; Retry loads it once the network is back', async () => {
    const context = await contextWithoutWorker(stack.browser);
    const page = await context.newPage();
    // The first visit's slides load the later screens; a returning visitor's start does not.
    await openHome(page, stack.webUrl);
    let cut = true;
    // Added only after the first visit, which must be able to load. The pattern touches this one
    // script, so the page's other code and the API keep working.
    await context.route(/\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    // A new load forgets the code the slides had already brought in; without it the account screen
    // would open from memory and no request would fail.
    await page.reload();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();

    await openDrawerItem(page, 'Sign Up / Sign In');
    await expectInViewport(page.getByText('Something went wrong').filter({ visible: true }));
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await expectInViewport(retry);
    await expectInViewport(page.getByText('Signup/Signin').filter({ visible: true }));
    await screenshot(page, 'screen-code-failed');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'screen-code-failed-desktop');
    await page.setViewportSize({ width: 412, height: 860 });

    // Retry while still cut: the error view again, nothing blank.
    await retry.click();
    await expectInViewport(page.getByText('Something went wrong').filter({ visible: true }));

    cut = false;
    await retry.click();
    await expectInViewport(page.getByRole('button', { name: 'Use Email' }).filter({ visible: true }));

    // Back still leads home.
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await context.close();
  });
});

describe('broken answers', () => {
  test('a site answered without its sections shows "Something went wrong" with Retry, which shows the tabs', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    // The star at the end admits a query string after the site's name.
    const pattern = `${stack.server.url}/**/sites/programming*`;
    // The server's own answer (its headers kept), with the site's sections taken out.
    await context.route(pattern, async (route) => {
      // Other methods, such as the OPTIONS request a browser may send ahead of a cross-origin
      // call, pass through untouched, since only the GET carries the site's data.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown> };
      if (body.data) delete body.data.subsites;
      // `response` supplies the status and headers, so the page accepts the answer as it would the
      // real one, while `json` replaces the body. An answer of { data: { name, subsites } }
      // arrives as { data: { name } }.
      return route.fulfill({ response, json: body });
    });
    await page.getByRole('button', { name: 'Programming' }).click();
    await expectInViewport(page.getByText('Something went wrong').filter({ visible: true }));
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await expectInViewport(retry);
    // An answer that arrives but cannot be used must end the loading state as well, just as a
    // failed request does.
    assert.equal(await page.getByLabel('Loading...').filter({ visible: true }).count(), 0, 'no spinner left');
    await screenshot(page, 'site-without-sections');

    // With the route gone, Retry gets the server's full answer and the tabs can be drawn. Opening
    // a topic afterwards shows that the screen works and not only its tabs.
    await context.unroute(pattern);
    await retry.click();
    await expectInViewport(page.getByRole('tab', { name: 'Learn' }).filter({ visible: true }));
    await openTopic(page, 'Python');
    await page.getByText('Python Tutorials and Courses').waitFor();
    await context.close();
  });
});
