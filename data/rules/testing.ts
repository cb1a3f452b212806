import { SIGN_IN, SIGNUP_FIRST, SIGNUP_TO_FOLLOW, VERIFY_FIRST } from './member';

/** The refusal toasts as a toast recorder holds them (the "Sign in" button's handler is any function). */
export const VERIFY_TOAST = { text: VERIFY_FIRST, buttonText: 'Got it' };
export const SIGNUP_TOAST = { text: SIGNUP_FIRST, buttonText: 'Got it', action: { label: SIGN_IN, onPress: expect.any(Function) } };
export const SIGNUP_TO_FOLLOW_TOAST = { text: SIGNUP_TO_FOLLOW, buttonText: 'Ok', action: { label: SIGN_IN, onPress: expect.any(Function) } };
