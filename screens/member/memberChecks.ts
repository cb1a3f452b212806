import type { DenormalizedUser } from '@/data/store/types';

export const VERIFY_FIRST = 'You need to verify your account first!';
export const SIGNUP_FIRST = 'You need to signup first!';
export const SAVED_TO_PROFILE = 'Tutorial successfully saved to your profile';

/** A member may vote and save only when `is_verified` is the number 1. */
export function isVerifiedMember(user: DenormalizedUser | null | undefined): user is DenormalizedUser {
  return user !== null && user !== undefined && user.is_verified === 1;
}

/** Why an upvote is refused: a member without a verification value (0, false, null, "" or none) is told to verify. */
export function upvoteRefusal(user: DenormalizedUser | null | undefined): string {
  if (!user) return SIGNUP_FIRST;
  const value = user.is_verified as unknown;
  return value === 0 || value === false || value === null || value === '' || value === undefined ? VERIFY_FIRST : SIGNUP_FIRST;
}

/** Why a save is refused: only a member whose `is_verified` is the number 0 is told to verify. */
export function saveRefusal(user: DenormalizedUser | null | undefined): string {
  return user && (user.is_verified as unknown) === 0 ? VERIFY_FIRST : SIGNUP_FIRST;
}
