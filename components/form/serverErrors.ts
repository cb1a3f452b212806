import type { FormikErrors } from 'formik';
import { DEFAULT_ERROR_MESSAGE, getErrorMessage, getValidationMessage } from '@/data/api/errors';

/** The errors-map key of the message about the whole form. */
export const FORM_ERROR = 'formError';

/** A form's errors map: a message per field, and `formError` for the whole form. */
export type FormErrorsOf<V> = FormikErrors<V> & { formError?: string };

/**
 * The errors map after a failed submission: each of `fields` takes the
 * server's first validation message for it (the empty text when there is
 * none, which shows nothing), `formError` the server's message or
 * "Something went wrong" (also when the server's message is null or blank,
 * so that a failed submission never shows nothing).
 */
export function serverFormErrors<V>(error: unknown, fields: readonly (keyof V & string)[]): FormikErrors<V> {
  const mapped: Record<string, string> = {};
  for (const field of fields) mapped[field] = getValidationMessage(error, field);
  const message = getErrorMessage(error);
  mapped[FORM_ERROR] = message.trim() === '' ? DEFAULT_ERROR_MESSAGE : message;
  return mapped as FormikErrors<V>;
}
