/*
 * Runs the web `shareOut` against a replaced `navigator`, following it from the browser's own
 * sheet to the async clipboard and down to the selection copy. Each test installs just the
 * abilities its browser should have, then reads the outcome, the copied text or the toasts to tell
 * which path was taken. The toast recorder is installed anew before each test, and the navigator
 * fields captured at load are put back after it.
 */
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { LINK_COPIED, shareOut } from '../index.web';

const PAGE = { url: 'https://skolvia.com/tutorial/learn-python', title: 'Learn Python · Skolvia' };

type Nav = Navigator & { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav = navigator as Nav;
const original = { share: nav.share, canShare: nav.canShare, clipboard: nav.clipboard };

function setNavigator(fields: { share?: unknown; canShare?: unknown; clipboard?: unknown }) {
  // A field left out is set to undefined rather than left alone, so `setNavigator({ clipboard })`
  // also takes the share sheet away. `configurable` lets the next call define the same keys again.
  for (const key of ['share', 'canShare', 'clipboard'] as const) {
    Object.defineProperty(nav, key, { value: fields[key], configurable: true, writable: true });
  }
}

function fakeClipboard(fails = false) {
  const written: string[] = [];
  return {
    written,
    writeText: jest.fn(async (text: string) => {
      // Throwing before the push keeps `written` to the texts that really arrived.
      if (fails) throw new DOMException('Document is not focused.', 'NotAllowedError');
      written.push(text);
    }),
  };
}

let toasts: ToastRecorder;
let restoreToasts: () => void;
beforeEach(() => {
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(() => {
  restoreToasts();
  setNavigator(original);
});

test('the Web Share API gets the page when the browser has it; nothing is copied', async () => {
  const share = jest.fn(async () => undefined);
  const clipboard = fakeClipboard();
  setNavigator({ share, canShare: () => true, clipboard });
  await expect(shareOut.share(PAGE)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ url: PAGE.url, title: PAGE.title });
  expect(clipboard.written).toEqual([]);
  expect(toasts.shown).toEqual([]);
});

test('backing out of the browser sheet is neither a copy nor a failure', async () => {
  const clipboard = fakeClipboard();
  // Without `canShare` the sheet is tried unasked. The error's name decides the rest: `AbortError`
  // ends the share, while other errors lead on to copying.
  setNavigator({ share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')), clipboard });
  await expect(shareOut.share(PAGE)).resolves.toBe('dismissed');
  expect(clipboard.written).toEqual([]);
  expect(toasts.shown).toEqual([]);
});

// In the last case `share` exists and would resolve, so the copy shows that `canShare` was heeded.
test.each([
  ['no Web Share API', {}],
  ['a sheet the page may not use', { share: async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }],
  ['a browser that cannot share this data', { share: jest.fn(), canShare: () => false }],
])('with %s the link is copied and a toast says "Link copied"', async (_case, fields) => {
  const clipboard = fakeClipboard();
  setNavigator({ ...fields, clipboard });
  await expect(shareOut.share(PAGE)).resolves.toBe('copied');
  expect(clipboard.written).toEqual([PAGE.url]);
  expect(toasts.shown.map((toast) => toast.text)).toEqual([LINK_COPIED]);
  expect(LINK_COPIED).toBe('Link copied');
});

test('a clipboard that refuses falls back to the selection copy, and says so when that fails too', async () => {
  const exec = jest.fn(() => true);
  // The selection copy gives up at once unless `document.execCommand` is a function, so one is
  // defined here.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true });
  setNavigator({ clipboard: fakeClipboard(true) });
  await expect(shareOut.share(PAGE)).resolves.toBe('copied');
  expect(exec).toHaveBeenCalledWith('copy');
  expect(toasts.last()?.text).toBe('Link copied');

  exec.mockReturnValue(false);
  // The refusing clipboard is still installed; clearing the recorder makes sure the toast read
  // below comes from the second attempt.
  toasts.clear();
  await expect(shareOut.share(PAGE)).rejects.toThrow('The link could not be copied');
  // The person still gets the address to copy by hand.
  expect(toasts.last()?.text).toBe(`The link could not be copied: ${PAGE.url}`);
  expect(toasts.last()?.kind).toBe('warning');
});
