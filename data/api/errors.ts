import { isAxiosError } from 'axios';
import { isMap } from '@/data/values';
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong';
export const REFUSAL_MESSAGE = 'Not able to serve this request';

/** The `errors` record of a failed request's answer body, if the failure has an answer. */
function answerErrors(error: unknown): Record<string, unknown> | undefined {
  if (!isMap(error) || !isMap(error.response)) return undefined;
  const body = error.response.data;
  return isMap(body) && isMap(body.errors) ? body.errors : undefined;
}

/** A failed request that never got an answer: no connection. */
export const OFFLINE_MESSAGE = "You're offline. Check your connection.";
/** A failed request that got no answer in time. */
export const TIMEOUT_MESSAGE = 'The server is taking too long. Try again.';
/** An answer with a status of 500 or above. */
export const SERVER_FAILURE_MESSAGE = 'The server ran into a problem. Try again later.';
/** Status 404 when the caller does not name the record. */
export const NOT_FOUND_MESSAGE = 'This could not be found. It may have been removed.';
export const SIGN_IN_REQUIRED_MESSAGE = 'You need to sign in to do this.';
export const FORBIDDEN_MESSAGE = 'You are not allowed to do this.';
export const TOO_MANY_REQUESTS_MESSAGE = 'Too many requests. Wait a moment and try again.';
/** Any other status outside the success range. */
export const REQUEST_FAILED_MESSAGE = 'The server could not handle this request. Try again.';

/**
 * A failure that carries a server's own words without an error status: a
 * refusal (`success` false) whose `message` explains it. `getErrorMessage`
 * shows that message.
 */
export class RefusalError extends Error {
  readonly serverMessage: string;
  constructor(serverMessage: string) {
    super(REFUSAL_MESSAGE);
    this.name = 'RefusalError';
    this.serverMessage = serverMessage;
  }
}

/** The refusal of a status answer: its `message` when it has one worth showing, else the plain refusal. */
export function refusalOf(body: unknown): Error {
  const message = isMap(body) ? body.message : undefined;
  return isValidStr(message) ? new RefusalError(message) : new Error(REFUSAL_MESSAGE);
}

function statusOf(error: unknown): number | undefined {
  if (!isMap(error) || !isMap(error.response)) return undefined;
  const status = error.response.status;
  return typeof status === 'number' ? status : undefined;
}

/** The client's codes for a request that got no answer. */
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const NO_CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * The plain text for a failure of the HTTP client (no connection, no
 * answer in time, an error status), or undefined for any other failure.
 * The client's own words ("Network Error", "timeout of 8000ms exceeded",
 * "Request failed with status code 404") are never shown to people.
 */
function transportMessage(error: unknown, notFound: string): string | undefined {
  const status = statusOf(error);
  if (status !== undefined) {
    if (status === 404 || status === 410) return notFound;
    if (status === 401) return SIGN_IN_REQUIRED_MESSAGE;
    if (status === 403) return FORBIDDEN_MESSAGE;
    if (status === 408) return TIMEOUT_MESSAGE;
    if (status === 429) return TOO_MANY_REQUESTS_MESSAGE;
    if (status >= 500) return SERVER_FAILURE_MESSAGE;
    return REQUEST_FAILED_MESSAGE;
  }
  if (!isMap(error)) return undefined;
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (code !== undefined && TIMEOUT_CODES.has(code)) return TIMEOUT_MESSAGE;
  if (code !== undefined && NO_CONNECTION_CODES.has(code)) return OFFLINE_MESSAGE;
  if (isAxiosError(error)) return DEFAULT_ERROR_MESSAGE;
  return undefined;
}

/**
 * The text to show for a failed request: the answer's `errors.message`;
 * the empty text when that field is null; "Something went wrong" when the
 * answer has no such field, or it is not text. A request that got no answer
 * says why (offline, too slow), and a refusal that explained itself shows
 * the server's explanation.
 */
export function getErrorMessage(error: unknown): string {
  if (error instanceof RefusalError) return error.serverMessage;
  const errors = answerErrors(error);
  if (errors === undefined || !('message' in errors)) {
    return statusOf(error) === undefined ? (transportMessage(error, NOT_FOUND_MESSAGE) ?? DEFAULT_ERROR_MESSAGE) : DEFAULT_ERROR_MESSAGE;
  }
  const message = errors.message;
  if (message === null) return '';
  return typeof message === 'string' ? message : DEFAULT_ERROR_MESSAGE;
}

/** The first message of `errors.validations[field]` in the answer, or the empty text. */
export function getValidationMessage(error: unknown, field: string): string {
  const validations = answerErrors(error)?.validations;
  if (!isMap(validations) || !Object.prototype.hasOwnProperty.call(validations, field)) return '';
  const messages = validations[field];
  return Array.isArray(messages) && typeof messages[0] === 'string' ? messages[0] : '';
}

/** True for text with at least one character that is not whitespace. */
export function isValidStr(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * The text to show for a failed load or action when the server's own
 * message is not wanted (list loads, record loads, votes): plain words for
 * a lost connection, a time-out or an error status (`notFound` for a record
 * that is missing, when the caller names it), the failure's own text for
 * the application's own failures, or "Something went wrong" when it has none.
 */
export function failureMessage(error: unknown, options: { notFound?: string } = {}): string {
  const plain = transportMessage(error, options.notFound ?? NOT_FOUND_MESSAGE);
  if (plain !== undefined) return plain;
  if (isMap(error) || error instanceof Error) {
    const message = (error as { message?: unknown }).message;
    if (isValidStr(message)) return message;
  }
  return DEFAULT_ERROR_MESSAGE;
}

/** True when the server answered that the requested record does not exist (status 404). */
export function isNotFound(error: unknown): boolean {
  return isMap(error) && isMap(error.response) && error.response.status === 404;
}
