/*
 * Binds a text input to one entry of the surrounding Formik form, and holds the field styles that
 * the option picker also uses. Typing writes the text to the form, leaving the input marks the
 * entry as touched, and the error for the same name is read back from the form. It keeps no state
 * of its own, so it must be rendered inside a Formik provider.
 */
import { useEffect } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { getIn, useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import { isValidStr } from '@/data/api/errors';
import { submitKeyProps } from '@/components/form';

export interface SettingsFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  name: string;
  label: string;
}

/**
 * Decides only what is displayed: 5 shows as "5", while null, NaN and objects show as empty text.
 * The form keeps its original value until the user types, after which it holds a string.
 */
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
  const { values, errors, touched, isSubmitting, setFieldValue, setFieldTouched, handleSubmit } = useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  // Only undefined counts as missing; a null stays null in the form and is merely shown as empty.
  const missing = value === undefined;

  useEffect(() => {
    // The `false` skips validation, so filling in the empty text does not raise errors as fields
    // mount. Once '' is stored, `missing` turns false and the effect has nothing more to do.
    if (missing) void setFieldValue(name, '', false);
  }, [missing, name, setFieldValue]);

  const message: unknown = getIn(errors, name);
  const showMessage = getIn(touched, name) === true && isValidStr(message);

  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        {...submitKeyProps(inputProps.multiline, () => {
          // Stops the submit key from starting a second submit while one is running.
          if (!isSubmitting) handleSubmit();
        })}
        autoCapitalize="none"
        placeholderTextColor={NAMED_COLORS.magnesium}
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

export const fieldStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, color: NAMED_COLORS.blueBayoux, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: NAMED_COLORS.timberwolf,
    borderRadius: 4,
    backgroundColor: NAMED_COLORS.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: NAMED_COLORS.black,
  },
  readOnly: { backgroundColor: '#f0f0f0', color: NAMED_COLORS.blueBayoux },
  message: { color: 'red', fontSize: 13, marginTop: 4 },
});
/**
 * The component above can use this later constant because its body runs at render time, after the
 * module has been evaluated.
 */
const styles = fieldStyles;
