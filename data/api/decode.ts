/**
 * The one place where an answer of the catalogue's API is read: a request
 * yields the value its caller needs, or fails with one `ApiError`. Error
 * statuses, lost connections and time-outs (from the HTTP client), refusals
 * (`success` false with a success status) and bodies without what the
 * caller needs (not JSON, not a record, a missing member) all end up as
 * that error, so that nothing above this layer reads the envelope.
 */
import type { AxiosResponse } from 'axios';
import { isMap } from '@/data/values';
import type { ApiClient } from './client';
import { ApiError, DEFAULT_ERROR_MESSAGE, refusedError, toApiError } from './errors';
import { apiGet, apiPost, type HeaderMap, type RequestOptions } from './request';
import type { QueryMap } from './url';
import type { ApiEnvelope } from './wire';

/**
 * Reads the value the caller needs from an answer body, or yields undefined
 * when the answer does not hold it. A body that is not a record reaches it
 * as an empty envelope.
 */
export type AnswerReader<T> = (answer: ApiEnvelope) => T | undefined;

export interface DecodeOptions {
  /**
   * This endpoint's refusals explain themselves to people (the account's
   * code checks answer a wrong code with `success` false and a `message`):
   * keep the message as the error's `serverMessage`.
   */
  explainedRefusal?: boolean;
}

/** An answer that could not be read. */
export function invalidAnswer(cause?: unknown): ApiError {
  return new ApiError('invalid', DEFAULT_ERROR_MESSAGE, { cause });
}

/** The caller's value from an answer body; throws the refusal or the unreadable answer as an `ApiError`. */
export function decodeBody<T>(body: unknown, read: AnswerReader<T>, options: DecodeOptions = {}): T {
  const answer: ApiEnvelope = isMap(body) ? (body as ApiEnvelope) : {};
  if (answer.success === false) throw refusedError(answer, options.explainedRefusal === true);
  let value: T | undefined;
  try {
    value = read(answer);
  } catch (error) {
    // A reader may name what it could not read with an ApiError of its own.
    throw error instanceof ApiError ? error : invalidAnswer(error);
  }
  if (value === undefined) throw invalidAnswer();
  return value;
}

/** Awaits a request and decodes its answer; every failure is an `ApiError`. */
export async function decode<T>(
  sent: Promise<AxiosResponse<unknown>>,
  read: AnswerReader<T>,
  options: DecodeOptions = {},
): Promise<T> {
  let response: AxiosResponse<unknown>;
  try {
    response = await sent;
  } catch (error) {
    throw toApiError(error);
  }
  return decodeBody(response.data, read, options);
}

export interface GetOptions extends DecodeOptions {
  headers?: HeaderMap;
}

export interface PostOptions extends DecodeOptions, RequestOptions {
  headers?: HeaderMap;
}

/** GET `path` (signed) and read the answer with `read`. */
export function getData<T>(
  client: ApiClient,
  path: string,
  query: QueryMap | null | undefined,
  read: AnswerReader<T>,
  options: GetOptions = {},
): Promise<T> {
  return decode(apiGet<unknown>(client, path, query, options.headers ?? {}), read, options);
}

/** POST `body` to `path` (signed) and read the answer with `read`. */
export function postData<T>(client: ApiClient, path: string, body: unknown, read: AnswerReader<T>, options: PostOptions = {}): Promise<T> {
  const requestOptions = options.timeout !== undefined ? { timeout: options.timeout } : undefined;
  return decode(apiPost<unknown>(client, path, body, options.headers ?? {}, requestOptions), read, options);
}

// Readers for the common shapes.

/** Any answer that is not a refusal: for votes, saves and posts whose answer is not read. */
export const anyAnswer: AnswerReader<ApiEnvelope> = (answer) => answer;

/** `data` when it is a record. */
export const dataRecord: AnswerReader<{ [key: string]: unknown }> = (answer) => (isMap(answer.data) ? answer.data : undefined);

/** `data` when it is a list. */
export const dataList: AnswerReader<unknown[]> = (answer) => (Array.isArray(answer.data) ? answer.data : undefined);

/**
 * Whether the answer names a next page (`meta.pagination.links.next`). Where
 * that page is asked for is `nextPageUrl`'s decision (`data/api/paging`),
 * which never follows a link to another origin.
 */
export function hasNextPage(meta: unknown): boolean {
  const pagination = isMap(meta) ? meta.pagination : undefined;
  const links = isMap(pagination) ? pagination.links : undefined;
  const next = isMap(links) ? links.next : undefined;
  return typeof next === 'string' && next.trim() !== '';
}

/** One page of a list: its records as the answer gave them, the list metadata and whether a next page exists. */
export interface Page<T = unknown> {
  records: T[];
  meta: { [key: string]: unknown };
  hasMore: boolean;
}

/**
 * The records of the lists that sit one level deeper, in `data` of `data`
 * (the sites and the topic search); such a list has no further pages.
 */
export const nestedList: AnswerReader<Page> = (answer) => {
  const list = isMap(answer.data) ? answer.data.data : undefined;
  return Array.isArray(list) ? { records: list, meta: isMap(answer.meta) ? answer.meta : {}, hasMore: false } : undefined;
};

/** A page whose records sit in `data`: the list answers of topics, tutorials, news, discussions, notifications. */
export const listPage: AnswerReader<Page> = (answer) => {
  if (!Array.isArray(answer.data)) return undefined;
  const meta = isMap(answer.meta) ? answer.meta : {};
  return { records: answer.data, meta, hasMore: hasNextPage(meta) };
};
