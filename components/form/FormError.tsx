/*
 * Takes the whole-form message from the surrounding Formik form's errors map, so it has to be
 * rendered inside that form.
 */
import { useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { isValidStr } from '@/data/api/errors';
import { FORM_ERROR } from './serverErrors';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

/** The form's message about the whole form (`formError`), in red, whenever it is not blank. */
export function FormError() {
  const styles = useStyles();
  const { errors } = useFormikContext<Record<string, unknown>>();
  // The key names no field, so touched state plays no part: the message shows as soon as the
  // errors map holds it.
  const message: unknown = (errors as Record<string, unknown>)[FORM_ERROR];
  return isValidStr(message) ? <AppText style={styles.message}>{message}</AppText> : null;
}

const useStyles = makeStyles(({ colors }) => ({
  message: {
    color: colors.danger,
    fontSize: fontSize.base,
    marginTop: space.md,
    textAlign: 'center',
  },
}));
