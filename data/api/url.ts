import { isMap } from '@/data/values';
/** A value of a query map; null and undefined entries are left out. */
export type QueryValue = string | number | boolean | null | undefined | readonly unknown[] | { [key: string]: unknown };
export type QueryMap = { [key: string]: unknown };

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Joins `path` to `base` with exactly one slash between them. A full URL
 * (one with a scheme) is returned unchanged, and so is any path when there
 * is no base.
 */
export function joinUrl(base: string | undefined, path: string): string {
  if (HAS_SCHEME.test(path) || base === undefined || base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The text a single query value is sent as, or null when it is left out. */
function queryText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (isMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return null;
}

/**
 * The query string for `query` (without "?"): key=value pairs percent-encoded
 * as usual; null and undefined skipped; true and false as words; a map as its
 * JSON text; an array as one `key[]=value` pair per element (nothing for an
 * empty array).
 */
export function encodeQuery(query: QueryMap | undefined | null): string {
  if (!isMap(query)) return '';
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    const value = query[key];
    const name = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const element of value) {
        const text = queryText(element);
        if (text !== null) pairs.push(`${name}[]=${encodeURIComponent(text)}`);
      }
    } else {
      const text = queryText(value);
      if (text !== null) pairs.push(`${name}=${encodeURIComponent(text)}`);
    }
  }
  return pairs.join('&');
}

/** The name a query pair goes by: its key decoded, without the brackets of an array element. */
function pairName(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  let name: string;
  try {
    name = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    name = raw;
  }
  return name.endsWith('[]') ? name.slice(0, -2) : name;
}

/**
 * Appends the query of `query` to `url`: after "?" or, when the URL already
 * has a query, after "&". A parameter that `query` sends and the URL already
 * carries is sent once, with the value of `query`: a next-page address the
 * server built from the first request already holds that request's
 * parameters.
 */
export function appendQuery(url: string, query: QueryMap | undefined | null): string {
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  const mark = bare.indexOf('?');
  if (mark === -1) return `${bare}?${encoded}`;
  const sent = new Set(encoded.split('&').map(pairName));
  const kept = bare
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '' && !sent.has(pairName(pair)));
  return `${bare.slice(0, mark)}?${[...kept, encoded].join('&')}`;
}
