/*
 * Exercises the web share target from three sides: how a link is picked out of a query or a
 * sentence, which paths count as the share page, and how that page is left. The parsing cases call
 * the pure functions directly, while one test goes through `shareHost.data()`, which reads the
 * real `window.location.search`. Leaving is tested on a hand-made window that holds on to the
 * timer and the `pagehide` listener, so each test decides whether and in what order they run.
 */
import { shareHost } from '../index.web';
import { firstWebAddress } from '../links';
import { isSharePagePath } from '../sharePage';
import { LEAVE_GRACE_MS, leaveSharePage, openSignInPage, sharedItemFromQuery, type ShareWindow } from '../webSharePage';

/**
 * Its own `&` makes the encoding below matter: put into a query as it is, the link would end at
 * `x=1` and `y` would become a separate parameter.
 */
const LINK = 'https://example.com/learn/rust?x=1&y=2';

describe('the link from the share-target query', () => {
  // `%20` decodes to a space, which `nonBlank` turns into null, so the search moves on to `text`.
  // The title is not read, even when it holds an address.
  test.each<[string, string, { type: string; value: string } | null]>([
    ['url', `?url=${encodeURIComponent(LINK)}&title=Rust`, { type: 'weburl', value: LINK }],
    ['url before a link in text', `?url=${encodeURIComponent(LINK)}&text=${encodeURIComponent('see https://other.org')}`, { type: 'weburl', value: LINK }],
    ['url that is not a link, as it is (the form says what is wrong)', '?url=not%20a%20link', { type: 'weburl', value: 'not a link' }],
    ['a link inside text', `?title=Rust&text=${encodeURIComponent(`Have a look: ${LINK}. Great read!`)}`, { type: 'text', value: LINK }],
    ['a blank url and a link in text', `?url=%20&text=${encodeURIComponent(LINK)}`, { type: 'text', value: LINK }],
    ['text without a link', '?text=just%20words&title=Rust', null],
    ['nothing', '', null],
    ['a title alone', '?title=https%3A%2F%2Fexample.com', null],
  ])('%s', (_name, search, expected) => {
    expect(sharedItemFromQuery(search)).toEqual(expected);
  });

  // The first match ends in `language))`: one opening bracket against two closing ones, so one is
  // dropped; at one against one the trimming stops and the address keeps its own bracket.
  test.each<[string, string | null]>([
    ['(see https://en.wikipedia.org/wiki/Rust_(programming_language))', 'https://en.wikipedia.org/wiki/Rust_(programming_language)'],
    ['"https://example.com/a", she said.', 'https://example.com/a'],
    ['two: http://a.example/1 and https://b.example/2', 'http://a.example/1'],
    ['HTTPS://EXAMPLE.COM/A!', 'HTTPS://EXAMPLE.COM/A'],
    ['https:// alone', null],
    ['ftp://example.com/file', null],
  ])('the first web address in %j', (text, expected) => {
    expect(firstWebAddress(text)).toBe(expected);
  });

  test('data answers the page query, and fails when it has no link', async () => {
    // `replaceState` changes the query without loading a page, and `data` reads it at each call,
    // so the same host can answer both addresses.
    window.history.replaceState(null, '', `/submit?text=${encodeURIComponent(`read ${LINK}`)}`);
    await expect(shareHost.data()).resolves.toEqual({ type: 'text', value: LINK });
    window.history.replaceState(null, '', '/submit?title=Nothing');
    await expect(shareHost.data()).rejects.toThrow();
  });
});

test.each([
  ['/submit', true],
  ['/submit/', true],
  ['/submit/more', false],
  ['/', false],
  ['/submitted', false],
])('%s is the share-target page: %s', (path, expected) => {
  expect(isSharePagePath(path)).toBe(expected);
});

describe('leaving the share-target page', () => {
  // `historyLength` picks the way out: above 1 goes back, otherwise the window closes. `fire` and
  // `hide` do nothing until `leaveSharePage` has registered its callbacks.
  function fakeWindow(historyLength: number) {
    let timer: (() => void) | undefined;
    let onPageHide: (() => void) | undefined;
    const win = {
      history: { length: historyLength, back: jest.fn() },
      closed: false,
      location: { assign: jest.fn() },
      close: jest.fn(),
      setTimeout: jest.fn((handler: () => void, ms: number) => {
        expect(ms).toBe(LEAVE_GRACE_MS);
        timer = handler;
      }),
      addEventListener: jest.fn((_type: 'pagehide', listener: () => void) => {
        onPageHide = listener;
      }),
    };
    const shareWindow: ShareWindow = win;
    return { win, shareWindow, fire: () => timer?.(), hide: () => onPageHide?.() };
  }

  test('goes back when there is an earlier page, and no further once the page is left', () => {
    const { win, shareWindow, fire, hide } = fakeWindow(3);
    leaveSharePage(shareWindow);
    expect(win.history.back).toHaveBeenCalledTimes(1);
    expect(win.close).not.toHaveBeenCalled();
    // The page must be marked as left before the timer runs, as the fallback looks at that mark
    // only when it fires.
    hide();
    fire();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  test('closes the window the share opened', () => {
    const { win, shareWindow, fire } = fakeWindow(1);
    leaveSharePage(shareWindow);
    expect(win.close).toHaveBeenCalledTimes(1);
    // The mocked `close` does not change `closed`, so its effect is set by hand.
    win.closed = true;
    fire();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  test('opens the app when the window could be neither left nor closed', () => {
    const { win, shareWindow, fire } = fakeWindow(1);
    // The error is swallowed and `closed` stays false, which leaves the timer's fallback to open
    // the home page.
    win.close.mockImplementation(() => {
      throw new Error('Scripts may close only the windows that were opened by them.');
    });
    leaveSharePage(shareWindow);
    fire();
    expect(win.location.assign).toHaveBeenCalledWith('/');
  });
});

test('"Sign in" leaves the share page for the application\'s sign-in address', () => {
  const assigned: string[] = [];
  openSignInPage({ location: { assign: (url: string) => assigned.push(url) } });
  expect(assigned).toEqual(['/signin']);
});
