/*
 * Drives the web app in a real browser and checks that the address bar, the document title and the
 * content on screen agree. One stack is started before the tests and shared by them, while each
 * test works in a context of its own and closes it at the end. A typical step navigates or clicks,
 * waits for text that belongs to the target screen, then compares address and title through the
 * small helpers. The order of steps matters: going back and forward relies on history entries that
 * earlier steps made, and the member screens rely on the sign-in before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SEED_TUTORIALS } from '../server/db/seed-data';
import { slugify } from '../server/db/seed';
import { expectInViewport, newContext, screenshot, scrollIntoView, startStack, type Stack } from './harness';

/**
 * Title and slug both come from the seed data, so editing the first Python tutorial there moves
 * the expected address and the expected title together.
 */
const PYTHON_TUTORIAL = SEED_TUTORIALS.python[0][0];
const PYTHON_TUTORIAL_SLUG = slugify(PYTHON_TUTORIAL);
const DISCUSSION_TITLE = 'Why is my list comprehension slower than a loop?';
/**
 * The last segment stops at "slow" where the title goes on with "slower than a loop?", so this
 * path is written out by hand. It has to be kept in step with DISCUSSION_TITLE.
 */
const DISCUSSION_PATH = '/discussion/python/why-is-my-list-comprehension-slow';

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-addresses' });
});

after(async () => {
  // If startStack rejected, stack is still undefined; the optional call keeps this hook from
  // adding a TypeError on top of the real failure.
  await stack?.close();
});

/** The address as a person reads it in the bar: path and query. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForAddress(page: Page, expected: string | RegExp) {
  // A pattern travels into the page as two plain strings, source and flags, and is rebuilt there.
  // A null in exact is what marks the pattern case.
  const wanted = typeof expected === 'string' ? { exact: expected, source: '', flags: '' } : { exact: null, source: expected.source, flags: expected.flags };
  await page.waitForFunction(({ exact, source, flags }) => {
    // This callback runs inside the browser, where addressOf is out of reach, so path and query
    // are joined again here. Both places must build the address the same way.
    const address = window.location.pathname + window.location.search;
    return exact !== null ? address === exact : new RegExp(source, flags).test(address);
  }, wanted);
}

async function waitForTitle(page: Page, title: string) {
  // Polls, because the title may change a moment after the content appears. A plain timeout would
  // not say what the title was, so the catch turns it into a failure naming the actual title, the
  // wanted one and the page's address.
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10000 }).catch(async () => {
    assert.fail(`title ${JSON.stringify(await page.title())}, expected ${JSON.stringify(title)} at ${page.url()}`);
  });
}

/**
 * The visibility filter comes before first(), so a hidden copy of the text on a screen kept
 * underneath is skipped even when it stands earlier in the document.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('an address for every screen', () => {
  test('record screens open from their address, say what they are in the title, survive a reload and walk back and forward', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();

    // The slides on a first plain visit are named, never after the route.
    await page.goto(stack.webUrl);
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();
    await waitForTitle(page, 'Welcome · Skolvia');

    await page.goto(`${stack.webUrl}/site/programming`);
    await page.getByRole('tab').first().waitFor();
    await waitForTitle(page, 'Programming · Skolvia');

    await page.goto(`${stack.webUrl}/topic/python/community/forum`);
    await visible(page, DISCUSSION_TITLE).waitFor();
    // Read once, without polling: the forum is already drawn, and an address opened directly has
    // to be still the one that was asked for.
    assert.equal(addressOf(page), '/topic/python/community/forum');
    // The site screen put the topic in the store: the community is named after it.
    await waitForTitle(page, 'Python forum · Skolvia');

    // A tab of the community gives its own address.
    await page.getByRole('tab', { name: 'Events' }).click();
    await page.getByText('Show events in:').filter({ visible: true }).first().waitFor();
    await waitForAddress(page, '/topic/python/community/events');
    await waitForTitle(page, 'Python events · Skolvia');
    // The pager slides to the tab.
    await page.waitForTimeout(500);
    // Playwright counts an element as visible even when it lies outside the viewport, so the
    // earlier waitFor would pass with the events page still off to the side. This check needs the
    // slide to have ended, hence the pause before it.
    await expectInViewport(page.getByText('Show events in:').filter({ visible: true }));
    await screenshot(page, 'address-community-events-phone');
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByText('Show events in:').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'address-community-events-desktop');
    // Returns to a phone-sized viewport, so the discussion steps and their screenshot do not run
    // at desktop width.
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByRole('tab', { name: 'Forum' }).click();
    await waitForAddress(page, '/topic/python/community/forum');

    await visible(page, DISCUSSION_TITLE).click();
    // The discussion's title also stands in the forum list, so seeing it would not prove that the
    // click opened anything. The Reply button does.
    await page.getByRole('button', { name: 'Reply' }).filter({ visible: true }).first().waitFor();
    await waitForAddress(page, DISCUSSION_PATH);
    await waitForTitle(page, `${DISCUSSION_TITLE} · Skolvia`);
    await screenshot(page, 'address-discussion');

    await page.reload();
    await visible(page, DISCUSSION_TITLE).waitFor();
    assert.equal(addressOf(page), DISCUSSION_PATH);
    await waitForTitle(page, `${DISCUSSION_TITLE} · Skolvia`);

    // Browser back, also after the reload, leads to the forum list it came from; forward returns.
    await page.goBack();
    await visible(page, DISCUSSION_TITLE).waitFor();
    // The title waited for above is on both the list and the discussion; the Forum tab tells which
    // of the two is showing.
    await page.getByRole('tab', { name: 'Forum' }).waitFor();
    await waitForAddress(page, '/topic/python/community/forum');
    await waitForTitle(page, 'Python forum · Skolvia');
    await page.goForward();
    await visible(page, DISCUSSION_TITLE).waitFor();
    await waitForAddress(page, DISCUSSION_PATH);

    await page.goto(`${stack.webUrl}/news/python/python-steering-council-election-results`);
    await visible(page, 'Steering council election results are in').waitFor();
    await waitForTitle(page, 'Steering council election results are in · Skolvia');

    await page.goto(`${stack.webUrl}/event/cologne-python-meetup`);
    await page.getByText('About Event').filter({ visible: true }).first().waitFor();
    await waitForTitle(page, 'Cologne Python Meetup · Skolvia');

    // Each row holds a path, the expected title and a text that shows the screen has been drawn.
    // This context has not signed in, so the five screens are opened as a visitor.
    for (const [path, title, text] of [
      ['/about', 'About Us · Skolvia', 'Our goal is to make online education available for everyone.'],
      ['/contact', 'Contact Us · Skolvia', 'Or'],
      ['/signup', 'Sign Up / Sign In · Skolvia', 'Welcome to Skolvia!'],
      ['/signin', 'Sign In · Skolvia', 'Login to an existing account:'],
      ['/reset-password', 'Reset password · Skolvia', 'Enter your email:'],
    ] as const) {
      await page.goto(`${stack.webUrl}${path}`);
      await visible(page, text).waitFor();
      assert.equal(addressOf(page), path);
      await waitForTitle(page, title);
    }

    // From the sign-in form to the reset form and back: the address follows, back walks it.
    await page.goto(`${stack.webUrl}/signin`);
    await page.getByRole('button', { name: 'Reset', exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Enter your email:').waitFor();
    await waitForAddress(page, '/reset-password');
    // Reaches the sign-in form only if the Reset button pushed a history entry; had it replaced
    // the current one, the step back would skip /signin.
    await page.goBack();
    await visible(page, 'Login to an existing account:').waitFor();
    await waitForAddress(page, '/signin');
    await context.close();
  });

  test('a member screen opened signed out asks for the sign-in and lands on it; a reply has an address under its record', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();

    await page.goto(`${stack.webUrl}/settings`);
    await visible(page, 'Login to an existing account:').waitFor();
    // The wanted screen is carried percent-encoded in next, "/settings" as "%2Fsettings". After
    // the form is submitted the address must be that path again, without the query.
    await waitForAddress(page, '/signin?next=%2Fsettings');
    await waitForTitle(page, 'Sign In · Skolvia');
    await page.getByPlaceholder('Your email', { exact: true }).filter({ visible: true }).fill('ada@example.com');
    await page.getByPlaceholder('Your password', { exact: true }).filter({ visible: true }).fill('ada-password');
    await page.getByRole('button', { name: 'Submit', exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Username').waitFor();
    await waitForAddress(page, '/settings');
    await waitForTitle(page, 'Settings · Skolvia');
    await screenshot(page, 'address-settings-after-sign-in');

    // Signed in, the address opens the screen straight away, also after a reload.
    await page.goto(`${stack.webUrl}/notifications`);
    // The pattern /./ accepts any element with at least one character, so this only waits until
    // something is drawn. The title check that follows identifies the screen.
    await page.getByText(/./).filter({ visible: true }).first().waitFor();
    await waitForTitle(page, 'Notifications · Skolvia');
    assert.equal(addressOf(page), '/notifications');
    await page.goto(`${stack.webUrl}/me`);
    await visible(page, 'Ada Lovelace').waitFor();
    await waitForTitle(page, 'Your Profile · Skolvia');
    await page.reload();
    await visible(page, 'Ada Lovelace').waitFor();
    assert.equal(addressOf(page), '/me');

    // A reply screen: its address is the tutorial's with the comment; a reload keeps it; back is the tutorial.
    await page.goto(`${stack.webUrl}/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    await waitForTitle(page, `${PYTHON_TUTORIAL} · Skolvia`);
    const reply = page.getByRole('button', { name: 'Reply', exact: true }).filter({ visible: true }).first();
    await scrollIntoView(page, reply);
    await reply.click();
    await page.getByText(/^Replying to: /).filter({ visible: true }).first().waitFor();
    // The comment's number is not known beforehand, so any run of digits is accepted. The anchors
    // reject anything more, such as a query after the number.
    const replyAddress = new RegExp(`^/tutorial/${PYTHON_TUTORIAL_SLUG}/reply/\\d+$`);
    await waitForAddress(page, replyAddress);
    // The concrete address and the "Replying to" line are kept from before the reload and compared
    // after it. That proves the same comment came back, where the pattern would accept any reply.
    const address = addressOf(page);
    const replyingTo = await page.getByText(/^Replying to: /).filter({ visible: true }).first().innerText();
    await waitForTitle(page, 'Reply · Skolvia');

    await page.reload();
    await page.getByText(replyingTo, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(addressOf(page), address);
    await screenshot(page, 'address-reply-reloaded');

    // A reload adds no history entry, so a single step back leads from the reply to the tutorial.
    await page.goBack();
    await page.getByRole('button', { name: 'Visit Tutorial' }).filter({ visible: true }).waitFor();
    await waitForAddress(page, `/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    await waitForTitle(page, `${PYTHON_TUTORIAL} · Skolvia`);
    await context.close();
  });
});
