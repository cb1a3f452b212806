/*
 * Walks through what a signed-in member does: commenting, saving, reading notifications, writing
 * to the site and changing settings. Each test opens a fresh context and signs in with the same
 * seeded account, so browser storage starts empty while changes made on the shared server remain
 * for the tests that follow. Locators are looked up again at each use, which lets one locator be
 * counted or read before and after an action. Toasts stay for a while, so a test that expects the
 * same message twice waits for the first to go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newContext, openHome, screenshot, signIn, type Stack, startStack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
/**
 * A string has to equal the whole accessible name, while a pattern is matched as written. So
 * 'Notifications' does not find 'Notifications (2)', a difference the notifications test relies
 * on.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/**
 * Expects the menu button to be there, which fits the 412-pixel-wide window of `newContext`. The
 * pause covers the slide-in, when a click could miss its target.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.waitForTimeout(400);
}

/**
 * Also returns at once if the text is not in the document. The 15 seconds leave a toast time to
 * run out by itself.
 */
async function waitGone(page: Page, text: string) {
  await page.getByText(text).first().waitFor({ state: 'hidden', timeout: 15000 });
}

describe('members', () => {
  test('a verified member comments, replies and replies to the reply; an over-long comment is refused', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await button(page, 'Programming').click();
    await button(page, 'Python').click();
    await page.getByText('Python Tutorials and Courses').waitFor();
    await page.getByText('Fluent Python').first().click();
    await button(page, 'Visit Tutorial').waitFor();

    const box = visible(page, 'Enter your response here...');
    // One character past the limit of 1000, the smallest length that must be refused.
    await box.fill('x'.repeat(1001));
    await button(page, 'Submit').click();
    await page.getByText(/1000 characters/).first().waitFor();

    // The time makes the text unique, so finding it later proves that this comment was posted and
    // not an earlier one.
    const first = `A thorough book ${Date.now()}`;
    await box.fill(first);
    await button(page, 'Submit').click();
    await page.getByText('Comment posted successfully').waitFor();
    await page.getByText(first).waitFor();

    await button(page, 'Reply').click();
    await page.getByText(/^Replying to: /).first().waitFor();
    const replyBox = visible(page, 'Enter your response here...');
    const prefilled = await replyBox.inputValue();
    assert.match(prefilled, /^@/, 'the reply starts with the comment’s reply text');
    // Keeps the prefilled text in front, because `fill` replaces the whole content of the box.
    await replyBox.fill(`${prefilled}agreed, chapter 5 especially`);
    await button(page, 'Submit').click();
    await page.getByText('Reply posted successfully').waitFor();
    await page.getByText(/agreed, chapter 5 especially/).first().waitFor();
    // The reply to the reply brings the same toast; if this one were still showing, the later wait
    // would be met before the second post had succeeded.
    await waitGone(page, 'Reply posted successfully');

    // The reply has its own Reply button: answering it nests one level deeper.
    await page.getByRole('button', { name: 'Reply', exact: true }).filter({ visible: true }).nth(1).click();
    const deeper = visible(page, 'Enter your response here...');
    await deeper.fill(`${await deeper.inputValue()}same here`);
    await button(page, 'Submit').click();
    await page.getByText('Reply posted successfully').waitFor();
    await page.getByText(/same here/).first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'thread');
    await context.close();
  });

  test('profile tabs; un-saving on one’s own profile removes the row', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    await button(page, 'Profile').click();
    await page.getByRole('tab', { name: 'Submitted' }).waitFor();
    await page.getByText(/ points$/).first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'profile');
    await page.getByRole('tab', { name: 'Saved' }).click();
    const saved = page.getByRole('button', { name: 'Remove from saved' }).filter({ visible: true });
    await saved.first().waitFor();
    const before = await saved.count();
    // The row should leave the list on un-saving, so the same locator counts one fewer afterwards:
    // 3 rows before, 2 after.
    await saved.first().click();
    await page.waitForTimeout(800);
    assert.equal(await saved.count(), before - 1);
    await context.close();
  });

  test('notifications clear the drawer count and open what they point to; contact is prefilled and emptied after a send', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await page.reload();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await openDrawer(page);
    // The pattern demands a number in brackets, so this step fails if the drawer shows no unread
    // count to begin with.
    await button(page, /^Notifications \(\d+\)$/).click();
    await page.getByText('Grace Hopper started following your submissions').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(500);
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await openDrawer(page);
    // The exact name without brackets is the proof that opening the list cleared the count.
    await button(page, 'Notifications').waitFor();
    await button(page, 'Notifications').click();
    await page.getByText('Grace Hopper started following your submissions').filter({ visible: true }).first().click();
    await page.getByText('Grace Hopper').filter({ visible: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Submitted' }).filter({ visible: true }).first().waitFor();

    await page.goto(stack.webUrl);
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await openDrawer(page);
    await page.getByRole('button', { name: /Contact Us/ }).filter({ visible: true }).first().click();
    const email = page.getByRole('textbox').filter({ visible: true });
    await email.first().waitFor();
    // `evaluateAll` does not wait for elements to appear, which is why the first text box is
    // awaited before its values are read.
    const values = await email.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    assert.ok(values.includes('ada@example.com'), 'the e-mail is prefilled');
    await visible(page, 'Enter your feedback/query').fill('Love the catalogue!');
    await button(page, 'Submit').click();
    await page.waitForTimeout(1000);
    assert.equal(await visible(page, 'Enter your feedback/query').inputValue(), '');
    await context.close();
  });

  test('settings: the date rule, a taken user name, and a new picture uploaded on its own Save', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    await button(page, 'Settings').click();
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
    await field('Username').waitFor();

    await field('Date Of Birth').fill('31/12/90');
    // Clicking another field takes the focus from the date, and the message is expected on that,
    // without a Save. '31/12/90' fails for its two-digit year; '31/12/1990' fits dd/mm/yyyy.
    await field('First Name').click();
    await page.getByText('Date of birth should match dd/mm/yyyy format').first().waitFor();
    await field('Date Of Birth').fill('31/12/1990');
    await field('First Name').click();
    await waitGone(page, 'Date of birth should match dd/mm/yyyy format');

    await field('Username').fill('ben-carter');
    await button(page, 'Save').click();
    await page.getByText('The username has already been taken.').first().waitFor();
    // This is the account's own name, so the save must succeed and leaves the user name as the
    // other tests know it.
    await field('Username').fill('ada-lovelace');
    await button(page, 'Save').click();
    await page.getByText('Settings have been updated').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'settings');

    // A phone-sized photo: a PNG of noise well over the server's 2 MB limit.
    const photo = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1600;
        canvas.height = 1200;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const pixels = context.createImageData(canvas.width, canvas.height);
        // Each pixel takes four bytes and every fourth, at index 3, 7, 11 and so on, is opacity,
        // set to 255. The others are random, and noise hardly compresses: 1600 × 1200 × 3 is about
        // 5.7 million bytes.
        for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        context.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/png').split(',')[1];
      }),
      'base64',
    );
    assert.ok(photo.length > 2048 * 1024, `the test photo is ${photo.length} bytes`);
    const uploads: { type: string; size: number }[] = [];
    // Has to listen before the picture is saved, as requests already sent are not reported. The
    // list also shows how many uploads there were.
    page.on('request', (request) => {
      if (request.url().includes('/update-avatar')) uploads.push({ type: request.headers()['content-type'] ?? '', size: request.postDataBuffer()?.length ?? 0 });
    });
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change Picture').click();
    await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
    await button(page, 'Save picture').click();
    await page.getByText('Image upload completed').first().waitFor();
    // It went up cropped, capped at 500 × 500 and re-encoded: a small fraction of the photo.
    assert.equal(uploads.length, 1);
    assert.ok(uploads[0].size < 300 * 1024, `the upload was ${uploads[0].size} bytes`);
    await waitGone(page, 'Image upload completed');
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await openDrawer(page);
    // Only asks that the uploaded picture's element is in the document, not that it can be seen.
    await page.locator('img[src*="/assets/avatars/"]').first().waitFor({ state: 'attached' });
    await context.close();
  });
});
