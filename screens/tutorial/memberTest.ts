export const VERIFY_FIRST = 'You need to verify your account first!';
export const SIGNUP_FIRST = 'You need to signup first!';

/**
 * Why the signed-in member may not vote, save or vote on a review: null when
 * they may (`is_verified` is the number 1); the verify message for the
 * number 0; the sign-up message for a visitor or any other value.
 */
export function memberRefusal(user: object | null | undefined): string | null {
  const verified = user ? (user as { is_verified?: unknown }).is_verified : undefined;
  if (user && verified === 1) return null;
  if (user && verified === 0) return VERIFY_FIRST;
  return SIGNUP_FIRST;
}
