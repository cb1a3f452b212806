export { FormError } from './FormError';
export { FormField, type FormFieldProps } from './FormField';
export { FormScroll } from './FormScroll';
export { FORM_ERROR, serverFormErrors, type FormErrorsOf } from './serverErrors';
export { DISABLED_BACKGROUND, DISABLED_TEXT, SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { TextButton, type TextButtonProps } from './TextButton';
