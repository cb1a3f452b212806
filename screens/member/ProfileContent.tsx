/*
 * Loads a member by slug and draws a header above three tabs of tutorial lists, all read from the
 * store and not from the load's result. Two local states, the fetching flag and the error message,
 * choose between loader, error view and profile. One set of press handlers is built here and
 * passed through the tabs to the shared list. The handlers read the session from the store at
 * press time, so they notice a later sign-in without being rebuilt.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { createMaterialTopTabNavigator, type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { tabLabel, useTabBarTheme } from '@/components/tabLabel';
import { contentColumn } from '@/components/layout';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { LoadingView } from '@/components/LoadingView';
import { TutorialList } from '@/components/TutorialList';
import { gaEvent } from '@/data/api/analytics';
import { DEFAULT_ERROR_MESSAGE } from '@/data/api/errors';
import { failureToast, feedbackMessage } from '@/components/feedback';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getSessionUser, makeGetUser } from '@/data/store/queries';
import type { DenormalizedUser, Id, Tutorial, UserSummary } from '@/data/store/types';
import { toasts } from '@/platform/toast';
import { save, upvote } from '@/data/store/tutorialActions';
import { fetchUser } from './actions';
import { passesMemberTest } from '@/data/rules/member';
import { SAVED_TO_PROFILE } from './memberChecks';
import { ProfileHeader } from './ProfileHeader';
import { isMap } from '@/data/values';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from './messages';

/** The stack navigation of either profile route. */
export type ProfileNavigation = StackNavigationProp<MainStackParamList, 'Profile' | 'OwnProfile'>;

/**
 * Also works as a marker: the render compares the current error with this text to decide whether
 * to offer the way home, so another failure must not use the same wording.
 */
export const PROFILE_NOT_FOUND = t(memberText.profileNotFound);

export interface ProfileContentProps {
  /**
   * Give the component a new `key` along with a new slug, as the own-profile screen does. The
   * fetching flag starts as true on mount only, so without a remount a changed slug would load
   * with no loader shown.
   */
  slug: string;
  navigation: ProfileNavigation;
}

type ListName = 'approved_tutorials' | 'voted_tutorials' | 'saved_tutorials';

/** The three tabs, in order, and the member list each shows. */
export const PROFILE_TABS: readonly { name: string; title: string; list: ListName }[] = [
  { name: 'Submitted', title: t(memberText.submitted), list: 'approved_tutorials' },
  { name: 'Upvoted', title: t(memberText.upvoted), list: 'voted_tutorials' },
  { name: 'Saved', title: t(commonText.saved), list: 'saved_tutorials' },
];

/**
 * Gives callbacks the current state on demand, without a subscription that would render the
 * component again.
 */
const useAppStore = useStore.withTypes<AppStore>();

/**
 * An empty string is still a string and is kept; the fallback replaces other types and missing
 * values.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * One shared array, so a tab without a list passes the same reference at every render; frozen
 * because all such tabs share it.
 */
const EMPTY: readonly Tutorial[] = Object.freeze([]);

/**
 * A list arrives wrapped as `{ data: [...] }`. A missing member, a missing list or a `data` that
 * is no array all give the empty list.
 */
function tutorialsOf(user: DenormalizedUser | undefined, list: ListName): readonly Tutorial[] {
  const wrapped = user?.[list] as { data?: unknown } | undefined;
  return isMap(wrapped) && Array.isArray(wrapped.data) ? (wrapped.data as Tutorial[]) : EMPTY;
}

/**
 * Spread straight onto `TutorialList`, so these names must match its props.
 */
interface Handlers {
  onPressTutorial: (tutorial: Tutorial) => void;
  onPressUpvoteButton: (tutorial: Tutorial) => void;
  onPressSaveButton: (tutorial: Tutorial) => void;
  onPressSubmitter: (submitter: UserSummary) => void;
}

/** One tab: the member's list, read from the store at every change. */
function ProfileTutorialsTab({ slug, list, handlers }: { slug: string; list: ListName; handlers: Handlers }) {
  // One selector per mounted tab. Calling the factory in every render would discard anything the
  // selector remembers.
  const getUser = useMemo(() => makeGetUser(), []);
  const user = useAppSelector((state) => getUser(state, slug));
  return <TutorialList tutorials={tutorialsOf(user, list)} {...handlers} />;
}

/**
 * Created once, outside the component: a navigator made during rendering would be a new component
 * type each time and remount its tabs.
 */
const Tabs = createMaterialTopTabNavigator();

/**
 * `lazy` mounts a tab when it is first visited. Three tabs of 120 need 360 points, so the bar
 * scrolls in a narrower window.
 */
const TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  lazy: true,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 120 },
  tabBarLabel: tabLabel,
  // In a wide window the tabs stand over the centred column of their lists.
  tabBarStyle: contentColumn,
};

/**
 * A member's profile, the same for the own profile and anybody else's. It
 * waits for its own load of the member and then draws the store's record,
 * so votes and saves (and, on the own profile, the lists they change) show at
 * once and flip back when the server refuses them.
 */
export function ProfileContent({ slug, navigation }: ProfileContentProps) {
  const tabBar = useTabBarTheme();
  // The theme's options are spread last and would replace `tabBarStyle` outright, so both styles
  // are joined by hand, with the column style winning where they overlap.
  const tabOptions = useMemo(() => ({ ...TAB_OPTIONS, ...tabBar.options, tabBarStyle: [tabBar.options.tabBarStyle, TAB_OPTIONS.tabBarStyle] }), [tabBar]);
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const getUser = useMemo(() => makeGetUser(), []);
  const user = useAppSelector((state) => getUser(state, slug));
  // Starts as true so that the first render, before the effect has run, already shows the loader.
  const [isFetching, setIsFetching] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  /** Sends the visit event and loads the member; `isFetching` is already set. */
  const fetchUserOnMount = useCallback(() => {
    // Read here and not through a hook: as a dependency, a changed session would rebuild this
    // callback and load the profile again.
    const sessionUser = getSessionUser(store.getState());
    // Decided by slug and not by route, so a member who reaches their own profile through
    // `Profile` is still counted as own.
    const own = sessionUser !== null && sessionUser.slug === slug;
    gaEvent('clicked_a_link', { action: 'PageVisit', label: own ? 'self-profile-page' : 'others-profile-page' });
    dispatch(fetchUser(slug)).then(
      () => {
        setIsFetching(false);
        setErrorMessage(null);
      },
      (error: unknown) => {
        setIsFetching(false);
        setErrorMessage(feedbackMessage(error, 'record', { notFound: PROFILE_NOT_FOUND }));
      },
    );
  }, [dispatch, store, slug]);

  // The callback changes with the slug, so a new slug triggers a new load.
  useEffect(fetchUserOnMount, [fetchUserOnMount]);

  const onRetry = useCallback(() => {
    // The load does not set this itself. The old error may stay in state meanwhile, because the
    // render ignores it while fetching.
    setIsFetching(true);
    fetchUserOnMount();
  }, [fetchUserOnMount]);

  const handlers = useMemo<Handlers>(() => {
    const openSignIn = () => navigation.navigate('Auth', { tab: 'signup' });
    return {
      onPressTutorial: (tutorial) => {
        gaEvent('clicked_tutorial_profile_page', {
          action: textOr(tutorial.topic_name, 'NA'),
          label: textOr(tutorial.title, 'NA'),
        });
        // The visit event is sent before this check. A numeric id is required: a tutorial whose id
        // is the string "12" opens nothing.
        if (typeof tutorial.slug !== 'string' || typeof tutorial.id !== 'number') return;
        navigation.push('Tutorial', { slug: tutorial.slug, id: tutorial.id });
      },
      onPressSubmitter: (submitter) => {
        // The loaded record's slug takes precedence over the requested one; pressing the member
        // already shown must not stack the same profile again.
        const shownSlug = getUser(store.getState(), slug)?.slug ?? slug;
        if (typeof submitter?.slug !== 'string' || submitter.slug === '' || submitter.slug === shownSlug) return;
        // `push` adds an entry even when a profile is already open, so going back walks through
        // the profiles one by one.
        navigation.push('Profile', { slug: submitter.slug });
      },
      onPressUpvoteButton: (tutorial) => {
        const member = getSessionUser(store.getState());
        if (!passesMemberTest(member, openSignIn) || member === null) return;
        // Noted before the dispatch, which toggles the vote. If it was true, the press takes the
        // vote back, and no "upvoted" event follows.
        const wasVoted = tutorial.is_voted === true;
        // A refused toggle has already been turned back (served is false).
        dispatch(upvote(tutorial, member.id as Id)).then((served) => {
          if (wasVoted || !served) return;
          gaEvent('upvoted', { action: textOr(tutorial.topic_name, 'NA'), label: textOr(tutorial.title, 'NA') });
        }, failureToast.server);
      },
      onPressSaveButton: (tutorial) => {
        const member = getSessionUser(store.getState());
        if (!passesMemberTest(member, openSignIn) || member === null) return;
        // As with votes, the earlier state tells saving from unsaving; a missing `is_saved` counts
        // as not saved, so an accepted press gives the toast.
        const wasSaved = tutorial.is_saved === true;
        dispatch(save(tutorial, member.id as Id)).then((served) => {
          // A refused save is already turned back: no success message for it.
          if (wasSaved || !served) return;
          toasts.show({ text: SAVED_TO_PROFILE });
          gaEvent('saved_tutorial', { action: 'NA', label: textOr(tutorial.title, 'NA') });
        }, failureToast.server);
      },
    };
  }, [dispatch, getUser, navigation, store, slug]);

  // While a retry runs, both this branch and the next are skipped, and the loader at the end is
  // returned.
  if (errorMessage !== null && !isFetching) {
    const goHome = errorMessage === PROFILE_NOT_FOUND ? () => navigation.navigate('Home') : undefined;
    return <ErrorRetryView message={errorMessage} onRetry={onRetry} onGoHome={goHome} />;
  }
  if (!isFetching) {
    // A load that succeeded always leaves the record; this guards a store that lost it.
    if (user === undefined) return <ErrorRetryView message={DEFAULT_ERROR_MESSAGE} onRetry={onRetry} />;
    // The window's width lets the tab view lay out its first frame before it has measured itself.
    // Each tab selects the member again by slug, so it follows store changes by itself.
    return (
      <View style={styles.screen}>
        <ProfileHeader user={user} />
        <Tabs.Navigator screenOptions={tabOptions} style={tabBar.backdrop} initialLayout={{ width: Dimensions.get('window').width }}>
          {PROFILE_TABS.map(({ name, title, list }) => (
            <Tabs.Screen key={name} name={name} options={{ title }}>
              {() => <ProfileTutorialsTab slug={slug} list={list} handlers={handlers} />}
            </Tabs.Screen>
          ))}
        </Tabs.Navigator>
      </View>
    );
  }
  return <LoadingView showLoader message={t(commonText.loading)} />;
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));
