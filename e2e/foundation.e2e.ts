/*
 * Checks the first moments of the exported web app: the slides, the forced update and a failed
 * configuration request. One stack of catalogue server, web export and Chromium starts before the
 * tests and serves them all, while each test opens its own context and so begins with empty
 * storage. Settings changed on the shared server outlive a test, so the test that changes one has
 * to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newContext, screenshot, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

describe('start-up', () => {
  test('first start shows the slides; Skip leads home; a reload goes straight home', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(stack.webUrl);

    await page.getByText('Find tutorials/courses').waitFor();
    assert.equal(await page.getByText('Back', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Skip' }).first().click();

    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await page.getByRole('button', { name: 'Programming' }).waitFor();
    assert.ok((await page.getByRole('button', { name: 'Data Science' }).count()) > 0);
    await screenshot(page, 'home');

    // The reload stays in the same context, so its storage is kept; that is what lets the second
    // start pass over the slides.
    await page.reload();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    assert.equal(await page.getByText('Find tutorials/courses').count(), 0);

    await page.getByRole('button', { name: 'Programming' }).click();
    await page.getByRole('tab', { name: 'Learn' }).waitFor();
    await context.close();
  });

  test('a server minimum above this version shows the update alert, which cannot be dismissed', async () => {
    stack.server.setMinimumVersion(3.3);
    const context = await newContext(stack.browser);
    try {
      const page = await context.newPage();
      await page.goto(stack.webUrl);
      const alert = page.getByRole('alertdialog').first();
      await alert.getByText('Update required').waitFor();
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // Leaves time for Escape or the click to take effect; checked at once, an alert that was
      // about to close would still count as visible.
      await page.waitForTimeout(300);
      assert.ok(await alert.getByText('Update required').isVisible());
      assert.ok(await page.getByRole('button', { name: 'Update' }).isVisible());
      await screenshot(page, 'update-required');
    } finally {
      // Runs even when an assertion fails, since the next test starts the app against this same
      // server.
      stack.server.setMinimumVersion(3.2);
      await context.close();
    }
  });

  test('an unreachable configuration shows the warning toast and browsing still works', async () => {
    const context = await newContext(stack.browser);
    // Playwright tries the route added last first, so this abort wins over the rule in
    // `newContext` that lets loopback requests through.
    await context.route('**/api/v2/configuration', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await page.getByText('Something went wrong while initializing').waitFor();
    await page.getByRole('button', { name: 'Skip' }).first().click();
    await page.getByRole('button', { name: 'Programming' }).waitFor();
    await context.close();
  });
});
