/**
 * The web app and the local server as an attacker meets them. The exported
 * page under its Content-Security-Policy: the app runs, loads its pictures
 * and fonts and signs in without one policy violation; no other page can
 * frame it; the offline shell the service worker answers with carries the
 * same policy. And password guessing through the sign-in form ends in the
 * server's message, also for the right password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { expectInViewport, newContext, openHome, screenshot, signIn, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-security' });
});

after(async () => {
  await stack?.close();
});

/**
 * The field is optional because it exists only in pages where the init script of watchViolations
 * has run. This module has imports, so `declare global` is needed to extend the browser's Window
 * type.
 */
declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Collects the page's policy violations (the event, and Chromium's console line for each). */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  // The init script runs in every new document before the page's own scripts, so it catches
  // violations from the very start of a load. It also resets the list on each navigation, and only
  // the console lines carry over from one page to the next.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return seen;
}

/**
 * One violation can appear twice, as a console line and as an event. That does no harm, since
 * callers compare the result with an empty list. The event part covers just the document open at
 * the time of the call.
 */
async function allViolations(page: Page, console: string[]): Promise<string[]> {
  return [...console, ...((await page.evaluate(() => window.__violations ?? [])) as string[])];
}

describe('the page policy', () => {
  test('the app runs under it: home, pictures, fonts, sign-in, a video page, a profile, without a violation', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const violations = await watchViolations(page);
    const answer = await page.goto(stack.webUrl);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    // The ending `(;|$)` demands that 'self' is the sole source: `script-src 'self'
    // 'unsafe-inline'` would not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.ok(policy.includes(`connect-src 'self' data: blob: ${stack.server.url}`), policy);

    await openHome(page, stack.webUrl);
    // The site logos come from the API's origin.
    const logo = page.locator(`img[src^="${stack.server.url}/assets/"]`).first();
    await logo.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // shows that the picture was really decoded.
    await page.waitForFunction(
      (origin) => [...document.querySelectorAll('img')].some((img) => img.src.startsWith(origin) && img.complete && img.naturalWidth > 0),
      stack.server.url,
    );

    await signIn(page, 'ada@example.com', 'ada-password');
    await page.goto(`${stack.webUrl}/tutorial/learn-python-full-course-for-beginners`);
    await page.locator('iframe[src^="https://www.youtube-nocookie.com/embed/"]').waitFor({ state: 'attached' });
    await page.getByText('Learn Python - Full Course for Beginners').first().waitFor();
    // The icon fonts load (the tutorial page's vote and bookmark glyphs; the home menu button draws its bars without one).
    await page.waitForFunction(() => [...document.fonts].some((font) => font.status === 'loaded'));
    await screenshot(page, 'headers-tutorial');
    await page.goto(`${stack.webUrl}/profile/ada-lovelace`);
    await page.getByRole('img', { name: 'Profile picture' }).first().waitFor();
    // The longer prefix restricts the check to avatars; another picture from the same server
    // cannot satisfy it.
    await page.waitForFunction(
      (origin) => [...document.querySelectorAll('img')].some((img) => img.src.startsWith(`${origin}/assets/avatar-`) && img.complete && img.naturalWidth > 0),
      stack.server.url,
    );
    await screenshot(page, 'headers-profile');

    // Comparing with an empty list, rather than testing the length, prints the violations
    // themselves when this fails.
    assert.deepEqual(await allViolations(page, violations), []);
    await context.close();
  });

  test('the Google stand-in sign-in reaches the server\'s development route from the page', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const violations = await watchViolations(page);
    await openHome(page, stack.webUrl);
    // The fetch runs inside the page so that the browser applies the page's policy and
    // cross-origin rules to it; a fetch from Node would meet neither. The callback cannot see the
    // test's variables, so the URL is passed in.
    const token = await page.evaluate(async (url) => {
      const response = await fetch(`${url}/dev/oauth/google/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'web@example.com', name: 'Web' }),
      });
      // A Response cannot be handed back from the page to the test, so the status and the parsed
      // body are returned as plain data.
      return { status: response.status, body: (await response.json()) as { access_token?: string } };
    }, stack.server.url);
    assert.equal(token.status, 200);
    assert.equal(typeof token.body.access_token, 'string');
    assert.deepEqual(await allViolations(page, violations), []);
    await context.close();
  });

  test('no other page can frame the app', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refused.push(message.text());
    });
    // A page of another origin (the API server's) that frames the app.
    await page.goto(`${stack.server.url}/assets/site-programming.png`);
    // Chromium shows an image address as a small document with a body, which gives the frame a
    // place to be added.
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      frame.style.width = '400px';
      frame.style.height = '400px';
      document.body.appendChild(frame);
    }, stack.webUrl);
    await page.waitForTimeout(1500);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // A missing frame, or one that cannot be read, counts as empty text. Empty text alone would
    // not prove a refusal, which is why the console report is required as well.
    const drawn = framed ? await framed.evaluate(() => document.body?.innerText ?? '').catch(() => '') : '';
    assert.ok(!drawn.includes('Find tutorials/courses') && !drawn.includes('Skip'), `the framed app drew: ${drawn}`);
    assert.ok(refused.length > 0, 'Chromium reports the refused frame');
    await context.close();
  });

  test('the offline shell the service worker answers with carries the same policy', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const online = await page.goto(stack.webUrl);
    const policy = online?.headers()['content-security-policy'];
    assert.ok(policy);
    // `ready` waits for an active worker, but a page loaded before the worker took over may still
    // be uncontrolled. The reload and the controller check settle that, and they must come before
    // going offline, or the last reload would have nothing to answer it.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    const offline = await page.reload();
    // This rules out an answer from elsewhere, such as the browser's HTTP cache, before the two
    // policies are compared.
    assert.ok(offline?.fromServiceWorker(), 'the page came from the service worker');
    assert.equal(offline?.headers()['content-security-policy'], policy);
    await page.getByRole('button', { name: 'Skip' }).first().waitFor();
    await context.setOffline(false);
    await context.close();
  });
});

describe('guessing a password through the sign-in form', () => {
  test('after 10 wrong passwords the form shows the server\'s wait message, and the right password waits too', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Sign Up / Sign In', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Use Email', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
    // Locators look their element up anew on each use, so this helper and `submit` stay valid when
    // the form is drawn again between attempts.
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    const submit = page.getByRole('button', { name: 'Submit', exact: true }).filter({ visible: true }).first();
    await field('Your email').fill('grace@example.com');
    for (let n = 0; n < 10; n += 1) {
      await field('Your password').fill(`guess-${n}`);
      // The wait is set up before the click, since a quick answer could otherwise be missed.
      // Asking for POST skips a cross-origin preflight, which goes to the same address as OPTIONS.
      const answer = page.waitForResponse((response) => response.url().endsWith('/users/authenticate') && response.request().method() === 'POST');
      await submit.click();
      // All ten guesses, guess-0 to guess-9, must get 401, so a limit that sets in too early fails
      // here.
      assert.equal((await answer).status(), 401);
      await page.getByText('These credentials do not match our records.').waitFor();
      // The credentials message may still be showing from the round before, so the loop also waits
      // until the button can be pressed again.
      await expect(submit).toBeEnabled();
    }
    // This is the eleventh attempt, and it uses the account's right password: the wait has to hold
    // for it as well.
    await field('Your password').fill('grace-password');
    await submit.click();
    const message = page.getByText(/^Too many failed sign-in attempts\. Please try again in 15 minutes\.$/);
    await message.waitFor();
    await expectInViewport(message);
    await screenshot(page, 'security-sign-in-held');
    // The home screen's heading must not be visible, which shows that the right password did not
    // get through behind the message.
    assert.equal(await page.getByText('Find the Best Courses and Tutorials').filter({ visible: true }).count(), 0);
    await context.close();
  });
});
