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

export const loginSchema = object({
  email: string().required('Please enter an email').email('Not a valid email'),
  password: string().required('Please enter your password'),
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
      form.resetForm({ values: EMPTY });
      leaveAfterSignIn(navigation, getSessionUser(store.getState()));
    } catch (error) {
      form.setErrors(serverFormErrors<LoginValues>(error, ['email', 'password']));
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <FormScroll>
      <Formik initialValues={EMPTY} validationSchema={loginSchema} onSubmit={onSubmit}>
        <View>
          <AppText accessibilityRole="header" style={formStyles.heading}>
            Login to an existing account:
          </AppText>
          <FormField name="email" placeholder="Your email" icon="mail" {...EMAIL_FIELD} />
          <FormField name="password" placeholder="Your password" icon={{ family: 'FontAwesome', name: 'key' }} {...CURRENT_PASSWORD_FIELD} />
          <SubmitButton />
          <FormError />
          <View style={formStyles.linkRow}>
            <AppText style={formStyles.linkText}>Forgot password?</AppText>
            <TextButton label="Reset" onPress={() => navigation.navigate('ForgotPassword', { tab: 'resend' })} />
          </View>
        </View>
      </Formik>
    </FormScroll>
  );
}
