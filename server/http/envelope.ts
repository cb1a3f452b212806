/**
 * The answer envelope every /api/v2 route speaks:
 *   success  { success: true, data, meta? }
 *   refusal  { success: false, message }                      (status 200)
 *   failure  { success: false, errors: { message, validations? }, code? }
 * Its types are the wire's (data/api/wire.ts), which the app reads too.
 */
import type { ErrorAnswer, Meta, OkAnswer, RefusalAnswer, Validations } from '../../data/api/wire';

export function ok<T>(data: T, meta?: Meta): OkAnswer<T> {
  return meta === undefined ? { success: true, data } : { success: true, data, meta };
}

/** A request the server understood and declined: a success status with `success` false. */
export function refusal(message: string): RefusalAnswer {
  return { success: false, message };
}

/** A failure carried to the error handler, which answers it as an error envelope. */
export class ApiError extends Error {
  readonly status: number;
  readonly validations?: Validations;
  readonly code?: number;
  /** Extra headers of the answer (a 429's Retry-After). */
  headers?: Record<string, string>;

  constructor(status: number, message: string, validations?: Validations, code?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.validations = validations;
    this.code = code;
  }

  body(): ErrorAnswer {
    return errorBody(this.message, this.validations, this.code);
  }
}

/** Builds the failure to throw from a handler or hook: `throw fail(404, 'Site not found')`. */
export function fail(status: number, message: string, validations?: Validations, extra?: { code?: number }): ApiError {
  return new ApiError(status, message, validations, extra?.code);
}

export const INVALID_DATA_MESSAGE = 'The given data was invalid.';

/** A form failure: 422 with the messages per field. */
export function invalid(validations: Validations, message = INVALID_DATA_MESSAGE): ApiError {
  return new ApiError(422, message, validations);
}

export function errorBody(message: string, validations?: Validations, code?: number): ErrorAnswer {
  const body: ErrorAnswer = { success: false, errors: validations ? { message, validations } : { message } };
  if (code !== undefined) body.code = code;
  return body;
}
