/*
 * Draws a pressable label whose action and disabled state come from the caller, not from a
 * surrounding form.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import { DISABLED_TEXT } from './SubmitButton';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** The label's colour; default `NAMED_COLORS.themePrimary`. */
  color?: string;
  disabled?: boolean;
  small?: boolean;
  /**
   * Applied to the pressable after its own padding, so it can override that but does not reach the
   * label.
   */
  style?: StyleProp<ViewStyle>;
}

/** A borderless button: just its label. */
export function TextButton({ label, onPress, color = NAMED_COLORS.themePrimary, disabled = false, small = false, style }: TextButtonProps) {
  // The colour stands last in the label's styles, and `disabled` wins over a given `color`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <AppText style={[styles.label, small && styles.small, { color: disabled ? DISABLED_TEXT : color }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  label: {
    fontSize: 16,
  },
  small: {
    fontSize: 14,
  },
});
