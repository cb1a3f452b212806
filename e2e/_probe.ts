/*
 * Walks the web app through its main screens at three window sizes, and at each stop prints the
 * page's vertical scroll areas and saves a screenshot. Nothing is asserted, so a run fails through
 * a step that throws or times out. The three tests share one started stack, and each opens its own
 * browser contexts: one that signs in and tours the screens, then a fresh one for the first-visit
 * slides.
 */
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newContext, openDrawer, openHome, screenshot, signIn, type Stack, startStack } from './harness';

let stack: Stack;
before(async () => { stack = await startStack({ exportName: 'probe' }); });
after(async () => { await stack?.close(); });

async function report(page: Page, label: string) {
  await page.waitForTimeout(800);
  // This callback runs in the browser, so it can't use variables of the test and must return plain
  // data.
  const info = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const s = getComputedStyle(el);
      // `offsetParent` is null for elements that aren't rendered, but also for fixed-position
      // ones, so a fixed scroll area is not listed.
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.offsetParent !== null) {
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        // `sh` above `ch` means there is something to scroll: ch=700 sh=1500 leaves 800 pixels out
        // of view.
        out.push(`${el.tagName} ch=${el.clientHeight} sh=${el.scrollHeight} top=${Math.round(r.top)} w=${Math.round(r.width)} tab=${el.tabIndex} ${el.getAttribute('data-testid') ?? ''}`);
      }
    }
    // `doc` greater than `vh` means the document itself scrolls, not just an area inside it.
    return { out, vh: window.innerHeight, doc: document.scrollingElement?.scrollHeight };
  });
  console.log(`== ${label} vh=${info.vh} doc=${info.doc}\n  ${info.out.join('\n  ')}`);
  await screenshot(page, `probe-${label}`);
}

for (const size of [{ width: 390, height: 844 }, { width: 768, height: 1024 }, { width: 1440, height: 900 }]) {
  test(`probe ${size.width}`, async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await page.setViewportSize(size);
    const w = size.width;
    await openHome(page, stack.webUrl);
    await report(page, `${w}-home`);
    await signIn(page, 'ada@example.com', 'ada-password');
    // 390 and 768 take this branch; 1440 goes straight on to the site page.
    if (w < 1024) { await page.getByRole('button', { name: 'Open menu' }).click();
    await report(page, `${w}-drawer`);
    await page.keyboard.press('Escape'); }
    await page.goto(`${stack.webUrl}/site/programming`);
    await page.getByRole('button', { name: 'Python', exact: true }).first().waitFor();
    await report(page, `${w}-site`);
    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Top tutorials').waitFor();
    await report(page, `${w}-topic`);
    await page.getByRole('button', { name: 'Filter' }).click();
    await report(page, `${w}-filter`);
    await page.goto(`${stack.webUrl}/tutorial/the-python-tutorial`);
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    await report(page, `${w}-tutorial`);
    await page.goto(`${stack.webUrl}/tutorial/learn-python-full-course-for-beginners`);
    await page.getByRole('button', { name: 'Visit Tutorial' }).waitFor();
    await report(page, `${w}-video`);
    await page.goto(`${stack.webUrl}/profile/ada-lovelace`);
    await page.waitForTimeout(1500);
    await report(page, `${w}-profile`);
    await page.goto(`${stack.webUrl}/`);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings' }).filter({ visible: true }).first().click();
    await page.waitForTimeout(1500);
    await report(page, `${w}-settings`);
    await openDrawer(page);
    // Anchored at the start only, so a name with a count, such as "Notifications (3)", matches
    // too.
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).first().click();
    await page.waitForTimeout(1500);
    await report(page, `${w}-notifications`);
    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByRole('button', { name: 'Community' }).click();
    await page.waitForTimeout(1500);
    await report(page, `${w}-community`);
    await page.getByRole('tab', { name: 'Forum' }).click();
    await page.waitForTimeout(1500);
    await report(page, `${w}-forum`);
    await context.close();
    // A new context shares no cookies or storage with the first, so ada's session doesn't carry
    // over.
    const c2 = await newContext(stack.browser);
    const p2 = await c2.newPage();
    await p2.setViewportSize(size);
    await p2.goto(stack.webUrl);
    await p2.getByRole('button', { name: 'Skip' }).first().waitFor();
    await report(p2, `${w}-slides`);
    await c2.close();
  });
}
