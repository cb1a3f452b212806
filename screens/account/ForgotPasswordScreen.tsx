/*
 * Resets a forgotten password with two Formik forms that share nothing but the route's parameters.
 * Once the code has been requested, the first form navigates to this same route with `tab` set to
 * "reset" and the address, which the second form takes as its starting value. Both check their
 * input with a yup schema before dispatching an action, and turn a failure into form errors
 * through `serverFormErrors`. A successful reset shows a toast and leads to the sign-in panel.
 */
import { View } from 'react-native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { Formik, type FormikHelpers } from 'formik';
import { object, ref, string } from 'yup';
import { AppText } from '@/theme/AppText';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppDispatch } from '@/data/store/hooks';
import { toasts } from '@/platform/toast';
import { resetPassword, sendResetCode, type ResetCodeValues, type ResetPasswordValues } from './actions';
import { CODE_FIELD, EMAIL_FIELD, FormError, FormField, FormScroll, NEW_PASSWORD_FIELD, SubmitButton, serverFormErrors } from '@/components/form';
import { useFormStyles } from './styles';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { accountText } from './messages';

type Props = StackScreenProps<MainStackParamList, 'ForgotPassword'>;
type Navigation = StackNavigationProp<MainStackParamList, 'ForgotPassword'>;

const KEY_ICON = { family: 'FontAwesome', name: 'key' } as const;

/**
 * Shared by both schemas, so the two steps accept the same addresses. The messages are looked up
 * once, when the module loads.
 */
const emailRule = string().required(t(commonText.pleaseEnterAnEmail)).email(t(commonText.notAValidEmail));

export const resendSchema = object({ email: emailRule });

/**
 * The equal `min` and `max` fix the code's length: `123` and `12345` both fail, with the same
 * message. Formik passes an empty field to yup as undefined, which is why `oneOf` lets an empty
 * confirmation through.
 */
export const resetSchema = object({
  confirmation_code_mob: string()
    .required(t(accountText.codeFromEmailRequired))
    .min(4, t(accountText.mustBeExactly4Digits))
    .max(4, t(accountText.mustBeExactly4Digits)),
  email: emailRule,
  password: string().required(t(accountText.pleaseEnterYourPassword)).min(6).label(t(accountText.password)),
  // Not required: an unentered confirmation is not checked.
  password_confirmation: string().oneOf([ref('password')], t(accountText.passwordsMustMatch)),
});

/**
 * Every field is a string from the start, and an empty `password_confirmation` means that it was
 * not entered; `resetBody` relies on this.
 */
interface ResetFormValues {
  confirmation_code_mob: string;
  email: string;
  password: string;
  password_confirmation: string;
}

/** First step: the account's e-mail address, to which the server mails a code. */
function ResendStep({ navigation }: { navigation: Navigation }) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  const empty: ResetCodeValues = { email: '' };

  const onSubmit = async (values: ResetCodeValues, form: FormikHelpers<ResetCodeValues>) => {
    try {
      await dispatch(sendResetCode(values));
      // Clearing the form does not touch `values`, which still holds what was submitted, so the
      // address can be passed on in the next line.
      form.resetForm({ values: empty });
      navigation.navigate('ForgotPassword', { tab: 'reset', email: values.email });
    } catch (error) {
      form.setErrors(serverFormErrors<ResetCodeValues>(error, ['email']));
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <Formik initialValues={empty} validationSchema={resendSchema} onSubmit={onSubmit}>
      <View>
        <AppText accessibilityRole="header" style={formStyles.heading}>
          {t(accountText.emailHeading)}
        </AppText>
        <FormField name="email" placeholder={t(commonText.yourEmail)} icon="mail" {...EMAIL_FIELD} />
        <SubmitButton />
        <FormError />
      </View>
    </Formik>
  );
}

/** The body of the reset: the confirmation only when it was entered. */
function resetBody({ password_confirmation, ...rest }: ResetFormValues): ResetPasswordValues {
  // With `password_confirmation: ''` the key is left out altogether, so the server gets no empty
  // confirmation to compare. With `'abcdef'` it is sent along with the other fields.
  return password_confirmation === '' ? rest : { ...rest, password_confirmation };
}

/** Second step: the mailed code, the address and the new password twice. */
function ResetStep({ navigation, email }: { navigation: Navigation; email: string }) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  // The address is empty here although the form starts with the one from the route. Resetting to
  // these values after success therefore clears the address together with the code and both
  // passwords.
  const empty: ResetFormValues = { confirmation_code_mob: '', email: '', password: '', password_confirmation: '' };

  const onSubmit = async (values: ResetFormValues, form: FormikHelpers<ResetFormValues>) => {
    try {
      // The form is cleared and the toast shown only once this has resolved. A rejection skips
      // both and the navigation, so the member stays on the form with the entered values and sees
      // the errors.
      await dispatch(resetPassword(resetBody(values)));
      form.resetForm({ values: empty });
      toasts.show({ text: t(accountText.youCanNowSignIn) });
      navigation.navigate('Auth', { tab: 'login' });
    } catch (error) {
      form.setErrors(serverFormErrors<ResetFormValues>(error, ['email', 'password']));
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <Formik initialValues={{ ...empty, email }} validationSchema={resetSchema} onSubmit={onSubmit}>
      <View>
        <AppText accessibilityRole="header" style={formStyles.heading}>
          {t(accountText.resetHeading)}
        </AppText>
        <FormField name="confirmation_code_mob" placeholder={t(accountText.codeFromEmailPlaceholder)} icon="lock" {...CODE_FIELD} />
        <FormField name="email" placeholder={t(commonText.yourEmail)} icon="mail" {...EMAIL_FIELD} />
        <FormField name="password" placeholder={t(accountText.yourPassword)} icon={KEY_ICON} {...NEW_PASSWORD_FIELD} />
        <FormField name="password_confirmation" placeholder={t(accountText.confirmPassword)} icon={KEY_ICON} {...NEW_PASSWORD_FIELD} />
        <SubmitButton />
        <FormError />
      </View>
    </Formik>
  );
}

/**
 * The route `ForgotPassword`: a forgotten password is reset in two steps in
 * the same screen entry, "resend" (the default) and "reset".
 */
export function ForgotPasswordScreen({ navigation, route }: Props) {
  // Anything other than "reset", including a missing parameter, shows the first step.
  const tab = route.params?.tab;
  // Route parameters are not checked at run time, so a value that is not a string becomes an empty
  // field, and the member can type the address in the second step.
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  return (
    <FormScroll>
      {tab === 'reset' ? (
        <ResetStep key="reset" navigation={navigation} email={email} />
      ) : (
        <ResendStep key="resend" navigation={navigation} />
      )}
    </FormScroll>
  );
}
