/*
 * Scrolls the tutorial list in a phone-sized window for twelve rounds, printing after each the
 * scroll position, the number of view counts in the page and the page numbers the server logged.
 */
import { after, before, test } from 'node:test';
import { newContext, openHome, screenshot, wheelUntil, type Stack, startStack } from './harness';
let stack: Stack;
before(async () => { stack = await startStack({ exportName: 'scrolling' }); });
after(async () => { await stack?.close(); });
test('p', async () => {
  const context = await newContext(stack.browser);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await openHome(page, stack.webUrl);
  await page.getByRole('button', { name: 'Programming' }).click();
  await page.getByRole('button', { name: 'Python', exact: true }).first().click();
  await page.getByText('Top tutorials').waitFor();
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  for (let i = 0; i < 12; i++) {
    // The condition never holds, so it can't end the scrolling early.
    await wheelUntil(page, () => false, { turns: 3,  over: page.getByTestId('tutorial-list') });
    const st = await page.getByTestId('tutorial-list').evaluate((el) => `${el.scrollTop}/${el.scrollHeight}/${el.clientHeight}`);
    // A logged request without a `page` parameter prints as an empty slot: undefined, 2, 3 becomes
    // ",2,3".
    const log = await (await fetch(`${stack.server.url}/dev/requests?path=/api/v2/topics/python/tutorials`)).json() as any;
    console.log(i, st, await page.getByText(/ views$/).count(), log.data.map((r: any) => r.query.page).join(','));
  }
  await screenshot(page, 'probe2');
});
