import type { FormikErrors } from 'formik';
import { getErrorMessage, getValidationMessage } from '@/data/api/errors';

/** The errors-map key of the message about the whole form. */
export const FORM_ERROR = 'formError';

/** A form's errors map: a message per field, and `formError` for the whole form. */
export type FormErrorsOf<V> = FormikErrors<V> & { formError?: string };

/**
 * The errors map after a failed submission: each of `fields` takes the
 * server's first validation message for it (the empty text when there is
 * none, which shows nothing), `formError` the server's message or
 * "Something went wrong".
 */
export function serverFormErrors<V>(error: unknown, fields: readonly (keyof V & string)[]): FormikErrors<V> {
  const mapped: Record<string, string> = {};
  for (const field of fields) mapped[field] = getValidationMessage(error, field);
  mapped[FORM_ERROR] = getErrorMessage(error);
  return mapped as FormikErrors<V>;
}
