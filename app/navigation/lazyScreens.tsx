import { Suspense, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { LoadingView } from '@/components/LoadingView';

/** The loads that failed (their code did not arrive), each able to start its load afresh. */
const failedLoads = new Set<() => void>();

/**
 * Asks again for the code of every screen whose load failed. React keeps a
 * failed lazy load for good, so each such screen gets a fresh one; the
 * screens draw it the next time they are shown (the error view's Retry).
 */
export function reloadFailedScreens(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

/**
 * A screen whose code is loaded on first use; until it has arrived the
 * screen shows the loading view. A failed load is thrown to the screen's
 * boundary (app/navigation/ScreenBoundary.tsx), whose Retry loads it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Loaded: LazyExoticComponent<ComponentType<P>>;
  const start = () => {
    Loaded = lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedLoads.add(start);
        throw error;
      }
    });
  };
  start();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView showLoader />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Screens the start does not need (a tutorial's page and its threads, the
 * account forms, the member area, the community, the onboarding slides): on the web they are
 * one file that the start-up bundle leaves out, fetched when the first of
 * them opens.
 */
const later = () => import('./laterScreens');

export const AuthScreen = lazyScreen(() => later().then((m) => m.AuthScreen));
export const ForgotPasswordScreen = lazyScreen(() => later().then((m) => m.ForgotPasswordScreen));
export const AboutScreen = lazyScreen(() => later().then((m) => m.AboutScreen));
export const ContactScreen = lazyScreen(() => later().then((m) => m.ContactScreen));
export const NotificationsScreen = lazyScreen(() => later().then((m) => m.NotificationsScreen));
export const OwnProfileScreen = lazyScreen(() => later().then((m) => m.OwnProfileScreen));
export const ProfileScreen = lazyScreen(() => later().then((m) => m.ProfileScreen));
export const SettingsScreen = lazyScreen(() => later().then((m) => m.SettingsScreen));
export const DiscussionReplyScreen = lazyScreen(() => later().then((m) => m.DiscussionReplyScreen));
export const TutorialScreen = lazyScreen(() => later().then((m) => m.TutorialScreen));
export const ReplyScreen = lazyScreen(() => later().then((m) => m.ReplyScreen));
export const TopicCommunityScreen = lazyScreen(() => later().then((m) => m.TopicCommunityScreen));
export const NewsScreen = lazyScreen(() => later().then((m) => m.NewsScreen));
export const EventScreen = lazyScreen(() => later().then((m) => m.EventScreen));
export const DiscussionScreen = lazyScreen(() => later().then((m) => m.DiscussionScreen));
export const OnboardingScreen = lazyScreen(() => later().then((m) => m.OnboardingScreen));
