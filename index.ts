// Expo's runtime first: on the web it loads the files that screens split off into (see app/navigation/lazyScreens.tsx).
import 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '@/config/settings';
import { createAppStore } from '@/data/store/createAppStore';
import { AppRoot } from '@/app/AppRoot';
import { NavigationService } from '@/navigation/NavigationService';
import { registerServiceWorker } from '@/app/pwa/registerServiceWorker';
import { ShareIntentGate } from '@/platform/shareHost';
import { isSharePagePath } from '@/platform/shareHost/sharePage';
import { lazyScreen } from '@/app/navigation/lazyScreens';
import { ScreenBoundary } from '@/app/navigation/ScreenBoundary';
import { APP_TITLE } from '@/app/navigation/documentTitle';
import { ThemeProvider } from '@/theme/theme';

// The store, its persistence and the HTTP clients exist once, before any root
// is mounted, whichever root runs: the share panel's submission carries the
// stored sign-in through the plain client's shared default headers.
const { store, persistor, plainClient } = createAppStore();

// The share panel and its form load on first use, with the other screens a
// start does not need (one file: see app/navigation/laterScreens.ts).
const Submit = lazyScreen(() => import('@/app/navigation/laterScreens').then((m) => m.Submit));

// Its own boundary: a panel whose code cannot be fetched shows the error view with Retry, never a blank page.
function SubmitRoot() {
  return createElement(ThemeProvider, null, createElement(ScreenBoundary, null, createElement(Submit, { plainClient })));
}

/** The share panel's "Sign in": the application's account screen. */
const openSignIn = () => NavigationService.navigate('Auth', { tab: 'signup' });

// On phones a shared link opens the application itself (expo-share-intent),
// which draws the share panel over its screens while the share is pending.
function App() {
  return createElement(
    ShareIntentGate,
    { renderPanel: () => createElement(SubmitRoot), onSignIn: openSignIn },
    createElement(AppRoot, { store, persistor, plainClient }),
  );
}

AppRegistry.registerComponent(APP_NAME, () => App);
// The share sheet's root runs outside the store and does its own requests.
AppRegistry.registerComponent('Submit', () => SubmitRoot);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  // react-native-web takes the DOM element where phones take a numeric tag.
  if (rootTag !== null) {
    // The web app's share target is the page /submit: there the share panel runs alone.
    const root = isSharePagePath(window.location.pathname) ? 'Submit' : APP_NAME;
    // The share page runs without the navigator that names every other page.
    if (root === 'Submit') document.title = `Submit a tutorial · ${APP_TITLE}`;
    AppRegistry.runApplication(root, { rootTag } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
  }
}

// The installable web app's offline support; nothing on phones.
registerServiceWorker();
