export { FormError } from './FormError';
export { FormField, type FormFieldProps } from './FormField';
export { submitKeyProps, useFieldBinding, type FieldBinding } from './fieldBinding';
export { FormScroll } from './FormScroll';
export { FORM_ERROR, serverFormErrors, type FormErrorsOf } from './serverErrors';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { CODE_FIELD, CODE_LENGTH, CURRENT_PASSWORD_FIELD, EMAIL_FIELD, NAME_FIELD, NEW_PASSWORD_FIELD, URL_FIELD } from './fieldKinds';
