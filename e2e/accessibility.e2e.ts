import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { SEED_TUTORIALS } from '../server/seed-data';
import { slugify } from '../server/seed';
import { newContext, openHome, OUTPUT_DIR, signIn, type Stack, startStack } from './harness';

const PYTHON_TUTORIAL_SLUG = slugify(SEED_TUTORIALS.python[0][0]);
const HOME_TEXT = 'Find the Best Courses and Tutorials';

let stack: Stack;

before(async () => {
  stack = await startStack({ exportName: 'e2e-a11y' });
});

after(async () => {
  await stack?.close();
});

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

interface AxeCount {
  page: string;
  serious: number;
  critical: number;
  all: number;
  rules: string[];
}

const details: unknown[] = [];

/** The axe-core violations of what the page shows now, by impact. */
async function axeCount(page: Page, name: string): Promise<AxeCount> {
  // Let animations (drawer, stack cards, tab indicator) settle first.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious');
  const critical = results.violations.filter((v) => v.impact === 'critical');
  details.push({
    page: name,
    violations: [...serious, ...critical].map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary })),
    })),
  });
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
  await page.waitForTimeout(400);
}

describe('accessibility', () => {
  test('axe-core finds no serious or critical violation on the main pages', async () => {
    const counts: AxeCount[] = [];
    const context = await newContext(stack.browser);
    const page = await context.newPage();

    await openHome(page, stack.webUrl);
    counts.push(await axeCount(page, 'home'));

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
    await signIn(page, 'ada@example.com', 'ada-password');
    await openDrawer(page);
    await visibleButton(page, 'Settings').click();
    await page.getByText('Change Picture').first().waitFor();
    counts.push(await axeCount(page, 'settings'));

    await page.goto(stack.webUrl);
    await page.getByText(HOME_TEXT).waitFor();
    await openDrawer(page);
    await visibleButton(page, /^Notifications/).click();
    await page.getByText(/./).first().waitFor();
    await page.waitForTimeout(600);
    counts.push(await axeCount(page, 'notifications'));

    await page.goto(`${stack.webUrl}/topic/python`);
    await page.getByText('Python Tutorials and Courses').first().waitFor();
    await visibleButton(page, 'Community').click();
    await page.getByRole('tab', { name: 'News' }).first().waitFor();
    counts.push(await axeCount(page, 'community: news'));
    for (const tab of ['Events', 'Forum']) {
      await page.getByRole('tab', { name: tab }).first().click();
      counts.push(await axeCount(page, `community: ${tab.toLowerCase()}`));
    }

    await page.goto(`${stack.webUrl}/submit?url=${encodeURIComponent('https://example.com/course')}`);
    await page.getByText('Submit a tutorial to Skolvia').waitFor();
    counts.push(await axeCount(page, 'share panel'));
    await context.close();

    const table = counts.map((c) => `| ${c.page} | ${c.critical} | ${c.serious} | ${c.all} | ${c.rules.join(' ')} |`).join('\n');
    writeFileSync(
      path.join(OUTPUT_DIR, 'axe-counts.md'),
      `| page | critical | serious | all | rules |\n|---|---|---|---|---|\n${table}\n`,
    );
    writeFileSync(path.join(OUTPUT_DIR, 'axe-details.json'), JSON.stringify(details, null, 1));
    console.log(table);
    const failing = counts.filter((c) => c.serious + c.critical > 0);
    assert.deepEqual(
      failing.map((c) => `${c.page}: ${c.rules.join(' ')}`),
      [],
      'serious or critical axe-core violations',
    );
  });
});
