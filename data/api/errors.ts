import { isAxiosError } from 'axios';
import { isMap } from '@/data/values';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { dataText } from '../messages';
export const DEFAULT_ERROR_MESSAGE = t(commonText.somethingWentWrong);
export const REFUSAL_MESSAGE = t(dataText.refusal);

/** The `errors` record of a failed request's answer body, if the failure has an answer. */
function answerErrors(error: unknown): Record<string, unknown> | undefined {
  if (!isMap(error) || !isMap(error.response)) return undefined;
  const body = error.response.data;
  return isMap(body) && isMap(body.errors) ? body.errors : undefined;
}

/** A failed request that never got an answer: no connection. */
export const OFFLINE_MESSAGE = t(dataText.offline);
/** A failed request that got no answer in time. */
export const TIMEOUT_MESSAGE = t(dataText.timeout);
/** An answer with a status of 500 or above. */
export const SERVER_FAILURE_MESSAGE = t(dataText.serverFailure);
/** Status 404 when the caller does not name the record. */
export const NOT_FOUND_MESSAGE = t(dataText.notFound);
export const SIGN_IN_REQUIRED_MESSAGE = t(dataText.signInRequired);
export const FORBIDDEN_MESSAGE = t(dataText.forbidden);
export const TOO_MANY_REQUESTS_MESSAGE = t(dataText.tooManyRequests);
/** Any other status outside the success range. */
export const REQUEST_FAILED_MESSAGE = t(dataText.requestFailed);

/** What went wrong with a request, as the screens tell it apart. */
export type ApiErrorKind =
  /** The server answered with a success status but `success` false. */
  | 'refused'
  /** Status 404 or 410: the record does not exist (any more). */
  | 'notFound'
  /** Status 401 or 403: not signed in, or not allowed. */
  | 'unauthorised'
  /** The answer could not be read: not JSON, not a record, or without what the caller needs. */
  | 'invalid'
  /** No answer: no connection. */
  | 'network'
  /** No answer in time (or status 408). */
  | 'timeout'
  /** Any other status outside the success range. */
  | 'http';

export interface ApiErrorFields {
  status?: number;
  /**
   * The server's own words: `errors.message` of an error answer (null when the
   * server sent null), or a refusal's `message` where that endpoint's
   * refusals are meant for people. Undefined when the server said nothing.
   */
  serverMessage?: string | null;
  /** `errors.validations` of an error answer: messages per form field. */
  validations?: Record<string, string[]>;
  /** The server's `code`, when its error answer has one. */
  code?: number;
  cause?: unknown;
}

/**
 * The one failure of a request to the catalogue's API. Its `message` is
 * plain words a person can read (never the HTTP client's own); what the
 * server said, if anything, is in `serverMessage` and `validations`.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly serverMessage?: string | null;
  readonly validations: Record<string, string[]>;
  readonly code?: number;
  constructor(kind: ApiErrorKind, message: string, fields: ApiErrorFields = {}) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = fields.status;
    this.serverMessage = fields.serverMessage;
    this.validations = fields.validations ?? {};
    this.code = fields.code;
    if (fields.cause !== undefined) (this as { cause?: unknown }).cause = fields.cause;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

function kindOfStatus(status: number): ApiErrorKind {
  if (status === 404 || status === 410) return 'notFound';
  if (status === 401 || status === 403) return 'unauthorised';
  if (status === 408) return 'timeout';
  return 'http';
}

function validationsOf(value: unknown): Record<string, string[]> {
  if (!isMap(value)) return {};
  const out: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) out[field] = messages.filter((m): m is string => typeof m === 'string');
  }
  return out;
}

/**
 * Any failure of a request as an `ApiError`: an error status, no connection,
 * no answer in time; an `ApiError` stays as it is. Anything else (a fault
 * while reading the answer) counts as an answer that could not be read.
 */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const status = statusOf(error);
  if (status !== undefined) {
    const errors = answerErrors(error);
    const message = errors?.message;
    const body = isMap(error) && isMap(error.response) ? error.response.data : undefined;
    return new ApiError(kindOfStatus(status), transportMessage(error, NOT_FOUND_MESSAGE) ?? DEFAULT_ERROR_MESSAGE, {
      status,
      serverMessage: message === null ? null : typeof message === 'string' ? message : undefined,
      validations: validationsOf(errors?.validations),
      code: isMap(body) && typeof body.code === 'number' ? body.code : undefined,
      cause: error,
    });
  }
  const plain = transportMessage(error, NOT_FOUND_MESSAGE);
  if (plain === TIMEOUT_MESSAGE) return new ApiError('timeout', plain, { cause: error });
  if (plain === OFFLINE_MESSAGE) return new ApiError('network', plain, { cause: error });
  if (plain !== undefined) return new ApiError('network', plain, { cause: error });
  return new ApiError('invalid', DEFAULT_ERROR_MESSAGE, { cause: error });
}

/**
 * The refusal of a status answer (`success` false) as an `ApiError`. Its
 * `message` is kept as the server's words only where `explained` says the
 * endpoint's refusals are meant for people.
 */
export function refusedError(body: unknown, explained = false): ApiError {
  const message = isMap(body) ? body.message : undefined;
  return new ApiError('refused', REFUSAL_MESSAGE, { serverMessage: explained && isValidStr(message) ? message : undefined });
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
  if (error instanceof ApiError) {
    if (error.status !== undefined) {
      if (error.serverMessage === null) return '';
      return error.serverMessage ?? DEFAULT_ERROR_MESSAGE;
    }
    if (error.kind === 'refused') return isValidStr(error.serverMessage) ? error.serverMessage : DEFAULT_ERROR_MESSAGE;
    if (error.kind === 'network' || error.kind === 'timeout') return error.message;
    return DEFAULT_ERROR_MESSAGE;
  }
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
  if (error instanceof ApiError) {
    if (!Object.prototype.hasOwnProperty.call(error.validations, field)) return '';
    return error.validations[field][0] ?? '';
  }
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
  if (error instanceof ApiError) return error.kind === 'notFound' && options.notFound !== undefined ? options.notFound : error.message;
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
  if (error instanceof ApiError) return error.status === 404;
  return isMap(error) && isMap(error.response) && error.response.status === 404;
}
