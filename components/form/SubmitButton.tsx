/*
 * Draws a button that takes its state and its submit action from the surrounding Formik context,
 * so it works only inside a form.
 */
import { Pressable } from 'react-native';
import { useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export interface SubmitButtonProps {
  /** Default "Submit". */
  title?: string;
  /** The colour while enabled; default the accent colour. */
  color?: string;
}

/** The form's full-width submit button: it runs the kit's checks and then the handler; disabled while submitting. */
export function SubmitButton({ title = t(commonText.submit), color }: SubmitButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A custom colour applies only while the button is enabled; during a submission the theme's
  // disabled colour replaces it.
  const enabledColor = color ?? colors.tint;
  // Formik clears `isSubmitting` by itself when the submit handler returns a promise that settles;
  // a handler that returns nothing must call `setSubmitting(false)`, or the button stays disabled.
  const { isSubmitting, handleSubmit } = useFormikContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={isSubmitting}
      onPress={() => handleSubmit()}
      style={[styles.button, { backgroundColor: isSubmitting ? colors.disabled : enabledColor }]}
    >
      <AppText style={[styles.text, isSubmitting && styles.disabledText]}>{title}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    paddingVertical: space.lg,
    marginTop: space.md,
  },
  text: {
    color: colors.onTint,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
  },
  disabledText: {
    color: colors.onDisabled,
  },
}));
