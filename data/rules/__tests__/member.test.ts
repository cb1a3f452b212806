/*
 * Pins down the member rule at three levels: the refusal chosen for a user value, the toast built
 * from that refusal, and the combined check that shows the toast and answers true or false. The
 * table cases call pure functions, while the toast cases read what a recorder, installed before
 * each test and removed after it, has captured.
 */
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/testing';
import { SIGNUP_FIRST, VERIFY_FIRST, isVerifiedValue, memberRefusal, passesMemberTest, refusalToast, signUpPrompt } from '../member';

let toasts: ToastRecorder;
let restoreToasts: () => void;
beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would parse as a block,
  // not as a destructuring assignment.
  ({ recorder: toasts, restore: restoreToasts } = installToastRecorder());
});
afterEach(() => restoreToasts());

describe('memberRefusal: one rule for every screen', () => {
  test.each<[string, unknown, string | null]>([
    ['the number 1', { id: 1, is_verified: 1 }, null],
    ['the boolean true', { id: 1, is_verified: true }, null],
    ['the text "1"', { id: 1, is_verified: '1' }, null],
    ['the number 0', { id: 1, is_verified: 0 }, VERIFY_FIRST],
    ['the text "0"', { id: 1, is_verified: '0' }, VERIFY_FIRST],
    ['false', { id: 1, is_verified: false }, VERIFY_FIRST],
    ['null', { id: 1, is_verified: null }, VERIFY_FIRST],
    ['the empty text', { id: 1, is_verified: '' }, VERIFY_FIRST],
    ['another number', { id: 1, is_verified: 2 }, VERIFY_FIRST],
    ['no value at all', { id: 1 }, VERIFY_FIRST],
    ['nobody signed in (null)', null, SIGNUP_FIRST],
    ['nobody signed in (undefined)', undefined, SIGNUP_FIRST],
  ])('a member whose is_verified is %s', (_name, user, refusal) => {
    expect(memberRefusal(user)).toBe(refusal);
    // Ties the flag check to the refusal: 2 gives false alongside VERIFY_FIRST, and a null user
    // reads as undefined, which also gives false.
    expect(isVerifiedValue((user as { is_verified?: unknown } | null)?.is_verified)).toBe(user != null && refusal === null);
  });
});

describe('the refusal toast', () => {
  test('a visitor is told to sign up with "Got it" and a "Sign in" button that opens the account screen', () => {
    const openSignIn = jest.fn();
    expect(passesMemberTest(null, openSignIn)).toBe(false);
    // Functions compare by identity here, so the button must carry the very callback passed in.
    expect(toasts.shown).toEqual([{ text: SIGNUP_FIRST, buttonText: 'Got it', action: { label: 'Sign in', onPress: openSignIn } }]);
  });

  test('a signed-in member told to verify gets no "Sign in"; a verified one passes with no toast', () => {
    expect(passesMemberTest({ is_verified: 0 }, jest.fn())).toBe(false);
    expect(passesMemberTest({ is_verified: 1 }, jest.fn())).toBe(true);
    // Two calls, one toast: the verified member's call added nothing.
    expect(toasts.shown).toEqual([{ text: VERIFY_FIRST, buttonText: 'Got it' }]);
  });

  test('without a way to open the account screen the prompt has no "Sign in"', () => {
    expect(refusalToast(SIGNUP_FIRST)).toEqual({ text: SIGNUP_FIRST, buttonText: 'Got it' });
    // The caller's text and button label pass through unchanged.
    expect(signUpPrompt('You need to signup to follow a topic', 'Ok')).toEqual({ text: 'You need to signup to follow a topic', buttonText: 'Ok' });
  });
});
