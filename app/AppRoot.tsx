import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import type { Persistor } from 'redux-persist';
import type { AxiosInstance } from 'axios';
import type { AppStore } from '@/data/store';
import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestureRoot';
import { appStateService } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState/types';
import { PlacesHost } from '@/platform/places';
import { SocialAuthHost } from '@/platform/socialAuth';
import { splashScreen } from '@/platform/splash';
import { keyValueStorage } from '@/platform/storage';
import { ToastHost } from '@/platform/toast';
import { fetchSitesAhead } from '@/screens/catalogue/actions';
import { NavigationService } from '@/navigation/NavigationService';
import { createNotificationListeners } from './notifications';
import { initApp } from './initApp';
import { documentTitleFor } from './navigation/documentTitle';
import { createLinking } from '@/navigation/linking';
import { createRootNavigator, type OnboardingFlag } from './navigation/RootNavigator';
import { ScreenBoundary } from './navigation/ScreenBoundary';
import { navigationThemeFor } from './navigation/navigationTheme';
import { StatusBar } from 'expo-status-bar';
import { pageChrome } from '@/platform/pageChrome';
import { ThemeProvider, useTheme } from '@/theme/theme';

export const ONBOARDING_KEY = 'onboarding';

/** The stored onboarding flag, or null when it is absent. */
export function checkOnboardingComplete(): Promise<string | null> {
  return keyValueStorage.getItem(ONBOARDING_KEY);
}

const NOT_READ = Symbol('not read');

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  plainClient: AxiosInstance;
}

/**
 * The application root: reads the onboarding flag, checks the server's
 * minimum version, sets up notifications and the foreground re-check, and
 * shows the root navigator once the flag is read and the store restored,
 * all in the theme that follows the device or the member's choice.
 */
export function AppRoot(props: AppRootProps) {
  return (
    <ThemeProvider>
      <ThemedAppRoot {...props} />
    </ThemeProvider>
  );
}

function ThemedAppRoot({ store, persistor, plainClient }: AppRootProps) {
  const theme = useTheme();
  // Set once from the platform; change events never update it, only "Update" does.
  const rememberedAppState = useRef<AppStateStatus>(appStateService.current());
  const [flag, setFlag] = useState<OnboardingFlag | typeof NOT_READ>(NOT_READ);
  const navigationRef = useMemo(() => createNavigationContainerRef(), []);
  // A link opens its record screen over `Home`, even on a first visit: the
  // slides wait for the next plain start, as the flag stays unwritten.
  const linking = useMemo(() => createLinking(), []);

  const runInitApp = useCallback(() => {
    void initApp(plainClient, () => {
      rememberedAppState.current = 'background';
    });
  }, [plainClient]);

  const handleAppStateChange = useCallback(
    (next: AppStateStatus) => {
      const remembered = rememberedAppState.current;
      if (next === 'active' && (remembered === 'inactive' || remembered === 'background')) {
        runInitApp();
      }
    },
    [runInitApp],
  );

  useEffect(() => {
    let mounted = true;
    checkOnboardingComplete().then(
      (value) => mounted && setFlag(value),
      // An unreadable flag counts as absent: the slides show and are written again.
      () => mounted && setFlag(null),
    );
    runInitApp();
    const removeNotificationListeners = createNotificationListeners();
    const removeAppStateListener = appStateService.addChangeListener(handleAppStateChange);
    splashScreen.hide();
    return () => {
      mounted = false;
      removeAppStateListener();
      removeNotificationListeners();
    };
  }, [runInitApp, handleAppStateChange]);

  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

  // The home grid's sites are asked for as soon as the saved state is restored
  // (with the restored session's header), not once the navigator has mounted.
  useEffect(() => whenRestored(persistor, () => void store.dispatch(fetchSitesAhead())), [store, persistor]);

  // On the web the window's title names the screen, or its record once loaded.
  const windowTitle = useCallback(
    () => documentTitleFor(navigationRef.isReady() ? navigationRef.getRootState() : undefined, store.getState()),
    [navigationRef, store],
  );
  const documentTitle = useMemo(() => ({ formatter: windowTitle }), [windowTitle]);
  const updateWindowTitle = useCallback(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const title = windowTitle();
    if (document.title !== title) document.title = title;
  }, [windowTitle]);
  useEffect(() => store.subscribe(updateWindowTitle), [store, updateWindowTitle]);

  // On the web the page around the root (its ground, the toolbar colour) follows the theme.
  useEffect(() => {
    pageChrome.apply({ scheme: theme.name, background: theme.colors.background, themeColor: theme.dark ? theme.colors.surface : theme.colors.tint });
  }, [theme]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {flag !== NOT_READ ? (
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              {/* Each screen has a boundary of its own; this one keeps anything else (the drawer) from blanking the app. */}
              <ScreenBoundary>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationThemeFor(theme)}
                  linking={linking}
                  documentTitle={documentTitle}
                  onStateChange={updateWindowTitle}
                  onReady={() => {
                    NavigationService.setTopLevelNavigator(navigationRef);
                    updateWindowTitle();
                  }}
                >
                  {createRootNavigator(flag)}
                </NavigationContainer>
              </ScreenBoundary>
            </PersistGate>
          </Provider>
        ) : null}
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        {/* Toasts and the update alert can come before the flag is read, so their hosts are always there. */}
        <ToastHost />
        <AlertHost />
        <SocialAuthHost />
        <PlacesHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Runs `then` once the persistor has restored the saved state; the returned function cancels it. */
function whenRestored(persistor: Persistor, then: () => void): () => void {
  let done = false;
  const check = () => {
    if (done || !persistor.getState().bootstrapped) return;
    done = true;
    unsubscribe();
    then();
  };
  const unsubscribe = persistor.subscribe(check);
  check();
  return () => {
    done = true;
    unsubscribe();
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
