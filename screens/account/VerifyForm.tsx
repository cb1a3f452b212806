/*
 * Confirms a signed-in member's e-mail address with a four-character code and can ask for the code
 * to be sent again. The session user and id come from the store; without them the panel shows a
 * logged-out note in place of the form. Submitting dispatches confirmEmail, records the event,
 * shows a toast and goes to Home, while a failure returns to the form as errors. Resending runs
 * outside Formik and reports through toasts alone.
 */
import { View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { AppText } from '@/theme/AppText';
import { gaEvent } from '@/data/api/analytics';
import { DEFAULT_ERROR_MESSAGE, getErrorMessage } from '@/data/api/errors';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser, getSessionUserId } from '@/data/store/queries';
import { toasts } from '@/platform/toast';
import { confirmEmail, resendConfirmationCode } from './actions';
import { CODE_FIELD, FormError, FormField, FormScroll, SubmitButton, TextButton, serverFormErrors } from '@/components/form';
import type { AccountNavigation } from './session';
import { useFormStyles } from './styles';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { accountText } from './messages';

interface VerifyValues {
  confirmation_code_mob: string;
}

/**
 * Equal minimum and maximum make the length exactly four: 123 and 12345 both fail. The characters
 * are not checked, so abcd passes here and is left to the server to judge.
 */
export const verifySchema = object({
  confirmation_code_mob: string().required(t(accountText.codeRequired)).min(4).max(4).label(t(accountText.code)),
});

const EMPTY: VerifyValues = { confirmation_code_mob: '' };

/** The account screen's panel that confirms the member's e-mail address with the mailed code. */
export function VerifyForm({ navigation }: { navigation: AccountNavigation }) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);
  const userId = useAppSelector(getSessionUserId);

  // Comes after all the hooks, since React needs the same hooks in the same order on each render
  // and the session can appear or vanish while the panel is mounted. It also narrows user and
  // userId, which onSubmit relies on.
  if (!user || userId === null) {
    return (
      <FormScroll>
        <AppText style={styles.loggedOut}>{t(accountText.loggedOut)}</AppText>
      </FormScroll>
    );
  }

  const onSubmit = async (values: VerifyValues, form: FormikHelpers<VerifyValues>) => {
    try {
      // The code and the address form the request; userId is a separate argument that tells the
      // action whose record to mark verified. The typeof test is there because the address in the
      // record is not certain to be a string.
      await dispatch(
        confirmEmail({ confirmation_code_mob: values.confirmation_code_mob, email: typeof user.email === 'string' ? user.email : '' }, userId),
      );
      // Reached only once confirmEmail has resolved, so a wrong code sends no event and leaves the
      // typed code in the form for correction.
      gaEvent('account_creation', { action: 'account-created-email-verified', label: 'NA' });
      form.resetForm({ values: EMPTY });
      toasts.show({ text: t(accountText.verified), buttonText: t(commonText.ok) });
      navigation.navigate('Home');
    } catch (error) {
      form.setErrors(serverFormErrors<VerifyValues>(error, ['confirmation_code_mob']));
    } finally {
      form.setSubmitting(false);
    }
  };

  // Both outcomes are handled in one then call, so a rejected dispatch does not become an
  // unhandled rejection. If getErrorMessage finds no text, the default message is shown instead of
  // a blank toast.
  const onPressResend = () => {
    dispatch(resendConfirmationCode()).then(
      () => toasts.show({ text: t(accountText.codeResent), buttonText: t(commonText.gotIt) }),
      (error: unknown) => toasts.show({ text: getErrorMessage(error) || DEFAULT_ERROR_MESSAGE, buttonText: t(commonText.gotIt) }),
    );
  };

  return (
    <FormScroll>
      <Formik initialValues={EMPTY} validationSchema={verifySchema} onSubmit={onSubmit}>
        <View>
          <AppText style={formStyles.note}>{t(accountText.codeSent)}</AppText>
          <FormField name="confirmation_code_mob" placeholder={t(accountText.codePlaceholder)} icon="lock" {...CODE_FIELD} />
          <SubmitButton />
          <FormError />
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>{t(accountText.didntReceiveACode)}</AppText>
            <TextButton label={t(accountText.sendItAgain)} small onPress={onPressResend} />
          </View>
        </View>
      </Formik>
    </FormScroll>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  loggedOut: {
    color: colors.textMuted,
    fontSize: fontSize.lg,
    textAlign: 'center',
    marginTop: space.huge,
  },
}));
