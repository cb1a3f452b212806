import { isMap } from '@/data/values';
import { toasts, type ToastOptions } from '@/platform/toast';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { dataText } from '../messages';

export const VERIFY_FIRST = t(dataText.verifyFirst);
export const SIGNUP_FIRST = t(dataText.signupFirst);
export const SIGNUP_TO_FOLLOW = t(dataText.signupToFollow);
/** The toast button that opens the account screen. */
export const SIGN_IN = t(commonText.signIn);

export type MemberRefusal = typeof VERIFY_FIRST | typeof SIGNUP_FIRST;

/**
 * Whether a member record says its e-mail address is confirmed. The server
 * sends the number 1; a record that went through JSON elsewhere may carry
 * true or "1". Anything else (0, false, null, absent) is not verified.
 */
export function isVerifiedValue(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/**
 * The one member rule for acting on a record (vote, save, review vote,
 * comment, reply): null when the member may act; "verify" for a signed-in
 * member whose record does not say verified; "sign up" when nobody is signed in.
 */
export function memberRefusal(user: unknown): MemberRefusal | null {
  if (!isMap(user)) return SIGNUP_FIRST;
  return isVerifiedValue(user.is_verified) ? null : VERIFY_FIRST;
}

/**
 * The toast for a prompt to sign up: with `openSignIn` it carries a
 * "Sign in" button that opens the account screen.
 */
export function signUpPrompt(text: string, buttonText: string, openSignIn?: () => void): ToastOptions {
  return openSignIn ? { text, buttonText, action: { label: SIGN_IN, onPress: openSignIn } } : { text, buttonText };
}

/** The toast of a refusal: "Got it", and "Sign in" when the refusal is to a visitor. */
export function refusalToast(refusal: MemberRefusal, openSignIn?: () => void): ToastOptions {
  return refusal === SIGNUP_FIRST ? signUpPrompt(refusal, t(commonText.gotIt), openSignIn) : { text: refusal, buttonText: t(commonText.gotIt) };
}

/** Shows why the member may not act and answers false, or answers true when they may. */
export function passesMemberTest(user: unknown, openSignIn?: () => void): boolean {
  const refusal = memberRefusal(user);
  if (refusal === null) return true;
  toasts.show(refusalToast(refusal, openSignIn));
  return false;
}
