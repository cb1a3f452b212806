import type { StackNavigationProp } from '@react-navigation/stack';
import type { MainStackParamList, MemberRouteName } from '@/navigation/routes';
import { isVerifiedValue } from '@/data/rules/member';

/** The navigation handle the account screen's panels act on. */
export type AccountNavigation = StackNavigationProp<MainStackParamList, 'Auth'>;

/** Whether the session user counts as verified for the account screen (the member rule's test). */
export function isVerifiedMember(user: Record<string, unknown> | null | undefined): boolean {
  return isVerifiedValue(user?.is_verified);
}

/** The member screen a sign-in was asked for (`/signin?next=/settings`), if any. */
export function screenAfterSignIn(navigation: AccountNavigation): MemberRouteName | undefined {
  const state = navigation.getState();
  const params = state.routes[state.index]?.params as MainStackParamList['Auth'];
  return params?.then;
}

/**
 * After a sign-in on the account screen: the member screen that asked for
 * it takes the account screen's place; otherwise a verified member goes to
 * `Home` (where the screen's redirect rule sends them too), anyone else
 * back to the screen the account screen was opened from. When the redirect
 * has already taken the account screen away, there is nothing left to do.
 */
export function leaveAfterSignIn(navigation: AccountNavigation, user: Record<string, unknown> | null): void {
  if (!navigation.isFocused()) return;
  const then = screenAfterSignIn(navigation);
  if (then !== undefined && user !== null) navigation.replace(then);
  else if (isVerifiedMember(user)) navigation.navigate('Home');
  else navigation.pop();
}
