import { useEffect, type ComponentType } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LoadingView } from '@/components/LoadingView';
import { useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import type { MainStackParamList, MemberRouteName } from '@/navigation/routes';

interface MemberScreenProps {
  navigation: StackNavigationProp<MainStackParamList>;
}

/**
 * A member's own screen (profile, settings, notifications). Opened while
 * nobody is signed in (an address typed or reloaded, a history entry from
 * before a sign-out), it gives its place to the sign-in form, which comes
 * back to it once the member has signed in.
 */
export function memberOnly<P extends object>(name: MemberRouteName, Screen: ComponentType<P>): ComponentType<P & MemberScreenProps> {
  function MemberOnlyScreen(props: P & MemberScreenProps) {
    const signedIn = useAppSelector(getSessionUser) !== null;
    const { navigation } = props;
    useEffect(() => {
      if (signedIn) return undefined;
      // A sign-out from the drawer takes the member home at once; only a screen still
      // showing signed out a moment later asks for the sign-in.
      const later = setTimeout(() => {
        if (navigation.isFocused()) navigation.replace('Auth', { tab: 'login', then: name });
      }, 0);
      return () => clearTimeout(later);
    }, [signedIn, navigation]);
    return signedIn ? <Screen {...props} /> : <LoadingView showLoader />;
  }
  return MemberOnlyScreen;
}
