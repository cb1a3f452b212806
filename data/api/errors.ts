import { isMap } from '@/data/values';
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong';
export const REFUSAL_MESSAGE = 'Not able to serve this request';

/** The `errors` record of a failed request's answer body, if the failure has an answer. */
function answerErrors(error: unknown): Record<string, unknown> | undefined {
  if (!isMap(error) || !isMap(error.response)) return undefined;
  const body = error.response.data;
  return isMap(body) && isMap(body.errors) ? body.errors : undefined;
}

/**
 * The text to show for a failed request: the answer's `errors.message`;
 * the empty text when that field is null; "Something went wrong" when there
 * is no answer, no such field, or it is not text.
 */
export function getErrorMessage(error: unknown): string {
  const errors = answerErrors(error);
  if (errors === undefined || !('message' in errors)) return DEFAULT_ERROR_MESSAGE;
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
 * The client's own description of a failure ("Network Error", "timeout of
 * 8000ms exceeded", "Request failed with status code 500"), or "Something
 * went wrong" when it has none. List fetches put this into their error events.
 */
export function failureMessage(error: unknown): string {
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
