import type { StackNavigationProp } from '@react-navigation/stack';
import type { MainStackParamList } from '@/app/navigation/routes';
import { isVerifiedValue } from '@/data/rules/member';

/** The navigation handle the account screen's panels act on. */
export type AccountNavigation = StackNavigationProp<MainStackParamList, 'Auth'>;

/** Whether the session user counts as verified for the account screen (the member rule's test). */
export function isVerifiedMember(user: Record<string, unknown> | null | undefined): boolean {
  return isVerifiedValue(user?.is_verified);
}

/**
 * After a sign-in on the account screen: a verified member goes to `Home`
 * (where the screen's redirect rule sends them too), anyone else back to the
 * screen the account screen was opened from. When the redirect has already
 * taken the account screen away, there is nothing left to do.
 */
export function leaveAfterSignIn(navigation: AccountNavigation, user: Record<string, unknown> | null): void {
  if (!navigation.isFocused()) return;
  if (isVerifiedMember(user)) navigation.navigate('Home');
  else navigation.pop();
}
