import { useEffect } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { getIn, useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { isValidStr } from '@/data/api/errors';
import { submitKeyProps } from '@/components/form';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

export interface SettingsFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  name: string;
  label: string;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A settings text field: its label above a bordered input and, once touched,
 * its message in red. Bound to the form value `name` like the form kit's
 * fields: a missing value becomes the empty text when the field appears.
 */
export function SettingsField({ name, label, style, editable = true, ...inputProps }: SettingsFieldProps) {
  const styles = useFieldStyles();
  const { colors } = useTheme();
  const { values, errors, touched, isSubmitting, setFieldValue, setFieldTouched, handleSubmit } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const missing = value === undefined;

  useEffect(() => {
    if (missing) void setFieldValue(name, '', false);
  }, [missing, name, setFieldValue]);

  const message: unknown = getIn(errors, name);
  const showMessage = getIn(touched, name) === true && isValidStr(message);

  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        {...submitKeyProps(inputProps.multiline, () => {
          if (!isSubmitting) handleSubmit();
        })}
        autoCapitalize="none"
        placeholderTextColor={colors.placeholder}
        {...inputProps}
        editable={editable}
        accessibilityLabel={label}
        value={asText(value)}
        onChangeText={(text) => void setFieldValue(name, text)}
        onBlur={() => void setFieldTouched(name, true, !isSubmitting)}
        style={[styles.input, !editable && styles.readOnly, style]}
      />
      {showMessage ? <AppText style={styles.message}>{message}</AppText> : null}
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
