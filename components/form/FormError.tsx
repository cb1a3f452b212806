import { StyleSheet } from 'react-native';
import { useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { isValidStr } from '@/data/api/errors';
import { FORM_ERROR } from './serverErrors';

/** The form's message about the whole form (`formError`), in red, whenever it is not blank. */
export function FormError() {
  const { errors } = useFormikContext<Record<string, unknown>>();
  const message: unknown = (errors as Record<string, unknown>)[FORM_ERROR];
  return isValidStr(message) ? <AppText style={styles.message}>{message}</AppText> : null;
}

const styles = StyleSheet.create({
  message: {
    color: 'red',
    fontSize: 14,
    marginTop: 8,
    textAlign: 'center',
  },
});
