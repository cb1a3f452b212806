import type { AxiosResponse } from 'axios';
import type { ApiClient } from './client';
import { APP_NONCE_HEADER, APP_TIME_HEADER, appProof } from './signing';
import { appendQuery, joinUrl, type QueryMap } from './url';
import type { ApiEnvelope } from './wire';

export type { ApiEnvelope } from './wire';

export type HeaderMap = Record<string, string>;

/** Per-request settings on top of the client's own. */
export interface RequestOptions {
  /** Milliseconds before the request is given up (0: never); the client's time-out when absent. */
  timeout?: number;
}

/**
 * Writes the application proof into `headers` (the caller's own map),
 * replacing earlier proof headers whatever their letter case.
 */
function signInto(headers: HeaderMap): HeaderMap {
  const { time, nonce } = appProof();
  for (const name of Object.keys(headers)) {
    const lower = name.toLowerCase();
    if (lower === APP_TIME_HEADER.toLowerCase() || lower === APP_NONCE_HEADER.toLowerCase()) delete headers[name];
  }
  headers[APP_NONCE_HEADER] = nonce;
  headers[APP_TIME_HEADER] = time;
  return headers;
}

/**
 * The URL a request goes to: `path` under the client's base URL with one
 * slash between them (a full URL unchanged), then the query. It is built here
 * so that the client sends it exactly as written.
 */
export function requestUrl(client: ApiClient, path: string, query?: QueryMap | null): string {
  return appendQuery(joinUrl(client.defaults.baseURL, path), query);
}

/** GET `path` with `query`, signed. Yields the client's answer or fails with the client's error. */
export function apiGet<T = ApiEnvelope>(
  client: ApiClient,
  path: string,
  query?: QueryMap | null,
  headers?: HeaderMap,
): Promise<AxiosResponse<T>> {
  const signed = signInto(headers ?? {});
  return client.get<T>(requestUrl(client, path, query), { headers: signed });
}

/** POST `body` (a map sent as JSON, or a FormData) to `path`, signed. */
export function apiPost<T = ApiEnvelope>(
  client: ApiClient,
  path: string,
  body?: unknown,
  headers?: HeaderMap,
  options?: RequestOptions,
): Promise<AxiosResponse<T>> {
  const signed = signInto(headers ?? {});
  const config = options?.timeout !== undefined ? { headers: signed, timeout: options.timeout } : { headers: signed };
  return client.post<T>(requestUrl(client, path), body, config);
}
