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

interface VerifyValues {
  confirmation_code_mob: string;
}

export const verifySchema = object({
  confirmation_code_mob: string().required('Please enter your confirmation code').min(4).max(4).label('Code'),
});

const EMPTY: VerifyValues = { confirmation_code_mob: '' };

/** The account screen's panel that confirms the member's e-mail address with the mailed code. */
export function VerifyForm({ navigation }: { navigation: AccountNavigation }) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);
  const userId = useAppSelector(getSessionUserId);

  if (!user || userId === null) {
    return (
      <FormScroll>
        <AppText style={styles.loggedOut}>It seems you are logged out. Please login to continue.</AppText>
      </FormScroll>
    );
  }

  const onSubmit = async (values: VerifyValues, form: FormikHelpers<VerifyValues>) => {
    try {
      await dispatch(
        confirmEmail({ confirmation_code_mob: values.confirmation_code_mob, email: typeof user.email === 'string' ? user.email : '' }, userId),
      );
      gaEvent('account_creation', { action: 'account-created-email-verified', label: 'NA' });
      form.resetForm({ values: EMPTY });
      toasts.show({ text: 'You have successfully verified your account', buttonText: 'Ok' });
      navigation.navigate('Home');
    } catch (error) {
      form.setErrors(serverFormErrors<VerifyValues>(error, ['confirmation_code_mob']));
    } finally {
      form.setSubmitting(false);
    }
  };

  const onPressResend = () => {
    dispatch(resendConfirmationCode()).then(
      () => toasts.show({ text: 'Resent code, please check your email', buttonText: 'Got it' }),
      (error: unknown) => toasts.show({ text: getErrorMessage(error) || DEFAULT_ERROR_MESSAGE, buttonText: 'Got it' }),
    );
  };

  return (
    <FormScroll>
      <Formik initialValues={EMPTY} validationSchema={verifySchema} onSubmit={onSubmit}>
        <View>
          <AppText style={formStyles.note}>We have sent you a confirmation code on your email.</AppText>
          <FormField name="confirmation_code_mob" placeholder="Enter 4 digit code" icon="lock" {...CODE_FIELD} />
          <SubmitButton />
          <FormError />
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>Didn&apos;t receive a code?</AppText>
            <TextButton label="Send it again" small onPress={onPressResend} />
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
