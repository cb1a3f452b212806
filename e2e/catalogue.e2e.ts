/*
 * Walks the catalogue in a browser, from a site to a topic, its filters, votes and saved
 * tutorials, a video page and a delivered notification. Besides what the page shows, the tests ask
 * the server through its dev endpoints: the request log tells what really arrived, and another
 * call makes the server refuse a coming vote. The tests share one stack, so checks on the log
 * compare with a count taken just before the action. Many counts are read once, which is why a
 * wait for content or a short pause precedes them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectInViewport, newContext, openHome, screenshot, scrollIntoView, signIn, type Stack, startStack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/**
 * Leaving out the body makes this a GET, as for reading the log; passing one makes it a JSON POST.
 * The result is unknown, so each caller casts it to the shape it expects.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${stack.server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

async function searchRequests(): Promise<{ query: Record<string, unknown> }[]> {
  const body = (await dev('/dev/requests?path=/api/v2/search')) as { data: { query: Record<string, unknown> }[] };
  return body.data;
}

/**
 * Expects the home screen and ends on the Python topic. The heading is awaited last, so callers
 * can act on the topic at once.
 */
async function openPython(page: Page) {
  await page.getByRole('button', { name: 'Programming' }).click();
  await page.getByRole('button', { name: 'Python', exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Python', exact: true }).first().click();
  await page.getByText('Python Tutorials and Courses').waitFor();
}

describe('catalogue', () => {
  test('site tabs, debounced search, topic, filters, the end of the list and a related topic', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await page.getByRole('button', { name: 'Programming' }).click();

    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // The tab bar draws each label twice (its active and inactive looks).
    const labels = (await tabs.allInnerTexts()).map((text) => text.split('\n')[0].trim());
    // Two drawn looks give an inner text such as "Learn\nLearn"; cutting at the line break leaves
    // one name per tab. The comparison also fixes the order of the tabs.
    assert.deepEqual(labels, ['Learn', 'Blog']);

    // The log may already hold searches, so only what follows this count is examined. With 4
    // entries now, slice(4) later leaves just those caused by the typing; this relies on the log
    // appending new entries at the end.
    const before = (await searchRequests()).length;
    const box = page.getByRole('textbox').filter({ visible: true }).first();
    // Typing key by key at 40 ms gives the field three separate changes in quick succession, which
    // is what the debounce has to merge. Using fill would set the text in a single change and
    // prove nothing.
    await box.pressSequentially('pyt', { delay: 40 });
    await page.getByRole('button', { name: 'Python', exact: true }).first().waitFor();
    // Gives a surplus search time to reach the log; counting as soon as the result appears could
    // miss it.
    await page.waitForTimeout(600);
    const searches = (await searchRequests()).slice(before);
    assert.equal(searches.length, 1, 'one search per pause in typing');
    assert.equal(searches[0].query.q, 'pyt');
    assert.equal(await page.getByRole('button', { name: 'JavaScript', exact: true }).count(), 0);

    await page.getByRole('button', { name: 'Python', exact: true }).first().click();
    await page.getByText('Python Tutorials and Courses').waitFor();
    await page.getByText('Top tutorials').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'topic');

    // Baseline for the filter check. Rows are recognised by their text ending in " views", and
    // only the visible ones count.
    const rowsBefore = await page.getByText(/ views$/).filter({ visible: true }).count();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByText('Filter Tutorials').waitFor();
    // A switch that is off still shows its track, not a bare white thumb on white.
    const offTrack = await page
      .getByRole('switch', { name: /^Book \(\d+\)$/ })
      .evaluate((input) => getComputedStyle(input.parentElement?.firstElementChild ?? input).backgroundColor);
    // A transparent background is reported by getComputedStyle as "rgba(0, 0, 0, 0)". The colour
    // is read from the first child of the input's parent, or from the input itself if there is
    // none.
    assert.notEqual(offTrack, 'rgba(0, 0, 0, 0)', 'an off switch draws its track');
    await page.getByRole('switch', { name: /^Video \(\d+\)$/ }).click();
    await page.getByRole('button', { name: 'Submit' }).filter({ visible: true }).click();
    // count() does not wait, so the filtered list needs time to replace the old one; too early a
    // read would compare the old rows with themselves.
    await page.waitForTimeout(1200);
    const rowsAfter = await page.getByText(/ views$/).filter({ visible: true }).count();
    assert.ok(rowsAfter < rowsBefore, `filtering narrows the list (${rowsBefore} → ${rowsAfter})`);

    await scrollIntoView(page, page.getByText('You might also be interested in:'));
    await page.getByRole('button', { name: 'Django', exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Django Tutorials and Courses').waitFor();
    await context.close();
  });

  test('a visitor’s vote asks to sign up; a verified member’s vote and save show at once; a refused vote flips back', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await openPython(page);
    // The optional "s" lets the pattern match "Upvote, 1 vote" as well as "Upvote, 7 votes".
    await page.getByRole('button', { name: /^Upvote, \d+ votes?$/ }).first().click();
    await page.getByText('You need to signup first!').waitFor();
    // The prompt's "Sign in" opens the account screen.
    const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
    await expectInViewport(signInButton);
    await page.waitForTimeout(400);
    await screenshot(page, 'signup-prompt');
    await signInButton.click();
    await page.getByText('Continue with Facebook').waitFor();

    // Loads the app afresh to leave the account screen, then waits for home, from where the
    // sign-in and openPython set out.
    await page.goto(stack.webUrl);
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await signIn(page, 'ada@example.com', 'ada-password');
    await openPython(page);

    const vote = page.getByRole('button', { name: /^Upvote, \d+ votes?$/ }).filter({ visible: true }).first();
    const label = (await vote.getAttribute('aria-label')) ?? '';
    // A label "Upvote, 7 votes" gives 7, so the button must next read "Remove upvote, 8 votes".
    // Without a number in the label this becomes NaN and the wait below fails.
    const count = Number(/(\d+)/.exec(label)?.[1]);
    await vote.click();
    // A new locator is needed: vote looks for a name beginning with "Upvote", which this button no
    // longer has once the vote is shown.
    await page.getByRole('button', { name: `Remove upvote, ${count + 1} votes` }).first().waitFor();

    await page.getByRole('button', { name: 'Save for later' }).filter({ visible: true }).first().click();
    await page.getByText('Tutorial successfully saved to your profile').waitFor();

    // The server refuses the next vote: the withdrawn vote comes back.
    const removed = page.getByRole('button', { name: `Remove upvote, ${count + 1} votes` }).first();
    const log = (await dev('/dev/requests')) as { data: { method: string; path: string }[] };
    // The last logged POST ending in "/vote" is the one just cast. Taking its path from the log
    // spares the test from knowing the tutorial's identifier.
    const voted = log.data.filter((r) => r.method === 'POST' && r.path.endsWith('/vote')).pop()?.path;
    assert.ok(voted, 'the vote reached the server');
    // Must come before the click, so that the refusal is in place when the withdrawal arrives.
    await dev('/dev/refuse-next', { path: voted });
    const logged = async () => ((await dev('/dev/requests')) as { data: unknown[] }).data.length;
    const before = await logged();
    // The name "Remove upvote" is on the button before the click and again after the refusal, so
    // waiting for it straight away could pass on the old state. The loop therefore first watches
    // the log grow, for up to 50 rounds of 100 ms, about five seconds.
    await removed.click();
    // The withdrawal shows at once and is turned back when the refusal arrives.
    for (let i = 0; i < 50 && (await logged()) === before; i += 1) await page.waitForTimeout(100);
    assert.ok((await logged()) > before, 'the withdrawal reached the server');
    await page.waitForTimeout(500);
    // With 7 votes at the start, the count went to 8, dropped with the withdrawal and has to be 8
    // again.
    await page.getByRole('button', { name: `Remove upvote, ${count + 1} votes` }).first().waitFor();
    await context.close();
  });

  test('a tutorial with a video link shows the player frame', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const warnings: string[] = [];
    // Attached before the first navigation, so warnings from loading the app are collected too,
    // not just those of the tutorial page.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openHome(page, stack.webUrl);
    await openPython(page);
    await page.getByText('Learn Python - Full Course for Beginners', { exact: false }).first().click();
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    const frame = page.locator('iframe[src*="youtube"]');
    // Asks only that the frame is in the document, so the check does not depend on the player
    // inside it having drawn anything.
    await frame.first().waitFor({ state: 'attached' });
    assert.match((await frame.first().getAttribute('src')) ?? '', /embed\//);
    await page.waitForTimeout(500);
    // The frame's attributes ask for fullscreen once, so the browser has nothing to warn about.
    assert.deepEqual(warnings, []);
    await screenshot(page, 'tutorial');
    await context.close();
  });

  test('a delivered notification naming a topic opens that topic on top of the stack', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    // Runs in the page and calls the hook the app puts on window. The double cast is there because
    // the Window type does not know that property.
    await page.evaluate(() => {
      const push = (window as unknown as { __skolviaPush: { deliver(d: object, o: object): void } }).__skolviaPush;
      push.deliver({ screen: 'Topic', _id: '1', _slug: 'python', _name: 'Python' }, { tapped: true });
    });
    await page.getByText('Python Tutorials and Courses').waitFor();
    // A single step back has to show home, which proves the topic was laid over it and did not
    // replace it.
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await context.close();
  });
});
