/*
 * Table tests for the two pure functions behind "Rate Us": which address a platform gets, and how
 * a store link turns into a web page or into undefined.
 */
import { ratePageFor, webStorePage } from '../storePage';

const PAGES = { appStore: 'itms-apps://apps.apple.com/app/id42?action=write-review', playStore: 'market://details?id=com.skolvia.app' };

test.each([
  ['ios', PAGES, 'itms-apps://apps.apple.com/app/id42?action=write-review'],
  ['android', PAGES, 'market://details?id=com.skolvia.app'],
  ['web', PAGES, 'https://play.google.com/store/apps/details?id=com.skolvia.app'],
  ['web', { ...PAGES, playStore: 'intent://nope' }, 'https://apps.apple.com/app/id42?action=write-review'],
  ['web', { appStore: 'javascript:alert(1)', playStore: 'market://search?q=x' }, undefined],
])('on %s "Rate Us" opens the right page (%j)', (os, pages, expected) => {
  expect(ratePageFor(os, pages)).toBe(expected);
});

// The id is decoded and encoded again, so "a%26b%3Dc" stays one parameter, and other parameters
// such as hl are dropped. "%E0%A4%A" is cut short, decodeURIComponent throws on it, and the result
// is undefined.
test.each([
  ['market://details?id=com.a.b&hl=en', 'https://play.google.com/store/apps/details?id=com.a.b'],
  ['market://details?hl=en&id=com.a.b', 'https://play.google.com/store/apps/details?id=com.a.b'],
  ['market://details?id=a%26b%3Dc', 'https://play.google.com/store/apps/details?id=a%26b%3Dc'],
  ['market://details?id=%E0%A4%A', undefined],
  ['itms-appss://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
  [' https://example.com/app ', 'https://example.com/app'],
  ['market://details', undefined],
  ['mailto:x@y.z', undefined],
])('webStorePage(%j) is %j', (url, page) => {
  expect(webStorePage(url)).toBe(page);
});
