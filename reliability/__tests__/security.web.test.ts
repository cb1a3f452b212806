/**
 * On the web, `openLink` hands only web pages and e-mail addresses to the
 * browser: script, data, file, blob and unknown schemes never reach
 * window.open, however they are written.
 */
import { openLink } from '@/data/api/links';

/**
 * Reassigned before each case, so the call counts checked below belong to one URL.
 */
let open: jest.SpyInstance;
beforeEach(() => {
  // The stub returns null and opens no window; the second table still expects true, so the answer
  // of `openLink` must not hinge on the returned window.
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => open.mockRestore());

// Leading blanks, control characters, escapes and mixed case are spelled out because `%j` prints
// them as JSON, which keeps the case titles readable.
test.each([
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'JAVASCRIPT:alert(document.cookie)',
  '\tjavascript:alert(1)',
  '\njavascript:alert(1)',
  'java\nscript:alert(1)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  '\u200bjavascript:alert(1)',
  '%6Aavascript:alert(1)',
  'jav&#x61;script:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  ' DATA:text/html;base64,PHNjcmlwdD4=',
  'file:///etc/passwd',
  'FILE://C:/Windows',
  'vbscript:msgbox(1)',
  ' VBScript:msgbox(1)',
  'blob:https://skolvia.com/5f3c',
  'BLOB:null/1',
  'filesystem:https://skolvia.com/temporary/x',
  'intent://scan/#Intent;scheme=zxing;end',
  'skolvia://topic/1',
  'market://details?id=com.skolvia.app',
  'itms-apps://apps.apple.com/app/id1',
  '//evil.example/x',
  '/relative/path',
  '',
])('%j is refused and never reaches the browser', async (url) => {
  await expect(openLink(url)).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});

test.each(['https://skolvia.com/t/1', ' http://example.com/a ', 'HTTPS://EXAMPLE.COM/', 'mailto:hello@skolvia.com'])(
  '%j opens in the browser',
  async (url) => {
    await expect(openLink(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(String(open.mock.calls[0][0])).toBe(new URL(url.trim()).toString());
  },
);
