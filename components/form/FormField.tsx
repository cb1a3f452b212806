import { useEffect } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';
import { getIn, useFormikContext } from 'formik';
import { AppText } from '@/theme/AppText';
import { FOCUS_BOX } from '@/components/focusBox';
import { Icon } from '@/components/Icon';
import type { IconName, IconSpec } from '@/components/icons';
import { isValidStr } from '@/data/api/errors';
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

/** A form value as the text a field shows. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * What the return key does in a field of the kit: a one-line field submits
 * the form (Enter on a keyboard, the "go" key on a phone) and keeps the focus,
 * so that a refused submission can be corrected at once; a field of several
 * lines keeps Enter for new lines and submits on Ctrl+Enter or Cmd+Enter.
 */
export function submitKeyProps(
  multiline: boolean | undefined,
  submit: () => void,
): Pick<TextInputProps, 'onSubmitEditing' | 'onKeyPress' | 'returnKeyType' | 'submitBehavior' | 'blurOnSubmit'> {
  if (multiline === true) {
    return {
      onKeyPress: (event) => {
        // A hardware keyboard's event carries its modifier keys (on the web, the DOM's keydown).
        const key = event.nativeEvent as { key?: string; ctrlKey?: boolean; metaKey?: boolean };
        if (key.key === 'Enter' && (key.ctrlKey === true || key.metaKey === true)) {
          event.preventDefault();
          submit();
        }
      },
    };
  }
  return { onSubmitEditing: submit, returnKeyType: 'go', submitBehavior: 'submit', blurOnSubmit: false };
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
  const { values, errors, touched, isSubmitting, setFieldValue, setFieldTouched, handleSubmit } =
    useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const missing = value === undefined;

  useEffect(() => {
    if (missing) void setFieldValue(name, '', false);
  }, [missing, name, setFieldValue]);

  const message: unknown = getIn(errors, name);
  const showMessage = getIn(touched, name) === true && isValidStr(message);

  return (
    <View style={styles.field}>
      <View {...FOCUS_BOX} style={styles.row}>
        <Icon icon={icon} size={18} color={colors.textMuted} style={styles.icon} />
        <TextInput
          {...submitKeyProps(inputProps.multiline, () => {
            if (!isSubmitting) handleSubmit();
          })}
          {...inputProps}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={asText(value)}
          onChangeText={(text) => void setFieldValue(name, text)}
          onBlur={() => void setFieldTouched(name, true, !isSubmitting)}
          style={[styles.input, style]}
        />
      </View>
      {showMessage ? <AppText style={styles.message}>{message}</AppText> : null}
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
