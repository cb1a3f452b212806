import { useEffect } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { LoginForm } from './LoginForm';
import { RegisterForm } from './RegisterForm';
import { isVerifiedMember } from './session';
import { SignupChooser } from './SignupChooser';
import { VerifyForm } from './VerifyForm';

type Props = StackScreenProps<MainStackParamList, 'Auth'>;

/** The panels a verified member is sent away from. */
const REDIRECTED_TABS: readonly string[] = ['login', 'signup', 'register'];

/**
 * The route `Auth`: one of four panels by the `tab` parameter ("signup" when
 * absent; an unknown tab shows the chooser too). A verified member asking
 * for a sign-in or registration panel is sent to `Home`, checked again
 * whenever the session user or the tab changes.
 */
export function AuthScreen({ navigation, route }: Props) {
  const tab: string = route.params?.tab ?? 'signup';
  const user = useAppSelector(getSessionUser);
  // A member screen opened signed out asked for this sign-in: once signed in, the member goes there.
  const then = tab === 'login' ? route.params?.then : undefined;
  const returning = user !== null && then !== undefined;
  const redirect = returning || (isVerifiedMember(user) && REDIRECTED_TABS.includes(tab));

  useEffect(() => {
    if (returning) {
      if (navigation.isFocused()) navigation.replace(then);
    } else if (redirect) navigation.navigate('Home');
  }, [redirect, returning, then, user, tab, navigation]);

  if (redirect) return null;
  switch (tab) {
    case 'login':
      return <LoginForm navigation={navigation} />;
    case 'register':
      return <RegisterForm navigation={navigation} />;
    case 'verify':
      return <VerifyForm navigation={navigation} />;
    default:
      return <SignupChooser navigation={navigation} />;
  }
}
