/**
 * The web build's share-target page: the installed web app's manifest sends
 * shared links there (GET, with the parameters `title`, `text` and `url`),
 * and the entry point runs the `Submit` root instead of the application on it.
 */
export const SHARE_PAGE_PATH = '/submit';

/** True for the share-target page's path, with or without a trailing slash. */
export function isSharePagePath(pathname: unknown): boolean {
  return typeof pathname === 'string' && pathname.replace(/\/+$/, '') === SHARE_PAGE_PATH;
}
