/*
 * Registers a new account from a name, an e-mail address and a password. Formik validates against
 * registerSchema and then calls onSubmit, which dispatches signupUser, empties the form, records
 * an analytics event and moves to the verify tab. A rejected signup skips all of that and puts its
 * errors into the form.
 */
import { View } from 'react-native';
import { Formik, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { AppText } from '@/theme/AppText';
import { gaEvent } from '@/data/api/analytics';
import { useAppDispatch } from '@/data/store/hooks';
import { signupUser, type SignupValues } from './actions';
import { EMAIL_FIELD, FormError, FormField, FormScroll, NAME_FIELD, NEW_PASSWORD_FIELD, SubmitButton, TextButton, serverFormErrors } from '@/components/form';
import type { AccountNavigation } from './session';
import { useFormStyles } from './styles';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { accountText } from './messages';

/**
 * A password of six characters passes and one of five does not. The label gives the field a
 * readable name in the message for min(6), which has no text of its own here.
 */
export const registerSchema = object({
  full_name: string().required(t(commonText.pleaseEnterYourName)),
  email: string().required(t(commonText.pleaseEnterAnEmail)).email(t(commonText.notAValidEmail)),
  password: string().required(t(accountText.pleaseEnterYourPassword)).min(6).label(t(accountText.password)),
});

const EMPTY: SignupValues = { full_name: '', email: '', password: '' };

/** The account screen's e-mail registration panel; a new account goes on to the verification panel. */
export function RegisterForm({ navigation }: { navigation: AccountNavigation }) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();

  const onSubmit = async (values: SignupValues, form: FormikHelpers<SignupValues>) => {
    try {
      await dispatch(signupUser(values));
      form.resetForm({ values: EMPTY });
      // Placed after the awaited dispatch, so a refused registration is not counted as a new
      // account.
      gaEvent('account_creation', { action: 'account-created-using-email', label: 'NA' });
      // The request takes time and the visitor may have left this screen meanwhile. Without the
      // focus check a late answer would pull them back to the verification panel.
      if (navigation.isFocused()) navigation.navigate('Auth', { tab: 'verify' });
    } catch (error) {
      // The listed names are the keys of SignupValues, which are also the names of the FormField
      // elements below.
      form.setErrors(serverFormErrors<SignupValues>(error, ['full_name', 'email', 'password']));
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <FormScroll>
      <Formik initialValues={EMPTY} validationSchema={registerSchema} onSubmit={onSubmit}>
        <View>
          <AppText accessibilityRole="header" style={formStyles.heading}>
            {t(accountText.registerHeading)}
          </AppText>
          <FormField name="full_name" placeholder={t(commonText.yourName)} icon="person" {...NAME_FIELD} />
          <FormField name="email" placeholder={t(commonText.yourEmail)} icon="mail" {...EMAIL_FIELD} />
          <FormField name="password" placeholder={t(accountText.yourPassword)} icon={{ family: 'FontAwesome', name: 'key' }} {...NEW_PASSWORD_FIELD} />
          <SubmitButton />
          <FormError />
          <AppText style={formStyles.centred}>{t(commonText.or)}</AppText>
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>{t(accountText.signInInstead)}</AppText>
            <TextButton label={t(commonText.signIn)} onPress={() => navigation.navigate('Auth', { tab: 'login' })} />
          </View>
        </View>
      </Formik>
    </FormScroll>
  );
}
