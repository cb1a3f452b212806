/*
 * Drives the web app in a browser through Playwright and checks it for keyboard and screen-reader
 * use, partly with axe-core and partly by reading focus, headings and ARIA attributes from the
 * DOM. One stack, started before the tests, serves them all, while each test opens a browser
 * context of its own. Scans go through axeCount, which returns a row for the caller to push onto
 * counts and itself appends to the shared details and headings arrays. The first test judges the
 * main pages; the last one judges the rows of the two dialogs it scans. When the tests are over,
 * whatever was collected is written to the output directory.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { SEED_TUTORIALS } from '../server/db/seed-data';
import { slugify } from '../server/db/seed';
import { newContext, openHome, OUTPUT_DIR, signIn, type Stack, startStack } from './harness';

/**
 * Derived from the first field of the first python seed row with the seed module's own slugify, so
 * a change to that row carries over to the /tutorial/ address opened below.
 */
const PYTHON_TUTORIAL_SLUG = slugify(SEED_TUTORIALS.python[0][0]);
/**
 * Waited for as the sign that Home is drawn, because page.goto resolves on the load event, which
 * can come before the app has rendered.
 */
const HOME_TEXT = 'Find the Best Courses and Tutorials';

/**
 * Unset until the before hook has finished, so helpers that read it, such as lastMailCode, may be
 * called only from inside a test.
 */
let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-a11y' });
});

after(async () => {
  writeAxeTable();
  // When startStack rejects, stack is still undefined; the ?. keeps this hook from adding an error
  // of its own to the real one.
  await stack?.close();
});

/**
 * Exact matching matters for strings: by default a role name matches as a case-insensitive
 * substring, so 'Sign in' would also hit 'Sign Up / Sign In'. Playwright ignores exact for a
 * RegExp. The visible filter drops buttons of screens that stay in the DOM without showing, and
 * first() avoids the strict-mode error when several remain.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/**
 * The three numbers count affected elements, not rules: one rule failing on three elements adds 3.
 * Since all also takes in the lower impacts, it can exceed serious + critical.
 */
interface AxeCount {
  page: string;
  serious: number;
  critical: number;
  all: number;
  rules: string[];
}

/**
 * Filled by axeCount and only written out as JSON; no assertion reads it.
 */
const details: unknown[] = [];
/**
 * Filled by the callers of axeCount, across tests, so a test that judges its own scans has to pick
 * its rows by page name.
 */
const counts: AxeCount[] = [];
/**
 * Filled inside axeCount. The first test checks it before the dialog scans of the last test are
 * added, so the one-heading rule is applied to the main pages only.
 */
const headings: { page: string; headings: string[] }[] = [];

/** The counts per page, for the record (e2e-output/axe-counts.md). */
function writeAxeTable() {
  // The cells follow the header in the next statement, critical before serious, which is not the
  // order of the interface; change both together. A page with 0 critical, 2 serious and 3 in all
  // starts "| home | 0 | 2 | 3 |".
  const table = counts.map((c) => `| ${c.page} | ${c.critical} | ${c.serious} | ${c.all} | ${c.rules.join(' ')} |`).join('\n');
  writeFileSync(path.join(OUTPUT_DIR, 'axe-counts.md'), `| page | critical | serious | all | rules |\n|---|---|---|---|---|\n${table}\n`);
  writeFileSync(path.join(OUTPUT_DIR, 'axe-details.json'), JSON.stringify(details, null, 1));
}

/** The axe-core violations of what the page shows now, by impact. */
async function axeCount(page: Page, name: string): Promise<AxeCount> {
  // Let animations (drawer, stack cards, tab indicator) settle first.
  await page.waitForTimeout(600);
  // No tags or rules are chosen, so axe-core's default set runs over the DOM as it stands at this
  // moment.
  const results = await new AxeBuilder({ page }).analyze();
  // Read right after the scan, before the caller can navigate, so the headings belong to the same
  // screen as the violations.
  headings.push({ page: name, headings: await firstLevelHeadings(page) });
  const serious = results.violations.filter((v) => v.impact === 'serious');
  const critical = results.violations.filter((v) => v.impact === 'critical');
  // Only serious and critical findings get their elements recorded, with the markup cut to 160
  // characters; lesser ones appear just as a rule name in the returned row.
  details.push({
    page: name,
    violations: [...serious, ...critical].map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary })),
    })),
  });
  // For a serious color-contrast finding on 2 elements and a moderate region finding on 1, this
  // gives serious 2, critical 0, all 3 and the rules 'serious:color-contrast(2)' and
  // 'moderate:region(1)'.
  return {
    page: name,
    serious: serious.reduce((sum, v) => sum + v.nodes.length, 0),
    critical: critical.reduce((sum, v) => sum + v.nodes.length, 0),
    all: results.violations.reduce((sum, v) => sum + v.nodes.length, 0),
    rules: results.violations.map((v) => `${v.impact ?? 'none'}:${v.id}(${v.nodes.length})`),
  };
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The click resolves without waiting for the drawer to finish sliding in, so callers would
  // otherwise act on moving buttons.
  await page.waitForTimeout(400);
}

/** What has the keyboard focus: its accessible name (label or text) and where it sits. */
async function focusInfo(page: Page): Promise<{ name: string; inDrawer: boolean; inDialog: boolean; onBody: boolean }> {
  return page.evaluate(() => {
    // With nothing focused this is the body, and name then becomes the text of the whole page. The
    // ?? chain below moves on only from null, so an empty aria-label yields an empty name and not
    // the placeholder.
    const active = document.activeElement as HTMLElement | null;
    return {
      name: (active?.getAttribute('aria-label') ?? active?.getAttribute('placeholder') ?? active?.textContent ?? '').trim(),
      inDrawer: active?.closest('[data-testid="drawer-panel"]') != null,
      inDialog: active?.closest('[role="dialog"], [role="alertdialog"]') != null,
      onBody: active === document.body || active === null,
    };
  });
}

/** The first-level headings a screen reader meets (not those hidden behind the showing screen or a modal). */
async function firstLevelHeadings(page: Page): Promise<string[]> {
  // Takes native h1 elements and their ARIA equivalent in document order. closest starts at the
  // node itself, so a heading that carries aria-hidden or inert directly is dropped as well.
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null)
      .map((node) => node.textContent ?? ''),
  );
}

/** The page behind a modal is out of the accessibility tree and out of reach of Tab. */
async function pageBehindHidden(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    // Both halves are needed: aria-hidden removes the page from the accessibility tree, inert
    // takes it out of the Tab order. It also means a dialog has to be rendered outside #root, or
    // it would be inert too. A missing root gives false.
    return root?.getAttribute('aria-hidden') === 'true' && root.inert;
  });
}

async function lastMailCode(to: string): Promise<string> {
  // Encoding keeps characters such as + in an address from being read as something else in the
  // query string.
  const answer = await fetch(`${stack.server.url}/dev/outbox?to=${encodeURIComponent(to)}`);
  const body = (await answer.json()) as { data: { text: string }[] };
  // Relies on the outbox listing the newest mail last. The word boundaries reject digits cut from
  // a longer number, and the result stays a string, so a code like 0427 keeps its zero. An empty
  // outbox is searched as '' and ends in the assertion below.
  const match = /\b(\d{4})\b/.exec(body.data[body.data.length - 1]?.text ?? '');
  assert.ok(match, `no four-digit code mailed to ${to}`);
  return match[1];
}

/**
 * Exact, because one placeholder can be the start of another: 'Enter 4 digit code' against the
 * reset form's 'Enter 4 digit code from email'.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();

/** Opens the e-mail sign-in form from Home through the drawer. */
async function openSignIn(page: Page) {
  await openDrawer(page);
  await visibleButton(page, 'Sign Up / Sign In').click();
  await visibleButton(page, 'Use Email').click();
  // 'Use Email' lands on the registration form; this button switches it to the login form.
  await visibleButton(page, 'Sign in').click();
  await page.getByText('Login to an existing account:').first().waitFor();
}

describe('accessibility', () => {
  test('axe-core finds no serious or critical violation on the main pages', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();

    await openHome(page, stack.webUrl);
    counts.push(await axeCount(page, 'home'));

    // A full page load instead of a click inside the app, so no earlier screen is left in the DOM
    // to add to the scan or the headings.
    await page.goto(`${stack.webUrl}/site/programming`);
    await page.getByRole('button', { name: 'Python', exact: true }).first().waitFor();
    counts.push(await axeCount(page, 'site'));

    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').first().waitFor();
    counts.push(await axeCount(page, 'topic'));

    await page.goto(`${stack.webUrl}/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    counts.push(await axeCount(page, 'tutorial'));

    await page.goto(stack.webUrl);
    await page.getByText(HOME_TEXT).waitFor();
    await openDrawer(page);
    await visibleButton(page, 'Sign Up / Sign In').click();
    await visibleButton(page, 'Use Email').click();
    await visibleButton(page, 'Sign in').click();
    await page.getByText('Login to an existing account:').first().waitFor();
    counts.push(await axeCount(page, 'sign-in'));

    await page.goto(stack.webUrl);
    await page.getByText(HOME_TEXT).waitFor();
    // The sign-in form is scanned before this, while the context is still a guest; the pages from
    // here on are scanned as a member.
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    await visibleButton(page, 'Settings').click();
    await page.getByText('Change Picture').first().waitFor();
    counts.push(await axeCount(page, 'settings'));

    await page.goto(stack.webUrl);
    await page.getByText(HOME_TEXT).waitFor();
    await openDrawer(page);
    // A pattern, because the button's name can carry the unread count, as in 'Notifications (3)'.
    await visibleButton(page, /^Notifications/).click();
    await page.getByText(/./).first().waitFor();
    await page.waitForTimeout(600);
    counts.push(await axeCount(page, 'notifications'));

    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').first().waitFor();
    await visibleButton(page, 'Community').click();
    await page.getByRole('tab', { name: 'News' }).first().waitFor();
    counts.push(await axeCount(page, 'community: news'));
    // The tab bar draws each label twice; a screen reader meets each tab's name once.
    const tabs = await page.getByRole('tablist').first().ariaSnapshot();
    for (const label of ['News', 'Events', 'Forum']) {
      // The g flag makes match return every occurrence, so a label read twice gives 2. No
      // occurrence gives null, hence undefined, which fails as well.
      assert.equal(tabs.match(new RegExp(label, 'gi'))?.length, 1, `"${label}" read once in:\n${tabs}`);
    }
    // News is the tab that opens first and has been scanned already.
    for (const tab of ['Events', 'Forum']) {
      await page.getByRole('tab', { name: tab }).first().click();
      counts.push(await axeCount(page, `community: ${tab.toLowerCase()}`));
    }

    // Encoded so that the colon and slashes of the shared address stay inside the url parameter.
    await page.goto(`${stack.webUrl}/submit?url=${encodeURIComponent('https://example.com/course')}`);
    await page.getByText('Submit a tutorial to Skolvia').waitFor();
    counts.push(await axeCount(page, 'share panel'));
    await context.close();

    // One first-level heading per page: the header's title (on Home, the page's own heading).
    assert.deepEqual(
      headings.filter((h) => h.headings.length !== 1),
      [],
      'pages without exactly one first-level heading',
    );
    // Checked after the whole tour, so one run lists each offending page. A row with only moderate
    // findings passes, whatever its total.
    const failing = counts.filter((c) => c.serious + c.critical > 0);
    assert.deepEqual(
      failing.map((c) => `${c.page}: ${c.rules.join(' ')}`),
      [],
      'serious or critical axe-core violations',
    );
  });

  test('Tab on Home never lands in the closed drawer; the open drawer holds the focus, Escape closes it and the focus is back on the menu button', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    // Role queries skip what is hidden from assistive technology, so a count of 0 holds even if
    // the drawer's elements are still in the DOM.
    assert.equal(await page.getByRole('button', { name: 'Sign Up / Sign In' }).count(), 0, 'the closed drawer is out of the accessibility tree');

    const stops: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusInfo(page);
      assert.equal(focus.inDrawer, false, `Tab ${i + 1} landed in the closed drawer (${focus.name})`);
      stops.push(focus.name);
    }
    // Without this the loop above would also pass if Tab never moved the focus off the body.
    assert.ok(stops.includes('Open menu') && stops.includes('Programming'), `Tab reaches the page: ${stops.join(', ')}`);

    // Opened by keyboard on purpose: the last step expects the focus to return to the control that
    // had it here.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    await visibleButton(page, 'Sign Up / Sign In').waitFor();
    await page.waitForTimeout(400);
    assert.equal((await focusInfo(page)).inDrawer, true, 'opening the drawer moves the focus into it');
    const inside = new Set<string>();
    // Five stops (Sign Up / Sign In, the theme choice, the three links): enough presses to wrap round.
    for (let i = 0; i < 11; i += 1) {
      // The pattern is Tab, Tab, Shift+Tab, so both directions are tried. Of 11 presses 8 go
      // forward and 3 back, a net 5 steps, which is one full round of the five stops.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const focus = await focusInfo(page);
      assert.equal(focus.inDrawer, true, `Tab left the open drawer for "${focus.name}"`);
      inside.add(focus.name);
    }
    // Two different names prove that the focus really moved and was not merely stuck on one
    // element inside the drawer.
    assert.ok(inside.has('Sign Up / Sign In') && inside.has('About'), `Tab goes round the drawer: ${[...inside].join(', ')}`);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'a11y-drawer-focus.png') });

    await page.keyboard.press('Escape');
    // Satisfied once no element matches the role any more, which includes the drawer being hidden
    // from the accessibility tree.
    await page.getByRole('button', { name: 'Sign Up / Sign In' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    assert.equal((await focusInfo(page)).name, 'Open menu', 'Escape gives the focus back to the menu button');
    assert.equal(await page.getByRole('button', { name: 'Sign Up / Sign In' }).count(), 0);
    await context.close();
  });

  test('a drawer kept open beside the page on a wide window is in the Tab order and read, and holds no focus', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    // Set before Home opens, so the app starts in its wide layout.
    await page.setViewportSize({ width: 1440, height: 900 });
    await openHome(page, stack.webUrl);
    // Nothing has clicked the menu button, so finding this one shows that the drawer is open from
    // the start.
    await page.getByRole('button', { name: 'Sign Up / Sign In' }).waitFor();
    const stops: { name: string; inDrawer: boolean }[] = [];
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusInfo(page));
    }
    // The two checks belong together: the first shows the drawer is reachable, the second that it
    // does not trap the focus as the modal one does.
    assert.ok(stops.some((stop) => stop.inDrawer), 'Tab reaches the kept drawer');
    assert.ok(stops.some((stop) => stop.name === 'Programming'), 'and leaves it for the page');
    await context.close();
  });

  test('the kept drawer marks the current screen\'s row (aria-current), and the mark follows the screen', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    await openHome(page, stack.webUrl);
    await signIn(page, 'ada@example.com', 'ada-password');
    // Collects the labels of all marked rows, so a second mark left behind, or no mark at all,
    // fails the comparison with a one-element list.
    const current = () => page.locator('[aria-current="page"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    assert.deepEqual(await current(), ['Home']);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Change Picture').waitFor();
    assert.deepEqual(await current(), ['Settings']);
    await page.getByRole('button', { name: 'Contact Us', exact: true }).filter({ visible: true }).first().click();
    // Polls for the mark itself, since no text of the contact screen is awaited first.
    await page.waitForFunction(() => document.querySelector('[aria-current="page"]')?.getAttribute('aria-label') === 'Contact Us');
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'a11y-drawer-current.png') });
    // Going back through browser history must move the mark too, not only clicks on the rows.
    await page.goBack();
    await page.getByText('Change Picture').waitFor();
    assert.deepEqual(await current(), ['Settings']);
    await context.close();
  });

  test('a member signs in by typing and pressing Enter; focus shows as a ring around the field’s box', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await openSignIn(page);
    const email = field(page, 'Your email');
    // The autocomplete tokens tell browsers and password managers what to fill in.
    assert.equal(await email.getAttribute('autocomplete'), 'email');
    assert.equal(await field(page, 'Your password').getAttribute('autocomplete'), 'current-password');
    await email.focus();
    await page.keyboard.type('ada@example.com');
    await page.waitForTimeout(200);
    // The input itself draws no outline: the rounded box around it shows the focus.
    const outlines = await email.evaluate((input) => ({
      input: getComputedStyle(input).outlineStyle,
      box: getComputedStyle(input.parentElement as Element).outlineStyle,
    }));
    // Depends on the input being a direct child of the box that draws the ring; a wrapper in
    // between would make parentElement the wrong element.
    assert.deepEqual(outlines, { input: 'none', box: 'solid' });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'a11y-sign-in-focus.png') });
    await page.keyboard.press('Tab');
    assert.equal((await focusInfo(page)).name, 'Your password');
    await page.keyboard.type('ada-password');
    // No button is clicked, so this passes only if Enter in the password field submits the form.
    await page.keyboard.press('Enter');
    await page.getByText(HOME_TEXT).waitFor();
    await openDrawer(page);
    await page.getByText('Ada Lovelace').first().waitFor();
    await context.close();
  });

  test('a new member registers with Enter and pastes the mailed code into the code field', async () => {
    const context = await newContext(stack.browser);
    // The page writes to the clipboard itself further down, which the browser may refuse without
    // this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    const page = await context.newPage();
    // The time makes the address new on each run, so registration meets no existing account and
    // the outbox query finds only this test's mail.
    const address = `paste${Date.now()}@example.com`;
    await openHome(page, stack.webUrl);
    await openDrawer(page);
    await visibleButton(page, 'Sign Up / Sign In').click();
    await visibleButton(page, 'Use Email').click();
    await field(page, 'Your name').fill('Pat Paster');
    await field(page, 'Your email').fill(address);
    await field(page, 'Your password').fill('secret-pass');
    // fill leaves the focus in the password field, so Enter is pressed there.
    await page.keyboard.press('Enter');

    const code = field(page, 'Enter 4 digit code');
    await code.waitFor();
    assert.deepEqual(
      await code.evaluate((input) => [input.getAttribute('inputmode'), input.getAttribute('maxlength'), input.getAttribute('autocomplete')]),
      ['numeric', '4', 'one-time-code'],
    );
    // Asked for only after the code field has appeared, because there is no mail before the
    // registration has gone through.
    const mailed = await lastMailCode(address);
    // The code is passed as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    await page.evaluate((text) => navigator.clipboard.writeText(text), mailed);
    await code.focus();
    // A real paste, with Meta on macOS and Control elsewhere; fill would set the value without
    // going through the clipboard.
    await page.keyboard.press('ControlOrMeta+V');
    assert.equal(await code.inputValue(), mailed);
    await page.keyboard.press('Enter');
    await page.getByText('You have successfully verified your account').waitFor();
    await context.close();
  });

  test('the filter panel and the sign-in stand-in keep the focus, hide the page behind, close on Escape and give the focus back', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').first().waitFor();

    const opener = visibleButton(page, 'Filter');
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Filter Tutorials' }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await pageBehindHidden(page), true, 'the topic page is hidden behind the filter panel');
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal((await focusInfo(page)).inDialog, true, 'Tab stays in the filter panel');
    }
    // Scanned while the panel is open; the row is judged at the end of this test.
    counts.push(await axeCount(page, 'filter panel'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Filter Tutorials' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // If the attributes stayed on after closing, the topic page would remain unreachable by Tab
    // and by screen readers.
    assert.equal(await pageBehindHidden(page), false);
    assert.equal((await focusInfo(page)).name, 'Filter', 'the focus is back on the Filter button');

    await openHome(page, stack.webUrl);
    await openDrawer(page);
    await visibleButton(page, 'Sign Up / Sign In').click();
    const google = visibleButton(page, 'Continue with Google');
    await google.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: /Google/ });
    await dialog.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await pageBehindHidden(page), true, 'the account screen is hidden behind the stand-in dialog');
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal((await focusInfo(page)).inDialog, true, 'Tab stays in the stand-in dialog');
    }
    counts.push(await axeCount(page, 'sign-in stand-in'));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Signup cancelled').waitFor();
    await page.waitForTimeout(300);
    assert.equal((await focusInfo(page)).name, 'Continue with Google', 'the focus is back on the Google button');
    // counts also holds the main pages when the first test has run, so the rows are narrowed to
    // the two dialogs by the names given above.
    assert.deepEqual(
      counts.filter((c) => ['filter panel', 'sign-in stand-in'].includes(c.page) && c.serious + c.critical > 0).map((c) => c.rules),
      [],
    );
    await context.close();
  });
});
