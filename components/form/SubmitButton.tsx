import { Pressable, StyleSheet } from 'react-native';
import { useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export interface SubmitButtonProps {
  /** Default "Submit". */
  title?: string;
  /** The colour while enabled; default the accent colour. */
  color?: string;
}

/** Toolkit look of a disabled button. */
export const DISABLED_BACKGROUND = '#dfdfdf';
export const DISABLED_TEXT = '#a1a1a1';

/** The form's full-width submit button: it runs the kit's checks and then the handler; disabled while submitting. */
export function SubmitButton({ title = t(commonText.submit), color = NAMED_COLORS.themePrimary }: SubmitButtonProps) {
  const { isSubmitting, handleSubmit } = useFormikContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={isSubmitting}
      onPress={() => handleSubmit()}
      style={[styles.button, { backgroundColor: isSubmitting ? DISABLED_BACKGROUND : color }]}
    >
      <AppText style={[styles.text, isSubmitting && styles.disabledText]}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 12,
    marginTop: 8,
  },
  text: {
    color: NAMED_COLORS.white,
    fontSize: 16,
    fontWeight: 'bold',
  },
  disabledText: {
    color: DISABLED_TEXT,
  },
});
