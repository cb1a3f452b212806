import { useEffect } from 'react';
import type { TextInputProps } from 'react-native';
import { getIn, useFormikContext } from 'formik';
import { isValidStr } from '@/data/api/errors';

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

/** What binds a text field to the form value `name`. */
export interface FieldBinding {
  /** The value as the field shows it. */
  text: string;
  /** The field's message, once it is touched and the message is not blank. */
  message: string | null;
  /** The return key's behaviour; a field's own props may override it. */
  keyProps: ReturnType<typeof submitKeyProps>;
  /** The value and its handlers; these win over a field's own props. */
  valueProps: Pick<TextInputProps, 'value' | 'onChangeText' | 'onBlur'>;
}

/**
 * A text field bound to the Formik value `name`: typing stores the text,
 * leaving the field marks it touched and checks the rules again unless a
 * submission is under way, the return key submits (`submitKeyProps`), and a
 * value missing from the form becomes the empty text when the field appears.
 */
export function useFieldBinding(name: string, multiline: boolean | undefined): FieldBinding {
  const { values, errors, touched, isSubmitting, setFieldValue, setFieldTouched, handleSubmit } =
    useFormikContext<Record<string, unknown>>();
  const value: unknown = getIn(values, name);
  const missing = value === undefined;

  useEffect(() => {
    if (missing) void setFieldValue(name, '', false);
  }, [missing, name, setFieldValue]);

  const message: unknown = getIn(errors, name);
  const text = asText(value);
  return {
    text,
    message: getIn(touched, name) === true && isValidStr(message) ? message : null,
    keyProps: submitKeyProps(multiline, () => {
      if (!isSubmitting) handleSubmit();
    }),
    valueProps: {
      value: text,
      onChangeText: (next) => void setFieldValue(name, next),
      onBlur: () => void setFieldTouched(name, true, !isSubmitting),
    },
  };
}
