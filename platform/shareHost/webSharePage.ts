import { firstWebAddress, nonBlank } from './links';
import type { SharedItem } from './types';

/**
 * The share-target page's side of the host. The installed web app's manifest
 * opens the page with the parameters `title`, `text` and `url`; the link is
 * `url` when the sharing application filled it in, else the first web
 * address in `text` (Android's share sheet usually puts the link there).
 */
export function sharedItemFromQuery(search: string): SharedItem | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return null;
  }
  const url = nonBlank(params.get('url'));
  if (url !== null) return { type: 'weburl', value: url };
  const inText = firstWebAddress(params.get('text'));
  return inText !== null ? { type: 'text', value: inText } : null;
}

/** What leaving the page needs of the window (the whole `Window` in the browser). */
export interface ShareWindow {
  readonly history: { readonly length: number; back(): void };
  readonly closed: boolean;
  readonly location: { assign(url: string): void };
  close(): void;
  setTimeout(handler: () => void, ms: number): unknown;
  addEventListener(type: 'pagehide', listener: () => void): void;
}

/** How long the page waits for going back or closing to take effect before it opens the app instead. */
export const LEAVE_GRACE_MS = 400;

/**
 * Leaves the share-target page: back to the previous page when there is
 * one, else closes the window (which works for the window the share opened).
 * When neither has happened shortly afterwards (a tab the browser will not
 * let a script close, or no earlier page after all), the app's home page
 * opens in its place.
 */
export function leaveSharePage(win: ShareWindow): void {
  let left = false;
  win.addEventListener('pagehide', () => {
    left = true;
  });
  try {
    if (win.history.length > 1) win.history.back();
    else win.close();
  } catch {
    // Neither is allowed here: the fallback below opens the app.
  }
  win.setTimeout(() => {
    if (!left && !win.closed) win.location.assign('/');
  }, LEAVE_GRACE_MS);
}

/** The application's sign-in address. */
export const SIGN_IN_PATH = '/signin';

/** Leaves the share page for the application's sign-in address. */
export function openSignInPage(win: Pick<ShareWindow, 'location'>): void {
  win.location.assign(SIGN_IN_PATH);
}
