/*
 * Signs a member in with an e-mail address and a password. Formik holds the two values and calls
 * onSubmit once loginSchema accepts them. onSubmit dispatches loginUser, empties the form and
 * passes the new session user to leaveAfterSignIn; a failure comes back into the form as errors
 * instead.
 */
import { View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { useStore } from 'react-redux';
import { AppText } from '@/theme/AppText';
import { useAppDispatch } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import type { RootState } from '@/data/store/rootReducer';
import { loginUser, type LoginValues } from './actions';
import { CURRENT_PASSWORD_FIELD, EMAIL_FIELD, FormError, FormField, FormScroll, SubmitButton, TextButton, serverFormErrors } from '@/components/form';
import { leaveAfterSignIn, type AccountNavigation } from './session';
import { useFormStyles } from './styles';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { accountText } from './messages';

/**
 * The t calls run when the module loads, so the messages keep the text they had at that moment.
 */
export const loginSchema = object({
  email: string().required(t(commonText.pleaseEnterAnEmail)).email(t(commonText.notAValidEmail)),
  password: string().required(t(accountText.pleaseEnterYourPassword)),
});

const EMPTY: LoginValues = { email: '', password: '' };

/** The account screen's e-mail sign-in panel. */
export function LoginForm({ navigation }: { navigation: AccountNavigation }) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const onSubmit = async (values: LoginValues, form: FormikHelpers<LoginValues>) => {
    try {
      await dispatch(loginUser(values));
      // Clears the typed password before navigation, so it does not stay behind in a form that is
      // still mounted.
      form.resetForm({ values: EMPTY });
      // Reads the store after the await. A user selected during render would still be the one from
      // before the sign-in.
      leaveAfterSignIn(navigation, getSessionUser(store.getState()));
    } catch (error) {
      // setErrors replaces the whole error object, so nothing from an earlier attempt lingers.
      form.setErrors(serverFormErrors<LoginValues>(error, ['email', 'password']));
    } finally {
      // Runs after success and failure alike, so isSubmitting does not outlast the attempt.
      form.setSubmitting(false);
    }
  };

  return (
    <FormScroll>
      <Formik initialValues={EMPTY} validationSchema={loginSchema} onSubmit={onSubmit}>
        <View>
          <AppText accessibilityRole="header" style={formStyles.heading}>
            {t(accountText.loginHeading)}
          </AppText>
          <FormField name="email" placeholder={t(commonText.yourEmail)} icon="mail" {...EMAIL_FIELD} />
          <FormField name="password" placeholder={t(accountText.yourPassword)} icon={{ family: 'FontAwesome', name: 'key' }} {...CURRENT_PASSWORD_FIELD} />
          <SubmitButton />
          <FormError />
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>{t(accountText.forgotPassword)}</AppText>
            <TextButton label={t(accountText.reset)} onPress={() => navigation.navigate('ForgotPassword', { tab: 'resend' })} />
          </View>
        </View>
      </Formik>
    </FormScroll>
  );
}
