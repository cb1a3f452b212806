/*
 * Checks which colours the exported app shows, whether they follow the device or the member's own
 * choice, and whether text stands out enough against its ground. Browser contexts imitate a light
 * or dark device, and the drawer's radio buttons override it. On Home, `expectLook` waits for the
 * ground colour and then compares everything `looks` reads with `LIGHT` or `DARK`. The last tests
 * walk the main screens in both schemes and two window sizes, saving screenshots and asking
 * axe-core about contrast. All tests share one stack, but each context has its own storage, so a
 * stored choice does not leak between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { SEED_TUTORIALS } from '../server/db/seed-data';
import { slugify } from '../server/db/seed';
import { newContext, openDrawer, openHome, screenshot, signIn, type Stack, startStack } from './harness';

/**
 * Used both to wait for Home and to find the element whose text colour is measured, so it must
 * equal the heading's whole text.
 */
const HOME_TEXT = 'Find the Best Courses and Tutorials';
const PYTHON_TUTORIAL_SLUG = slugify(SEED_TUTORIALS.python[0][0]);
const DISCUSSION_TITLE = 'Why is my list comprehension slower than a loop?';
/**
 * Written out rather than built with `slugify`, because the path ends at "slow" while the title
 * goes on with "slower than a loop?".
 */
const DISCUSSION_PATH = '/discussion/python/why-is-my-list-comprehension-slow';

// The page grounds and body text of the two themes (theme/tokens.ts), as the browser reports them.
const LIGHT = { ground: 'rgb(250, 250, 250)', text: 'rgb(51, 51, 51)', themeColor: '#0064d2', scheme: 'light' };
/**
 * Needs the same keys as `LIGHT`, since the whole object is compared. Computed styles come back as
 * rgb(), so #121212 reads as rgb(18, 18, 18), while `themeColor` is a raw attribute and stays in
 * hex.
 */
const DARK = { ground: 'rgb(18, 18, 18)', text: 'rgb(230, 230, 230)', themeColor: '#1e1e1e', scheme: 'dark' };

let stack: Stack;

before(async () => {
  // A folder name of its own keeps this export apart from the one the links tests write.
  stack = await startStack({ exportName: 'e2e-theme' });
});

after(async () => {
  await stack?.close();
});

/** What a person sees of the theme: the page's ground, the home heading's colour, and what the page tells the browser. */
async function looks(page: Page) {
  return page.evaluate((heading) => {
    // Wrappers around the heading have the same `textContent` but may have another colour, so only
    // an element without child elements counts. Away from Home nothing matches and `text` becomes
    // null.
    const text = [...document.querySelectorAll('div, span, h1, h2')].find((node) => node.children.length === 0 && node.textContent === heading);
    return {
      ground: getComputedStyle(document.body).backgroundColor,
      text: text ? getComputedStyle(text).color : null,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
      scheme: document.documentElement.style.colorScheme,
    };
  }, HOME_TEXT);
}

/**
 * Works only on Home: on other screens `looks` finds no heading, and its null text colour fails
 * the comparison.
 */
async function expectLook(page: Page, expected: typeof LIGHT) {
  // A theme change may reach the page a moment after the click or reload, so the ground is polled
  // first and the rest is read once it has settled.
  await page.waitForFunction((ground) => getComputedStyle(document.body).backgroundColor === ground, expected.ground);
  assert.deepEqual(await looks(page), expected);
}

/** axe-core's colour-contrast findings on the page as it stands (texts under 4.5:1, large texts under 3:1). */
async function contrastFailures(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one string per failing element, so comparing with an empty list prints each selector and
  // its reason when the check fails.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
}

/**
 * A locator is looked up anew at each use, so the same one can be clicked and then asked for its
 * updated `aria-checked`.
 */
const themeOption = (page: Page, name: 'Device' | 'Light' | 'Dark') =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

async function chooseTheme(page: Page, name: 'Device' | 'Light' | 'Dark') {
  // The options can be clicked only while the drawer shows; in a wide window it already stands
  // open and this call returns at once.
  await openDrawer(page);
  const option = themeOption(page, name);
  await option.click();
  assert.equal(await option.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Escape');
}

describe('theme', () => {
  test("the drawer's Theme setting turns the page dark and back; the choice holds after a reload, and Device follows the device again", async () => {
    // The device stays light for the whole test, so any dark look below can come only from the
    // member's choice.
    const context = await newContext(stack.browser, { colorScheme: 'light' });
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await expectLook(page, LIGHT);

    await chooseTheme(page, 'Dark');
    await expectLook(page, DARK);
    await screenshot(page, 'theme-switched-dark');

    await page.reload();
    // No slides to skip here: `openHome` dismissed them in this context, and its storage outlives
    // the reload.
    await page.getByText(HOME_TEXT).waitFor();
    await expectLook(page, DARK);
    await openDrawer(page);
    // Confirms that the control shows the stored choice as well, not just that the page is painted
    // dark.
    assert.equal(await themeOption(page, 'Dark').getAttribute('aria-checked'), 'true');

    // The drawer is still open from the check above. Following the device means light again, as
    // the context imitates a light one.
    await themeOption(page, 'Device').click();
    await expectLook(page, LIGHT);
    await context.close();
  });

  test('a device in dark mode gets the dark theme at once, follows the device as it changes, and a forced Light wins over it', async () => {
    const context = await newContext(stack.browser, { colorScheme: 'dark' });
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await expectLook(page, DARK);

    // Changes `prefers-color-scheme` on the open page without a reload, so the app has to react to
    // the change while running.
    await page.emulateMedia({ colorScheme: 'light' });
    await expectLook(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectLook(page, DARK);

    // The sign-up chooser and the dialog drawn for the web's Google stand-in, in the dark theme.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Sign Up / Sign In', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Continue with Google', exact: true }).filter({ visible: true }).first().click();
    const dialog = page.getByRole('dialog', { name: /Google/ });
    await dialog.waitFor();
    // Lets the dialog finish appearing; text measured halfway through a fade would give blended
    // colours and false contrast failures.
    await page.waitForTimeout(300);
    await screenshot(page, 'theme-sign-in-dialog-dark');
    assert.deepEqual(await contrastFailures(page), [], 'the sign-in stand-in in the dark theme');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, which also shows that Escape closes it, before
    // the page is loaded again.
    await dialog.waitFor({ state: 'detached' });
    await page.goto(stack.webUrl);
    await page.getByText(HOME_TEXT).waitFor();

    // The device was last set to dark, so a light page after this can come only from the forced
    // choice.
    await chooseTheme(page, 'Light');
    await expectLook(page, LIGHT);
    await context.close();
  });

  // `as const` keeps each entry a fixed pair, so the loop gets `size` as a string and `viewport`
  // as an object, not a union of the two.
  const SIZES = [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const;
  const SCHEMES = ['light', 'dark'] as const;

  // Registers one test per window size, and each runs both schemes in turn: two tests, four
  // contexts. A failure in the light pass ends that test before its dark pass.
  for (const [size, viewport] of SIZES) {
    test(`screenshots of home, topic, tutorial, a thread and settings in both themes (${size})`, async () => {
      for (const scheme of SCHEMES) {
        // Replaces the harness's default window of 412 by 860 and sets the device's scheme before
        // the first load.
        const context = await newContext(stack.browser, { viewport, colorScheme: scheme });
        const page = await context.newPage();
        const expected = scheme === 'dark' ? DARK : LIGHT;
        await openHome(page, stack.webUrl);
        await expectLook(page, expected);
        await page.waitForTimeout(300);
        await screenshot(page, `theme-home-${scheme}-${size}`);
        assert.deepEqual(await contrastFailures(page), [], `home in the ${scheme} theme`);

        await page.goto(`${stack.webUrl}/topic/python`);
        await page.getByText('Python Tutorials and Courses').filter({ visible: true }).first().waitFor();
        // The heading can appear before the rest has settled; the pause steadies both the
        // screenshot and the contrast reading.
        await page.waitForTimeout(500);
        await screenshot(page, `theme-topic-${scheme}-${size}`);
        assert.deepEqual(await contrastFailures(page), [], `topic in the ${scheme} theme`);
        await page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true }).first().click();
        await page.getByText('Filter Tutorials').filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(600);
        // The open filter panel is only photographed; the contrast check has already run on the
        // topic without it.
        await screenshot(page, `theme-topic-filters-${scheme}-${size}`);
        await page.getByRole('button', { name: 'Close filters' }).filter({ visible: true }).first().click();

        await page.goto(`${stack.webUrl}/tutorial/${PYTHON_TUTORIAL_SLUG}`);
        await page.getByRole('button', { name: 'Visit Tutorial' }).filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `theme-tutorial-${scheme}-${size}`);
        assert.deepEqual(await contrastFailures(page), [], `tutorial in the ${scheme} theme`);

        await page.goto(`${stack.webUrl}${DISCUSSION_PATH}`);
        await page.getByText(DISCUSSION_TITLE).filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `theme-thread-${scheme}-${size}`);
        assert.deepEqual(await contrastFailures(page), [], `thread in the ${scheme} theme`);

        // `signIn` works through the drawer and ends by waiting for Home's heading, so the journey
        // returns to Home before calling it.
        await page.goto(stack.webUrl);
        await page.getByText(HOME_TEXT).waitFor();
        await signIn(page, 'ada@example.com', 'ada-password');
        await openDrawer(page);
        await screenshot(page, `theme-drawer-${scheme}-${size}`);
        await page.keyboard.press('Escape');
        // A full page load, so the settings screen relies on the sign-in having been kept in this
        // context.
        await page.goto(`${stack.webUrl}/settings`);
        await page.getByText('Username').filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `theme-settings-${scheme}-${size}`);
        assert.deepEqual(await contrastFailures(page), [], `settings in the ${scheme} theme`);
        // Checks the ground alone, because `expectLook` would also look for Home's heading, which
        // is not on this screen.
        assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), expected.ground);
        await context.close();
      }
    });
  }
});
