import { TextInput, View, type TextInputProps } from 'react-native';
import { AppText } from '@/theme/AppText';
import { FOCUS_BOX } from '@/components/focusBox';
import { Icon } from '@/components/Icon';
import type { IconName, IconSpec } from '@/components/icons';
import { useFieldBinding } from './fieldBinding';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

export interface FormFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur' | 'placeholder'> {
  /** The value's name in the form; also the key of its message in the errors map. */
  name: string;
  /** Shown in the empty field, and the field's accessible name. */
  placeholder: string;
  /** The glyph at the left of the row. */
  icon: IconName | IconSpec;
}

/**
 * One text field of a Formik form: a bordered row with its icon on the left,
 * and under it, in red, its message once the field is touched and the message
 * is not blank. Typing stores the text under `name`; leaving the field marks
 * it touched and checks the rules again unless a submission is under way. A
 * field whose name is missing from the values puts the empty text there.
 * The return key submits the form (`submitKeyProps`).
 */
export function FormField({ name, placeholder, icon, style, ...inputProps }: FormFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const field = useFieldBinding(name, inputProps.multiline);

  return (
    <View style={styles.field}>
      <View {...FOCUS_BOX} style={styles.row}>
        <Icon icon={icon} size={18} color={colors.textMuted} style={styles.icon} />
        <TextInput
          {...field.keyProps}
          {...inputProps}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          {...field.valueProps}
          style={[styles.input, style]}
        />
      </View>
      {field.message !== null ? <AppText style={styles.message}>{field.message}</AppText> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  field: {
    marginBottom: space.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.ml,
  },
  icon: {
    width: 24,
    textAlign: 'center',
    marginRight: space.md,
  },
  input: {
    flex: 1,
    paddingVertical: space.ml,
    fontSize: fontSize.xl,
    color: colors.text,
  },
  message: {
    color: colors.danger,
    fontSize: fontSize.md,
    marginTop: space.xs,
  },
}));
