/*
 * Drives the share page at /submit in a real browser, against one stack that is started once and
 * used by all the tests here. Each test works in a browser context of its own, so a sign-in in one
 * is not seen by the next, but the server's list of submissions is common to them. A test that
 * looks for its link there therefore puts the current time in it. Outcomes are read in two places:
 * the panel's field and messages, and the server's own list of pending submissions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newContext, openHome, screenshot, signIn, type Stack, startStack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-share' });
});

after(async () => {
  // If the start failed, stack is still unset; the optional call then keeps this hook from adding
  // an error of its own.
  await stack?.close();
});

const PANEL_TITLE = 'Submit a tutorial to Skolvia';

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden matches are
 * dropped and the first visible one is taken.
 */
const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const linkField = (page: Page) => visible(page, 'Enter a valid URL');

/** Opens the share-target page the way the installed web app's share target does. */
async function openSharePage(page: Page, params: Record<string, string>) {
  // URLSearchParams escapes the values, so a link inside a sentence arrives whole, with its own
  // slashes and colon.
  await page.goto(`${stack.webUrl}/submit?${new URLSearchParams(params).toString()}`);
  // The panel's code is fetched on first use, so the page can have loaded before there is a field
  // to read.
  await page.getByText(PANEL_TITLE).waitFor();
}

interface Submission {
  url: string;
  status: string;
  member_slug: string;
}

async function pendingSubmissions(): Promise<Submission[]> {
  const answer = await fetch(`${stack.server.url}/dev/submissions?status=pending`);
  return ((await answer.json()) as { data: Submission[] }).data;
}

/** Waits until Submit is enabled again: the submission has come back. */
async function submitted(page: Page) {
  // Call this after a sign that the request was taken up, such as the emptied field: before the
  // button is disabled, the condition already holds.
  await page.waitForFunction(() => {
    const buttons = [...document.querySelectorAll('[role="button"]')].filter((node) => node.textContent === 'Submit');
    // The length check matters because every() is true for an empty list, which would pass a page
    // with no Submit button.
    return buttons.length > 0 && buttons.every((node) => node.getAttribute('aria-disabled') !== 'true');
  });
}

describe('share-sheet submission', () => {
  test('a signed-in member submits the shared link: the field clears, nothing is said, the server holds it; Close goes back', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');

    const link = `https://example.com/learn/rust-ownership-${Date.now()}`;
    // The link comes inside the text and no url is given, so the panel has to pick it out of the
    // sentence.
    await openSharePage(page, { title: 'Rust ownership', text: `Have a look: ${link}` });
    assert.equal(await linkField(page).inputValue(), link);
    assert.equal(await page.title(), 'Submit a tutorial · Skolvia');
    await page.waitForTimeout(600); // the panel slides in
    await screenshot(page, 'share-panel');

    await button(page, 'Submit').click();
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Enter a valid URL"]') as HTMLInputElement | null)?.value === '',
    );
    await submitted(page);
    // count() does not wait, so it is meaningful only once the submission has come back.
    assert.equal(await page.getByText(/Please|Something went wrong|Not a valid/).count(), 0);
    // The member's slug shows that the stored sign-in went with the request, although opening
    // /submit loaded a new page.
    assert.ok(
      (await pendingSubmissions()).some((submission) => submission.url === link && submission.member_slug === 'ada-lovelace'),
      'the server holds the pending submission',
    );
    await screenshot(page, 'share-panel-sent');

    await button(page, 'Close').click();
    await page.waitForURL((url) => url.pathname !== '/submit');
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await context.close();
  });

  test('signed out, the panel asks to sign in to the app', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const link = `https://example.com/signed-out-${Date.now()}`;
    await openSharePage(page, { url: link });
    assert.equal(await linkField(page).inputValue(), link);
    await button(page, 'Submit').click();
    await page.getByText('Please ensure you are logged in to the app.').waitFor();
    // A refused submission keeps the link in the field, so the member need not share it again.
    assert.equal(await linkField(page).inputValue(), link);
    assert.ok(!(await pendingSubmissions()).some((submission) => submission.url === link));
    await screenshot(page, 'share-panel-signed-out');
    // "Sign in" leaves the share page for the application's sign-in address.
    await button(page, 'Sign in').click();
    await page.waitForURL((url) => url.pathname === '/signin');
    await context.close();
  });

  test('an address that is not a web address is refused under the field', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openSharePage(page, { url: 'example.com/no-scheme' });
    await button(page, 'Submit').click();
    await page.getByText('Not a valid URL').waitFor();

    // An empty field has a message of its own, distinct from the one for a malformed address.
    await linkField(page).fill('');
    await button(page, 'Submit').click();
    await page.getByText('Please enter the URL').waitFor();
    await context.close();
  });

  test('Close on a page opened alone leaves it for the app', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openSharePage(page, { text: 'nothing to see here' });
    assert.equal(await linkField(page).inputValue(), '');
    await button(page, 'Close').click();
    // This tab has no earlier page of the app to go back to, so Close has to lead somewhere else
    // than /submit.
    await page.waitForURL((url) => !url.pathname.startsWith('/submit'));
    await context.close();
  });
});
