/**
 * What the development routes steer and read while the server runs, kept in
 * memory only:
 *   - the request log: the last REQUEST_LOG_SIZE /api/v2 requests (method,
 *     path and query), so a journey can count, say, its search requests;
 *   - refusals: a path registered with POST /dev/refuse-next makes the next
 *     request to it answer `{ success: false, message: "Not allowed" }` with
 *     status 200, once, as the real server answers an action it declines.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from '../http/envelope';

export const REQUEST_LOG_SIZE = 200;
export const REFUSAL_MESSAGE = 'Not allowed';
const API_PREFIX = '/api/v2/';

export interface LoggedRequest {
  method: string;
  /** The path as received, from "/api/v2/". */
  path: string;
  /** The query pairs by key; a repeated key (`type_tags[]`) gives a list. */
  query: Record<string, string | string[]>;
  /** Path and query as received. */
  url: string;
  at: string;
}

/**
 * A path under /api/v2 written either way ("/api/v2/search", "search",
 * "/search"): the part after "/api/v2/", without a query.
 */
export function apiPath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  return withSlash.startsWith(API_PREFIX) ? withSlash.slice(API_PREFIX.length) : withSlash.replace(/^\/+/, '');
}

function queryPairs(search: URLSearchParams): Record<string, string | string[]> {
  const pairs: Record<string, string | string[]> = {};
  for (const key of new Set(search.keys())) {
    const values = search.getAll(key);
    pairs[key] = values.length === 1 ? values[0] : values;
  }
  return pairs;
}

export interface RequestLog {
  record(request: FastifyRequest): void;
  /** Oldest first; only those to `path` (any of the forms `apiPath` reads) when given. */
  list(path?: string): LoggedRequest[];
}

export function createRequestLog(size = REQUEST_LOG_SIZE): RequestLog {
  const entries: LoggedRequest[] = [];
  return {
    record(request) {
      const url = new URL(request.url, 'http://server.invalid');
      entries.push({
        method: request.method,
        path: url.pathname,
        query: queryPairs(url.searchParams),
        url: request.url,
        at: new Date().toISOString(),
      });
      if (entries.length > size) entries.splice(0, entries.length - size);
    },
    list(path) {
      if (path === undefined) return [...entries];
      const wanted = apiPath(path);
      return entries.filter((entry) => apiPath(entry.path) === wanted);
    },
  };
}

export interface Refusals {
  /** The next request to `path` (any method) is refused, once; several calls queue several refusals. */
  add(path: string): void;
  /** Spends a pending refusal of the request's path; true when there was one. */
  take(request: FastifyRequest): boolean;
  pending(): string[];
}

export function createRefusals(): Refusals {
  const queue: string[] = [];
  return {
    add(path) {
      queue.push(apiPath(path));
    },
    take(request) {
      const index = queue.indexOf(apiPath(request.url));
      if (index === -1) return false;
      queue.splice(index, 1);
      return true;
    },
    pending() {
      return [...queue];
    },
  };
}

/** onRequest hooks of the /api/v2 routes: the log (before the proof check) and the refusals (after it). */
export function requestLogHook(log: RequestLog) {
  return async function logRequest(request: FastifyRequest): Promise<void> {
    if (request.method !== 'OPTIONS') log.record(request);
  };
}

export function refusalHook(refusals: Refusals) {
  return async function refuseWhenAsked(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    if (request.method === 'OPTIONS' || !refusals.take(request)) return undefined;
    return reply.code(200).send(refusal(REFUSAL_MESSAGE));
  };
}
