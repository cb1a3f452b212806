/**
 * Journeys with the network cut: at start (the API origin refuses every
 * connection), while a topic's list pages (the connection drops as the next
 * page is asked for), during a vote (the browser goes offline), and on an error
 * view when the browser comes back online (it loads again by itself). Each shows
 * its failure, leaves nothing spinning, and recovers once the network is back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext, openHome, screenshot, signIn, type Stack, startStack, wheelUntil } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** Every request to the catalogue's API fails as a lost connection would; the web app itself still loads. */
async function cutApi(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${stack.server.url}/**`;
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(pattern);
}

async function openTopic(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

const rows = (page: Page) => page.getByText(/ views$/).filter({ visible: true });
const loadingMore = (page: Page) => page.getByLabel('Loading more').filter({ visible: true });

describe('with the network cut', () => {
  test('at start: the configuration warning, the home error with Retry, and the sites once the network is back', async () => {
    const context = await newContext(stack.browser);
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
    let cut = false;
    await context.route(pattern, (route) => {
      if (/\/topics\/python\/tutorials\?(.*&)?page=[2-9]/.test(route.request().url())) cut = true;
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
    const listed = await rows(page).count();

    assert.ok(await wheelUntil(page, () => cut), 'scrolling to the end asks for the next page');
    await page.waitForTimeout(500);
    assert.ok(
      failed.some((url) => url.includes('/topics/python/tutorials')),
      `the further page failed (failed: ${failed.join(', ')})`,
    );
    assert.equal(await loadingMore(page).count(), 0, 'the further page does not leave its spinner');
    assert.ok((await rows(page).count()) >= listed, 'the rows already listed stay');
    assert.equal(await page.getByText('Something went wrong').filter({ visible: true }).count(), 0, 'a failed further page is silent');
    await page.getByText('Python Tutorials and Courses').waitFor();

    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await openTopic(page, 'JavaScript');
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await retry.waitFor();
    await screenshot(page, 'offline-topic');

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

    const vote = page.getByRole('button', { name: /^Upvote, \d+ votes?$/ }).filter({ visible: true }).first();
    const label = (await vote.getAttribute('aria-label')) ?? '';
    const count = Number(/(\d+)/.exec(label)?.[1]);
    const votes = (n: number) => `${n} vote${n === 1 ? '' : 's'}`;

    await context.setOffline(true);
    await vote.click();
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: `Upvote, ${votes(count)}` }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: `Remove upvote, ${votes(count + 1)}` }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'offline-vote');

    await context.setOffline(false);
    await page.getByRole('button', { name: `Upvote, ${votes(count)}` }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: `Remove upvote, ${votes(count + 1)}` }).filter({ visible: true }).first().waitFor();
    await context.close();
  });

  test('an error view loads again by itself when the browser is back online, without Retry', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await page.getByRole('button', { name: 'Programming' }).click();
    await page.getByRole('button', { name: 'Rust', exact: true }).filter({ visible: true }).first().waitFor();

    await context.setOffline(true);
    await openTopic(page, 'Rust');
    await page.getByText("You're offline. Check your connection.").filter({ visible: true }).waitFor();
    assert.ok(await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).count(), 'Retry is offered');

    await context.setOffline(false);
    await rows(page).first().waitFor();
    assert.equal(await page.getByText("You're offline. Check your connection.").filter({ visible: true }).count(), 0);
    await context.close();
  });
});

describe('a record that is not there', () => {
  test('a profile link to nobody says so, offers Go home beside Retry, and Go home opens the home screen', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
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
