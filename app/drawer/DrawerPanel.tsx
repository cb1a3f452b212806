import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { findRouteName, openLink } from '@/data/api';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import { isId } from '@/data/store/slices/util';
import type { DenormalizedUser } from '@/data/store/types';
import { socialAuth } from '@/platform/socialAuth';
import { toasts } from '@/platform/toast';
import { logout } from '@/screens/account/actions';
import { getUnreadNotificationsCount, updateUnreadNotifications } from '@/screens/member/actions';
import { MAIN_STACK, MEMBER_ROUTES, type MainRouteName, type MainStackParamList } from '@/navigation/routes';
import { GuestDrawerPanel } from './GuestDrawerPanel';
import { MemberDrawerPanel } from './MemberDrawerPanel';
import { ratePageFor } from './storePage';
import { useDrawerFocus } from './drawerFocus';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

/** The screens only a member can be on; signing out there goes back to Home. */
const MEMBER_SCREENS: readonly string[] = MEMBER_ROUTES;

/** Starts the Google sign-out: revoke, then sign out, when the service has an account. */
async function signOutOfGoogle(): Promise<void> {
  try {
    if (await socialAuth.google.isSignedIn()) {
      await socialAuth.google.revokeAccess();
      await socialAuth.google.signOut();
    }
  } catch {
    toasts.show({ text: t(commonText.somethingWentWrong), buttonText: t(commonText.ok) });
  }
}

function signOutOfFacebook(): void {
  try {
    socialAuth.facebook.logOut();
  } catch {
    // Nothing to tell the member: the application sign-out goes ahead.
  }
}

/**
 * The main stack's entry on top (a screen with tabs counts as itself, not
 * its tab); before the stack has a state of its own it shows its first
 * route, Home.
 */
function mainStackScreen(state: DrawerContentComponentProps['state']): string {
  const stack = state.routes[state.index]?.state;
  const routes = stack?.routes;
  if (routes === undefined || routes.length === 0) return 'Home';
  return routes[stack?.index ?? routes.length - 1]?.name ?? 'Home';
}

/**
 * The side drawer's content: the visitor's or the member's panel, each ending
 * with the footer. It reads the drawer's navigation state to know which
 * screen of the main stack is showing; every row that leads to another screen
 * navigates there inside the main stack and closes the drawer.
 */
export function DrawerPanel({ navigation, state, descriptors }: DrawerContentComponentProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);
  // A drawer kept open beside the content (a wide window) counts as closed to the navigator, yet shows.
  const focused = state.routes[state.index];
  const permanent = focused !== undefined && descriptors[focused.key]?.options.drawerType === 'permanent';
  // A browser's drawer stays in the page when closed; keep it out of reach of assistive technology then.
  const closed = useDrawerStatus() === 'closed' && !permanent;
  const focusProps = useDrawerFocus({ open: !closed, modal: !permanent, close: () => navigation.closeDrawer() });

  const showing = (): string | undefined => findRouteName(state.index !== undefined ? [state.routes[state.index]] : state.routes);

  /** Navigate in the main stack (to the oldest entry of `name`, or a new one). */
  const navigateTo = <R extends MainRouteName>(name: R, params?: MainStackParamList[R]) => {
    navigation.navigate(MAIN_STACK, params === undefined ? { screen: name } : { screen: name, params });
    navigation.closeDrawer();
  };

  /** Only closes the drawer when `name` is showing already. */
  const open = <R extends MainRouteName>(name: R, params?: MainStackParamList[R]) => {
    if (showing() === name) navigation.closeDrawer();
    else navigateTo(name, params);
  };

  const withMember = (act: (member: DenormalizedUser & { slug: string }) => void) => () => {
    if (user === null || typeof user.slug !== 'string' || user.slug === '') return;
    act(user as DenormalizedUser & { slug: string });
  };

  const onPressHome = () => open('Home');
  const onPressProfile = withMember(({ slug }) => open('OwnProfile', { slug }));
  const onPressNotifications = withMember(({ slug }) => open('Notifications', { slug }));
  const onPressSettings = withMember(({ slug }) => open('Settings', { slug }));
  const onPressAbout = () => open('About');
  const onPressContact = () => open('Contact');
  const onPressRate = () => {
    void openLink(ratePageFor(Platform.OS));
  };
  const onClickVerify = () => {
    if (user === null) return;
    navigateTo('Auth', { tab: 'verify' });
  };
  const onPressSignUp = () => navigateTo('Auth', { tab: 'signup' });

  const onPressLogout = () => {
    if (user === null) return;
    // Leave the provider the member signed in with: a Google sign-out also
    // leaves Facebook, as it always has; a Facebook member leaves Facebook.
    if (user.auth_type === 'google') {
      void signOutOfGoogle();
      signOutOfFacebook();
    } else if (user.auth_type === 'facebook') {
      signOutOfFacebook();
    }
    void dispatch(logout()).then(() => toasts.show({ text: t(appText.youHaveBeenSignedOut), buttonText: t(commonText.ok) }));
    const screen = showing();
    if (screen !== undefined && MEMBER_SCREENS.includes(screen)) {
      navigation.navigate(MAIN_STACK, { screen: 'Home' });
    }
    navigation.closeDrawer();
  };

  // The unread count is asked for once, for the member signed in when the drawer is made.
  const askedForCount = useRef(false);
  const memberAtStart = useRef(user);
  useEffect(() => {
    if (askedForCount.current) return;
    askedForCount.current = true;
    const member = memberAtStart.current;
    const id = member?.id;
    if (member === null || !isId(id)) return;
    dispatch(getUnreadNotificationsCount(member))
      .then((count) => {
        if (count !== null) dispatch(updateUnreadNotifications(id, count));
      })
      .catch(() => {
        // Without an answer the row shows no count.
      });
  }, [dispatch]);

  // The drawer redraws with every change of the main stack, so the mark follows the screen.
  const current = mainStackScreen(state);
  const footer = { onPressAbout, onPressContact, onPressRate, current };
  return (
    <View {...focusProps} testID="drawer-panel" style={styles.panel} aria-hidden={closed}>
      <DrawerContentScrollView contentContainerStyle={styles.content} style={styles.scroll}>
        {user === null ? (
          <GuestDrawerPanel onPressSignUp={onPressSignUp} {...footer} />
        ) : (
          <MemberDrawerPanel
            user={user}
            onPressHome={onPressHome}
            onPressProfile={onPressProfile}
            onPressNotifications={onPressNotifications}
            onPressSettings={onPressSettings}
            onPressLogout={onPressLogout}
            onClickVerify={onClickVerify}
            {...footer}
          />
        )}
      </DrawerContentScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: { flex: 1 },
  scroll: { backgroundColor: colors.surface },
  content: { flexGrow: 1 },
}));
