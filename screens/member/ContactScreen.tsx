/*
 * Collects an address, a name and a message in a Formik form, checks them against a yup schema and
 * dispatches them as one `contact` action. The email and name fields come from the form kit; the
 * larger box is built here and reads the same Formik context, so it shares the form's values,
 * errors and submitting flag. A failed dispatch becomes form errors, and a successful one resets
 * the form and shows a toast. The mail link below works apart from the form.
 */
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { Formik, getIn, useFormikContext, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { AppText } from '@/theme/AppText';
import { FOCUS_BOX } from '@/components/focusBox';
import { CONTACT_EMAIL } from '@/config/settings';
import { isValidStr } from '@/data/api/errors';
import { openLink } from '@/data/api/links';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { toasts } from '@/platform/toast';
import { EMAIL_FIELD, FormError, FormField, FormScroll, NAME_FIELD, SubmitButton, serverFormErrors, submitKeyProps } from '@/components/form';
import { contact } from './actions';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from './messages';

/**
 * These keys are also the field names in the schema, in `CONTACT_FIELDS` and in the rendered
 * fields, so a renamed key has to change in all of them.
 */
export interface ContactValues {
  email: string;
  name: string;
  text: string;
}

/**
 * `satisfies` rejects a name that is not a key of the values, but does not notice a missing one: a
 * new field must be added here by hand for its server errors to be asked for.
 */
export const CONTACT_FIELDS = ['email', 'name', 'text'] as const satisfies readonly (keyof ContactValues)[];

/**
 * Both limits are inclusive: a name of 255 passes and one of 256 fails. Length is counted as
 * JavaScript counts it, so many emoji take two.
 */
export const NAME_MAX_LENGTH = 255;
export const FEEDBACK_MAX_LENGTH = 1000;

/**
 * `required` refuses an empty string as well as a missing value. `max` has no text of its own
 * here, so yup builds the message and `label` supplies the field's name in it.
 */
export const contactSchema = object({
  email: string().required(t(commonText.pleaseEnterAnEmail)).email(t(commonText.notAValidEmail)),
  name: string().required(t(commonText.pleaseEnterYourName)).max(NAME_MAX_LENGTH).label(t(commonText.name)),
  text: string().required(t(memberText.pleaseEnterYourFeedback)).max(FEEDBACK_MAX_LENGTH).label(t(memberText.feedback)),
});

export const CONTACT_SENT = t(memberText.contactSent);

/** The staff's address as a link that opens a new message in the mail application. */
export const CONTACT_MAILTO = `mailto:${CONTACT_EMAIL}`;

/**
 * Gives every field a string from the start, so no key is missing when there is no member to
 * prefill from.
 */
const EMPTY: ContactValues = { email: '', name: '', text: '' };

/**
 * Filters rather than converts: a number, null or undefined becomes an empty string, so 42 gives
 * '' and not '42'.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Doubles as the accessibility label, since the box has no visible label beside it.
 */
const FEEDBACK_PLACEHOLDER = t(memberText.feedbackPlaceholder);

/** The six-line feedback box: a form-kit field without an icon. */
function FeedbackField() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { values, errors, touched, isSubmitting, setFieldValue, setFieldTouched, handleSubmit } = useFormikContext<ContactValues>();
  const value: unknown = getIn(values, 'text');
  // An empty string counts as present. That is what ends the effect below: once it has written '',
  // there is nothing left to fill.
  const missing = value === undefined;

  useEffect(() => {
    // The `false` skips validation, so filling the gap does not itself raise the "required" error.
    if (missing) void setFieldValue('text', '', false);
  }, [missing, setFieldValue]);

  const message: unknown = getIn(errors, 'text');
  // An error may exist from the first keystroke, but it waits until the box is touched, by leaving
  // it or by a submit attempt, which in Formik touches the fields.
  const showMessage = getIn(touched, 'text') === true && isValidStr(message);
  return (
    <View style={styles.field}>
      <View {...FOCUS_BOX} style={styles.box}>
        <TextInput
          {...submitKeyProps(true, () => {
            // The key reaches `handleSubmit` without going through the button, so it needs its own
            // check; otherwise a second press during a request would send the message twice.
            if (!isSubmitting) handleSubmit();
          })}
          accessibilityLabel={FEEDBACK_PLACEHOLDER}
          placeholder={FEEDBACK_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          value={asText(value)}
          onChangeText={(text) => void setFieldValue('text', text)}
          onBlur={() => void setFieldTouched('text', true, !isSubmitting)}
          style={styles.feedback}
        />
      </View>
      {showMessage ? <AppText style={styles.message}>{message}</AppText> : null}
    </View>
  );
}

/**
 * The route `Contact`: feedback to the staff through the server, prefilled
 * with a signed-in member's name and address, and the staff's address as a
 * mail link. A sent message says thanks and empties the feedback; the
 * prefilled name and address stay for another message.
 */
export function ContactScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);
  // Taken when the screen is first shown; a later sign-in or sign-out leaves the form alone.
  const [initialValues] = useState<ContactValues>(() => ({
    ...EMPTY,
    email: asText(user?.email),
    name: asText(user?.full_name),
  }));

  const onSubmit = async (values: ContactValues, form: FormikHelpers<ContactValues>) => {
    try {
      // Awaited so that a rejection lands in the catch below and the thanks wait for the answer.
      await dispatch(contact({ email: values.email, name: values.name, text: values.text }));
      // Goes back to the values taken at first show, not to those just sent: a name edited for
      // this message returns to the prefilled one, and a form opened without a member becomes
      // empty. The reset also clears errors and touched marks, so the emptied box does not
      // complain at once.
      form.resetForm({ values: { ...initialValues, text: '' } });
      toasts.show({ text: CONTACT_SENT, kind: 'success', buttonText: t(commonText.ok) });
    } catch (error) {
      // The values stay as typed, so the message can be corrected and sent again.
      form.setErrors(serverFormErrors<ContactValues>(error, CONTACT_FIELDS));
    } finally {
      // Needed after an error to let the feedback box submit again; after a success the reset has
      // already cleared the flag.
      form.setSubmitting(false);
    }
  };

  return (
    <FormScroll backgroundColor={colors.surface}>
      <Formik initialValues={initialValues} validationSchema={contactSchema} onSubmit={onSubmit}>
        <View>
          <FormField name="email" placeholder={t(commonText.yourEmail)} icon="mail" keyboardType="email-address" {...EMAIL_FIELD} />
          <FormField name="name" placeholder={t(commonText.yourName)} icon="person" {...NAME_FIELD} />
          <FeedbackField />
          <SubmitButton />
          <FormError />
        </View>
      </Formik>
      <AppText style={styles.or}>{t(commonText.or)}</AppText>
      <View style={styles.mailRow}>
        <AppText style={styles.mailText}>{t(memberText.emailUsDirectly)} </AppText>
        <AppText accessibilityRole="link" onPress={() => void openLink(CONTACT_MAILTO)} style={[styles.mailText, styles.mailLink]}>
          {CONTACT_EMAIL}
        </AppText>
      </View>
    </FormScroll>
  );
}

/**
 * `minHeight` keeps the feedback box tall on platforms where `numberOfLines` does not set the
 * height of an input.
 */
const useStyles = makeStyles(({ colors }) => ({
  field: {
    marginBottom: space.lg,
  },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.ml,
  },
  feedback: {
    minHeight: 120,
    paddingVertical: space.ml,
    fontSize: fontSize.xl,
    color: colors.text,
  },
  message: {
    color: colors.danger,
    fontSize: fontSize.md,
    marginTop: space.xs,
  },
  or: {
    textAlign: 'center',
    fontSize: fontSize.xl,
    marginVertical: space.xl,
    color: colors.text,
  },
  mailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  mailText: {
    fontSize: fontSize.lg,
    color: colors.text,
  },
  mailLink: {
    color: colors.tint,
  },
}));
