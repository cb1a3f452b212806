import { TextInput, View, type TextInputProps } from 'react-native';
import { AppText } from '@/theme/AppText';
import { useFieldBinding } from '@/components/form';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

export interface SettingsFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  name: string;
  label: string;
}

/**
 * A settings text field: its label above a bordered input and, once touched,
 * its message in red. Bound to the form value `name` like the form kit's
 * fields: a missing value becomes the empty text when the field appears.
 */
export function SettingsField({ name, label, style, editable = true, ...inputProps }: SettingsFieldProps) {
  const styles = useFieldStyles();
  const { colors } = useTheme();
  const field = useFieldBinding(name, inputProps.multiline);

  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        {...field.keyProps}
        autoCapitalize="none"
        placeholderTextColor={colors.placeholder}
        {...inputProps}
        editable={editable}
        accessibilityLabel={label}
        {...field.valueProps}
        style={[styles.input, !editable && styles.readOnly, style]}
      />
      {field.message !== null ? <AppText style={styles.message}>{field.message}</AppText> : null}
    </View>
  );
}

export const useFieldStyles = makeStyles(({ colors }) => ({
  field: { marginBottom: space.lg },
  label: { fontSize: fontSize.base, color: colors.textMuted, marginBottom: space.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.ml,
    paddingVertical: space.md,
    fontSize: fontSize.xl,
    color: colors.text,
  },
  readOnly: { backgroundColor: colors.surfaceMuted, color: colors.textMuted },
  message: { color: colors.danger, fontSize: fontSize.md, marginTop: space.xs },
}));
