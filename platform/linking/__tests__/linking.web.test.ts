/*
 * Drives the browser opener against a stubbed `window.open`, checking which addresses reach it.
 */
import { linkOpener } from '../index.web';

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => open.mockRestore());

test.each(['https://skolvia.com/a', 'http://example.com', 'mailto:hello@skolvia.com'])('%s can be opened and goes to window.open', async (url) => {
  await expect(linkOpener.canOpenURL(url)).resolves.toBe(true);
  await linkOpener.openURL(url);
  expect(open).toHaveBeenCalledTimes(1);
  expect(String(open.mock.calls[0][0])).toBe(new URL(url).toString());
});

// Blanks are trimmed and case is ignored before the scheme is compared, and a relative path has no
// scheme at all.
test.each([
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'market://details?id=x',
  'itms-apps://apps.apple.com/app/id1',
  '/relative/path',
  'unknown:thing',
])('%s is refused and never reaches window.open', async (url) => {
  await expect(linkOpener.canOpenURL(url)).resolves.toBe(false);
  // `openURL` checks the scheme itself, so skipping `canOpenURL` does not get an address through.
  await expect(linkOpener.openURL(url)).rejects.toThrow();
  expect(open).not.toHaveBeenCalled();
});
