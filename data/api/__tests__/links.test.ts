/*
 * Checks which addresses openLink passes to the platform. An allowed scheme is first asked about
 * and then opened; any other listed value yields false before the platform is involved. The memory
 * opener records both steps and is replaced for each case, so the lists start empty.
 */
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { openLink } from '../links';

let opener: MemoryLinks;
beforeEach(() => {
  opener = installMemoryLinkOpener();
});
afterEach(() => opener.restore());

test.each([
  'https://skolvia.com/t/1',
  'http://example.com',
  'mailto:hello@skolvia.com',
  'market://details?id=com.skolvia.app',
  'itms-apps://apps.apple.com/app/id1',
  'itms-appss://apps.apple.com/app/id1',
  'HTTPS://EXAMPLE.COM',
])('%s is opened after the platform says it can be', async (url) => {
  await expect(openLink(url)).resolves.toBe(true);
  expect(opener.asked).toEqual([url]);
  expect(opener.opened).toEqual([url]);
});

// URL parsers drop tabs, newlines and leading control characters, so "java\tscript:" still means
// "javascript:" to them; the spellings here must not slip past the scheme check.
test.each([
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'skolvia://topic/1',
  '//evil.example/x',
  'no scheme at all',
  '',
  null,
  42,
])('%j yields false and opens nothing, without asking the platform', async (url) => {
  await expect(openLink(url)).resolves.toBe(false);
  expect(opener.asked).toEqual([]);
  expect(opener.opened).toEqual([]);
});

test('an allowed address the platform cannot open yields false and opens nothing', async () => {
  opener.refuse('https://no-app.example');
  await expect(openLink('https://no-app.example')).resolves.toBe(false);
  expect(opener.opened).toEqual([]);
});

test('an opener failure yields false instead of rejecting', async () => {
  // A rejection from the opener has to become false, so callers need no catch of their own.
  opener.failNextOpen();
  await expect(openLink('https://skolvia.com')).resolves.toBe(false);
});
