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

export const registerSchema = object({
  full_name: string().required('Please enter your name'),
  email: string().required('Please enter an email').email('Not a valid email'),
  password: string().required('Please enter your password').min(6).label('Password'),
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
      gaEvent('account_creation', { action: 'account-created-using-email', label: 'NA' });
      if (navigation.isFocused()) navigation.navigate('Auth', { tab: 'verify' });
    } catch (error) {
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
            Register for a new account:
          </AppText>
          <FormField name="full_name" placeholder="Your name" icon="person" {...NAME_FIELD} />
          <FormField name="email" placeholder="Your email" icon="mail" {...EMAIL_FIELD} />
          <FormField name="password" placeholder="Your password" icon={{ family: 'FontAwesome', name: 'key' }} {...NEW_PASSWORD_FIELD} />
          <SubmitButton />
          <FormError />
          <AppText style={formStyles.centred}>Or</AppText>
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>Sign in to an existing account:</AppText>
            <TextButton label="Sign in" onPress={() => navigation.navigate('Auth', { tab: 'login' })} />
          </View>
        </View>
      </Formik>
    </FormScroll>
  );
}
