/*
 * Draws a pressable text label that needs no form around it: the caller supplies the action and
 * the disabled state.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/theme/theme';
import { AppText } from '@/theme/AppText';
import { fontSize, space } from '@/theme/tokens';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** The label's colour; default the accent (`tint`). */
  color?: string;
  disabled?: boolean;
  small?: boolean;
  /**
   * Goes to the pressable area around the label, after the default padding, so it can override
   * that padding but not the text's size or colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** A borderless button: just its label. */
export function TextButton({ label, onPress, color, disabled = false, small = false, style }: TextButtonProps) {
  // The disabled colour wins even over a `color` the caller passes.
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <AppText style={[styles.label, small && styles.small, { color: disabled ? colors.onDisabled : (color ?? colors.tint) }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: space.md,
    paddingHorizontal: space.md,
  },
  label: {
    fontSize: fontSize.xl,
  },
  small: {
    fontSize: fontSize.base,
  },
});
