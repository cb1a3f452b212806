/*
 * Collects one text and hands it to the caller's `onPost`. Formik runs the schema before
 * `onSubmit`, so the member check and the post are reached only with a text that passed it.
 * `CommentFields` takes the form state from Formik's context and therefore has to be rendered
 * inside `Formik`. Messages from the schema and from the server land in the same error entry, so
 * one line under the input serves both.
 */
import { Pressable, TextInput, View } from 'react-native';
import { Formik, useFormikContext, type FormikHelpers } from 'formik';
import { object, string } from 'yup';
import { AppText } from '@/theme/AppText';
import { getValidationMessage, isValidStr } from '@/data/api/errors';
import { useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { toasts } from '@/platform/toast';
import { FormError, serverFormErrors, submitKeyProps } from '@/components/form';
import { memberRefusal } from '@/data/rules/member';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { threadsText } from './messages';

export interface CommentValues {
  comment: string;
}

/**
 * Compared with the string's length, which counts UTF-16 units: 1000 plain letters pass and 1001
 * fail, while an emoji takes at least two. Spaces count too, as nothing trims the text.
 */
export const COMMENT_MAX_LENGTH = 1000;
export const COMMENT_REQUIRED = t(threadsText.pleaseEnterAComment);
export const COMMENT_TOO_LONG = t(threadsText.commentTooLong, { max: COMMENT_MAX_LENGTH });
export const SIGNED_IN_AND_VERIFIED = t(threadsText.signedInAndVerified);

export const commentSchema = object({
  comment: string().required(COMMENT_REQUIRED).max(COMMENT_MAX_LENGTH, COMMENT_TOO_LONG),
});

export interface CommentFormProps {
  /** Posts the values; a rejection carries the failure that the form shows. */
  onPost: (values: CommentValues) => Promise<unknown>;
  /** True while the screen's post is out: Submit is disabled. */
  isPostingComment: boolean;
  initialValues?: Partial<CommentValues>;
  /** The server's name for the text in its validation messages: "comment", or "body" for a discussion reply. */
  serverField?: string;
}

/**
 * Keeps the input controlled: a missing or non-text value becomes the empty text instead of
 * undefined.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function CommentFields({ isPostingComment }: { isPostingComment: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // `isSubmitting` also switches off validation on blur, because a validation run replaces the
  // form's errors and could wipe a server message set by the submit.
  const { values, errors, setFieldValue, setFieldTouched, isSubmitting, handleSubmit } = useFormikContext<CommentValues>();
  // Read without asking for `touched`, so a message shows as soon as validation or the server sets
  // one.
  const message: unknown = errors.comment;
  const disabled = isPostingComment;
  return (
    <View>
      <TextInput
        {...submitKeyProps(true, () => {
          // This path does not go through the Submit button, whose `disabled` would not stop it,
          // so a running submit and the screen's own post are both tested here.
          if (!isSubmitting && !disabled) handleSubmit();
        })}
        accessibilityLabel={t(threadsText.responsePlaceholder)}
        placeholder={t(threadsText.responsePlaceholder)}
        placeholderTextColor={colors.placeholder}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        value={asText(values.comment)}
        onChangeText={(text) => void setFieldValue('comment', text)}
        onBlur={() => void setFieldTouched('comment', true, !isSubmitting)}
        style={styles.input}
      />
      {isValidStr(message) ? <AppText style={styles.message}>{message}</AppText> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(commonText.submit)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => handleSubmit()}
        style={[styles.button, { backgroundColor: disabled ? colors.disabled : colors.tint }]}
      >
        <AppText style={[styles.buttonText, disabled && styles.disabledText]}>{t(commonText.submit)}</AppText>
      </Pressable>
      <FormError />
    </View>
  );
}

/**
 * The one-field form of comments and replies. It checks the text, refuses a
 * visitor or an unverified member with a toast, and otherwise hands the
 * values to `onPost`: success clears the field, failure shows the server's
 * message for the text (`serverField`) under it and the form's message under Submit.
 */
export function CommentForm({ onPost, isPostingComment, initialValues, serverField = 'comment' }: CommentFormProps) {
  const user = useAppSelector(getSessionUser);
  // Rebuilt on each render, but Formik is not told to reinitialize, so a later change of
  // `initialValues` does not overwrite what has been typed.
  const start: CommentValues = { comment: asText(initialValues?.comment) };

  const onSubmit = async (values: CommentValues, form: FormikHelpers<CommentValues>) => {
    // Checked on submit, not on display: anyone can type, and a refusal leaves the text in the
    // field.
    if (memberRefusal(user) !== null) {
      toasts.show({ text: SIGNED_IN_AND_VERIFIED, buttonText: t(commonText.gotIt) });
      // This path returns before the `try`, so the `finally` below does not cover it.
      form.setSubmitting(false);
      return;
    }
    // A rejection of `onPost` ends here as messages in the form and is not thrown on.
    try {
      await onPost(values);
      // The empty value is passed explicitly because a plain reset would return to the initial
      // values: a form opened with "Hi" would show "Hi" again after posting.
      form.resetForm({ values: { comment: '' } });
    } catch (error) {
      const errors = serverFormErrors<CommentValues>(error, ['comment']);
      // The server may file the text's message under another name. With `serverField` "body", the
      // message for `body` is stored as the error of `comment`, the only field this form displays.
      if (serverField !== 'comment') errors.comment = getValidationMessage(error, serverField);
      form.setErrors(errors);
    } finally {
      form.setSubmitting(false);
    }
  };

  return (
    <Formik initialValues={start} validationSchema={commentSchema} onSubmit={onSubmit}>
      <CommentFields isPostingComment={isPostingComment} />
    </Formik>
  );
}

/**
 * The button's background is set where it is rendered, since it depends on whether Submit is
 * disabled.
 */
const useStyles = makeStyles(({ colors }) => ({
  input: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    padding: space.ml,
    fontSize: fontSize.lg,
    color: colors.text,
  },
  message: {
    color: colors.danger,
    fontSize: fontSize.md,
    marginTop: space.xs,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: radius.sm,
    paddingVertical: space.ml,
    marginTop: space.ml,
  },
  buttonText: {
    color: colors.onTint,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
  },
  disabledText: {
    color: colors.onDisabled,
  },
}));
