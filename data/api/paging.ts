import { API_URL } from '@/config/settings';
import { isMap } from '@/data/values';
import { appendQuery, type QueryMap } from './url';

/** The request that loaded a list's first page: the path under the API base and its query. */
export interface PageRequest {
  path: string;
  query?: QueryMap | null;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The page a next link names in its `page` query key, when that is a whole number above 0. */
function pageOfLink(link: string): number | null {
  try {
    const page = Number(new URL(link, API_URL).searchParams.get('page'));
    return Number.isInteger(page) && page > 0 ? page : null;
  } catch {
    return null;
  }
}

/**
 * The address of a list's next page, or null when the answer names none.
 *
 * The server's next link (`meta.pagination.links.next`) is followed only when
 * it points at the API's own origin (or is a path on it): every request
 * carries the bearer token and the application proof, so a link to any other
 * origin would hand them to whoever runs it. For such a link the next page is
 * asked of the API instead: the list's own request (`list`) with the page
 * number (the link's `page`, else the answered page plus one).
 */
export function nextPageUrl(meta: unknown, list: PageRequest, apiUrl: string = API_URL): string | null {
  const pagination = isMap(meta) ? meta.pagination : undefined;
  const links = isMap(pagination) ? pagination.links : undefined;
  const next = isMap(links) ? links.next : undefined;
  if (typeof next !== 'string' || next.trim() === '') return null;
  const link = next.trim();
  if (!HAS_SCHEME.test(link)) {
    // A path, or a protocol-relative address (which would name another host): only a plain path is ours.
    if (!link.startsWith('//') && !link.startsWith('\\')) return link;
  } else if (originOf(link) !== null && originOf(link) === originOf(apiUrl)) {
    return link;
  }
  const current = isMap(pagination) ? Number(pagination.current_page) : NaN;
  const page = pageOfLink(link) ?? (Number.isInteger(current) && current > 0 ? current + 1 : 2);
  return appendQuery(list.path, { ...(list.query ?? {}), page });
}
