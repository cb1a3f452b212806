/*
 * Exercises the community area of the Python topic as a signed-in member: news with votes and
 * comments, events by city, and the forum with profiles and replies. Each test starts with
 * openCommunity in a fresh browser context, but they share one stack, so votes, saved events and
 * posts made by one test stay on the server for those after it. Visited screens can stay in the
 * DOM underneath the current one, so most lookups go through helpers that keep visible elements
 * only. Several expected numbers and titles rest on the data the stack starts with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newContext, openHome, screenshot, signIn, type Stack, startStack, wheelUntil } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** Home → Programming → Python → "Community", signed in as Ada. */
async function openCommunity(page: Page) {
  await openHome(page, stack.webUrl);
  await signIn(page, 'ada@example.com', 'ada-password');
  await page.getByRole('button', { name: 'Programming' }).click();
  // Exact, so that longer button names containing the word do not match.
  await page.getByRole('button', { name: 'Python', exact: true }).first().click();
  await page.getByText('Python Tutorials and Courses').waitFor();
  await page.getByRole('button', { name: 'Community' }).click();
  await page.getByRole('tab', { name: 'News' }).waitFor();
}

/**
 * A string matches as a substring here. Nothing narrows several matches to one, so waiting or
 * clicking fails if the text is visible twice.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * Exact names matter because the tests read state from them: a vote button's label holds both its
 * count and whether it is pressed. For a RegExp the exact option has no effect.
 */
const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openTab(page: Page, name: 'Events' | 'Forum') {
  // Does not wait for the tab's contents; each caller waits for a known entry.
  await page.getByRole('tab', { name }).click();
}

describe('community', () => {
  test('news: vote, open an article and comment on it', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openCommunity(page);
    // A tab's label is drawn twice, so its text can arrive as 'News\nNews'; the part before the
    // first line break is the name.
    const labels = (await page.getByRole('tab').allInnerTexts()).map((text) => text.split('\n')[0].trim());
    assert.deepEqual(labels, ['News', 'Events', 'Forum']);

    await visible(page, 'Steering council election results are in').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'community-news');

    // Works only while the count stands at 41, so no earlier test may vote on this article.
    await visibleButton(page, 'Upvote, 41 votes').click();
    await visibleButton(page, 'Remove upvote, 42 votes').waitFor();

    await visibleButton(page, 'Comments: 2').first().click();
    await visible(page, /^.+ by Grace Hopper$/).waitFor();
    await visibleButton(page, 'Visit News').waitFor();
    await visible(page, 'Congratulations to all five!').waitFor();
    // The article's own screen must show the vote cast in the list, both the new count and the
    // pressed state.
    await visibleButton(page, 'Remove upvote, 42 votes').waitFor();

    await page.getByPlaceholder('Enter your response here...').filter({ visible: true }).fill('Well deserved, all of them.');
    await visibleButton(page, 'Submit').click();
    await visible(page, 'Comment posted successfully').waitFor();
    await visible(page, 'Well deserved, all of them.').waitFor();
    await context.close();
  });

  test('news: scrolling to the end asks for the next page with each query parameter once', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const asked: URL[] = [];
    // Attached before openCommunity, because the request for page 1 goes out during it and would
    // otherwise be missed.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/news/python')) asked.push(url);
    });
    await openCommunity(page);
    await visible(page, 'Steering council election results are in').waitFor();
    assert.ok(await wheelUntil(page, () => asked.length >= 2), 'the end of the list asks for page 2');
    // Leaves time for a surplus request to show up, so the exact page list checked at the end also
    // rules out a repeated page.
    await page.waitForTimeout(300);
    for (const url of asked) {
      const keys = [...url.searchParams.keys()];
      // The Set drops repeats: keys page, include, page would shrink to page, include and fail the
      // comparison.
      assert.deepEqual(keys, [...new Set(keys)], `every parameter once: ${url.search}`);
      // Comparing the whole list fails both when include is absent and when it is sent twice.
      assert.deepEqual(url.searchParams.getAll('include'), ['comments'], url.search);
    }
    assert.deepEqual(asked.map((url) => url.searchParams.get('page')), ['1', '2']);
    await context.close();
  });

  test('events: the server’s city, the picker’s alias search, a city without events, saving an event', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openCommunity(page);
    await openTab(page, 'Events');
    await visible(page, 'Cologne Python Meetup').waitFor();
    await visibleButton(page, 'Change city, Cologne').waitFor();
    // count() does not wait, so the check comes after an event of the chosen city has appeared; on
    // an empty list it would pass for nothing.
    assert.equal(await visible(page, 'PyData Munich').count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'community-events');

    await visibleButton(page, 'Change city, Cologne').click();
    const filter = page.getByPlaceholder('Filter...').filter({ visible: true });
    // The typed text is not part of the name Amsterdam, so a match can come only from the alias.
    await filter.fill('mokum');
    await visibleButton(page, 'Amsterdam').waitFor();
    assert.equal(await visibleButton(page, 'Cologne').count(), 0);
    await page.waitForTimeout(200);
    await screenshot(page, 'community-city-picker');
    await filter.fill('nowhere');
    await visible(page, 'No matches').waitFor();
    // The same alias with a capital letter, to show that the search ignores case.
    await filter.fill('Mokum');
    await visibleButton(page, 'Amsterdam').click();
    await visible(page, 'No results found.').waitFor();
    await visibleButton(page, 'Change city, Amsterdam').waitFor();

    // The line stays usable: back to a city with events, found by its alias.
    await visibleButton(page, 'Change city, Amsterdam').click();
    // Opening the picker again must start with an empty filter, not with the text of the last
    // search.
    assert.equal(await page.getByPlaceholder('Filter...').filter({ visible: true }).inputValue(), '');
    await page.getByPlaceholder('Filter...').filter({ visible: true }).fill('Münch');
    await visibleButton(page, 'Munich').click();
    await visible(page, 'Munich Python User Group').waitFor();
    await visible(page, 'PyData Munich').waitFor();

    await visible(page, 'Munich Python User Group').click();
    await visible(page, 'About Event').waitFor();
    await visibleButton(page, 'Save Event').click();
    await visibleButton(page, 'Saved').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'community-event');
    // The server kept it: back on the list the bookmark shows the saved state.
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await visible(page, 'PyData Munich').waitFor();
    // The list was awaited above because count() reads at once. The 2 rests on the starting data
    // as well as on the event just saved.
    assert.equal(await visibleButton(page, 'Remove from saved').count(), 2);
    await context.close();
  });

  test('forum: open a discussion, its author’s profile, and reply', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openCommunity(page);
    await openTab(page, 'Forum');
    await visible(page, 'Why is my list comprehension slower than a loop?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'community-forum');

    // An author's name in a row opens the profile, not the discussion.
    await page.getByRole('link', { name: 'Ben Carter' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Submitted' }).filter({ visible: true }).waitFor();
    // Screens lower in the stack keep their own back button in the DOM, so only a visible one may
    // be clicked.
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await visible(page, 'Anyone up for a weekly study group?').waitFor();
    // Checked once the list is back: had the click on the name also opened the discussion, its
    // Reply button would be showing here.
    assert.equal(await visibleButton(page, 'Reply').count(), 0, 'no discussion opened under the profile');

    // A body with a picture: drawn within the page's width.
    await visible(page, 'My first plotting dashboard').click();
    await visibleButton(page, 'Reply').waitFor();
    const picture = page.locator('img').filter({ visible: true }).first();
    await picture.waitFor();
    await page.waitForTimeout(600);
    const box = await picture.boundingBox();
    // boundingBox gives null for an element that is not visible, and a width of 0 means that
    // nothing is drawn. The right edge is x + width, so a picture starting at 16 may be at most
    // 396 wide.
    assert.ok(box !== null && box.width > 0 && box.x + box.width <= 412, `picture within the page: ${JSON.stringify(box)}`);
    await screenshot(page, 'community-discussion-picture');
    await page.getByLabel('Go back').filter({ visible: true }).first().click();

    await visible(page, 'Why is my list comprehension slower than a loop?').click();
    await visibleButton(page, 'Reply').waitFor();
    await visible(page, 'Thanks, I had the same problem.').waitFor();
    await visible(page, 'Question').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'community-discussion');

    // The author's name in the line under the body.
    await page.getByRole('link', { name: 'Ada Lovelace' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Submitted' }).filter({ visible: true }).waitFor();
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    // Back from the profile the discussion must be showing again, not the forum list.
    await visibleButton(page, 'Reply').waitFor();

    await visibleButton(page, 'Reply').click();
    await visible(page, 'Replying to: Ada Lovelace').waitFor();
    await page.getByPlaceholder('Enter your response here...').filter({ visible: true }).fill('A generator avoids building the list.');
    await visibleButton(page, 'Submit').click();
    await visible(page, 'Reply posted successfully').waitFor();
    await visible(page, 'A generator avoids building the list.').waitFor();
    // The id is matched by its prefix, so this is whichever item comes first on the visible
    // screen; the new reply has to stand above the older one.
    const firstReply = page.locator('[data-testid^="post-list-item-"]').filter({ visible: true }).first();
    assert.match(await firstReply.innerText(), /A generator avoids building the list\./);
    await context.close();
  });
});
