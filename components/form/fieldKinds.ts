import type { TextInputProps } from 'react-native';

/**
 * What a field asks of the keyboard, the password manager and the browser's
 * autofill, by kind of value. Spread onto a `FormField`.
 */
type FieldKind = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'inputMode' | 'maxLength'
>;

export const EMAIL_FIELD = {
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldKind;

/** The member's name as a whole. */
export const NAME_FIELD = { autoComplete: 'name', textContentType: 'name' } as const satisfies FieldKind;

/** The password of an existing account. */
export const CURRENT_PASSWORD_FIELD = {
  autoComplete: 'current-password',
  textContentType: 'password',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldKind;

/** A password being chosen: password managers offer to make and keep one. */
export const NEW_PASSWORD_FIELD = {
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldKind;

/** The length of a mailed confirmation or reset code. */
export const CODE_LENGTH = 4;

/**
 * A mailed four-digit code: the digit keypad, one-time-code autofill (phones
 * offer the code from the mail), and no more than four characters.
 */
export const CODE_FIELD = {
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
  inputMode: 'numeric',
  maxLength: CODE_LENGTH,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldKind;

export const URL_FIELD = {
  autoComplete: 'url',
  textContentType: 'URL',
  inputMode: 'url',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies FieldKind;
