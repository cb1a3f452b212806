/*
 * Checks in a browser what stands in for a missing picture, and that the address Share copies
 * leads back to the same tutorial. The tests use one running stack and a fresh browser context
 * each. Expected names and addresses are computed from the server's seed data and its slug
 * function, so they follow changes to the seed. The copied address names the public web origin,
 * while the pages are served by the local stack, so only its path is opened here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_TUTORIALS } from '../server/db/seed-data';
import { slugify } from '../server/db/seed';
import { expectInViewport, newContext, openHome, screenshot, startStack, type Stack } from './harness';

const PYTHON_TUTORIAL = SEED_TUTORIALS.python[0][0];
/**
 * The same slugify as the seeding module exports, so the expected address is not spelled out a
 * second time.
 */
const PYTHON_TUTORIAL_SLUG = slugify(PYTHON_TUTORIAL);
/** The catalogue's web address the export was built with (the app's default when the build names none). */
const WEB_URL = (process.env.EXPO_PUBLIC_WEB_URL?.trim() || 'https://skolvia.com').replace(/\/+$/, '');

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-sharing' });
});

after(async () => {
  await stack?.close();
});

describe('pictures and sharing', () => {
  test('a site without a logo shows a lettered tile on Home, at phone and desktop widths', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    const security = page.getByRole('button', { name: 'Security', exact: true });
    await expectInViewport(security);
    // The tile carries the site's first letter where the logo would be.
    await security.getByText('S', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-logo-fallback-phone');
    // The page is resized without a reload, so the tile already drawn has to fit the new layout
    // too.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectInViewport(security);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-logo-fallback-desktop');
    await context.close();
  });

  test('a picture that cannot be loaded gives way to initials (the staff photos live off this machine)', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/about`);
    // The initials are looked for inside the element that carries the photo's label, so the
    // fallback must keep the accessible name of the picture it replaces.
    await expectInViewport(page.getByRole('img', { name: 'Photo of Maya Lindqvist' }).getByText('ML', { exact: true }));
    await page.waitForTimeout(300);
    await screenshot(page, 'about-photo-fallback');
    await context.close();
  });

  test('Share on a tutorial copies its web address ("Link copied"), and that address opens the same tutorial', async () => {
    const context = await newContext(stack.browser);
    // The permission is tied to an origin and has to be in place before the page copies and the
    // test reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').waitFor();
    await page.getByText(PYTHON_TUTORIAL).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();

    const hasWebShare = await page.evaluate(() => typeof navigator.share === 'function');
    // Headless Chromium on Linux has no share sheet: the link is copied instead.
    assert.equal(hasWebShare, false, 'this journey checks the copy path');
    const share = page.getByRole('button', { name: 'Share' }).filter({ visible: true });
    await expectInViewport(share);
    // Reached from the keyboard like any header button.
    await share.first().focus();
    await page.keyboard.press('Enter');
    await expectInViewport(page.getByText('Link copied'));
    await page.waitForTimeout(600);
    await screenshot(page, 'tutorial-link-copied');

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The expected origin is WEB_URL and not the stack's address: a copied link has to work for
    // whoever receives it.
    assert.equal(copied, `${WEB_URL}/tutorial/${PYTHON_TUTORIAL_SLUG}`);

    // The copied address is on the catalogue's web origin; its path opens the same screen on this server.
    const opened = await context.newPage();
    // Only the path is kept, for example /tutorial/some-slug, and put after the local server's
    // address.
    await opened.goto(`${stack.webUrl}${new URL(copied).pathname}`);
    await opened.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    await expectInViewport(opened.getByText(PYTHON_TUTORIAL).filter({ visible: true }));
    // The address must still name the tutorial after the screen has loaded, not just when it was
    // requested.
    assert.equal(new URL(opened.url()).pathname, `/tutorial/${PYTHON_TUTORIAL_SLUG}`);
    // Characters with a meaning in patterns are escaped first, so a title with "C++" would be
    // matched as "C\+\+". The anchors make the whole document title count, not a part of it.
    assert.match(await opened.title(), new RegExp(`^${PYTHON_TUTORIAL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · Skolvia$`));
    await context.close();
  });
});
