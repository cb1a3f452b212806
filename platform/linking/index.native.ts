import { Linking } from 'react-native';
import { createURL } from 'expo-linking';
import { WEB_URL } from '@/config/settings';
import { defineService } from '@/platform/service';
import type { IncomingLinks, LinkOpener } from './types';

export type { IncomingLinks, LinkOpener } from './types';

/**
 * The platform's opener. Which addresses the application opens at all is
 * decided by `openLink` (data/api/links.ts) before it asks this opener.
 */
const nativeLinkOpener = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: (url: string) => Linking.openURL(url),
} satisfies LinkOpener;

export const linkOpener: LinkOpener = defineService<LinkOpener>(nativeLinkOpener);

/** How long the start waits for the platform to name the address that opened the app. */
const INITIAL_URL_WAIT_MS = 150;

/** The app's own scheme, as app.json names it. */
const APP_SCHEME = 'skolvia://';

/** expo-linking's address of the app (Expo Go's development address there), when it can tell. */
function expoAppUrl(): string | null {
  try {
    return createURL('/');
  } catch {
    // no scheme in the manifest (a bare test run): the app's own scheme stands
    return null;
  }
}

/** App links of the catalogue's web site and the app's own scheme. */
const nativeIncomingLinks = {
  prefixes: () => [...new Set([WEB_URL, APP_SCHEME, expoAppUrl() ?? APP_SCHEME])],
  initialUrl: () =>
    Promise.race([
      Linking.getInitialURL().then((url) => url ?? null, () => null),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
    ]),
  subscribe(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinks;

export const incomingLinks: IncomingLinks = defineService<IncomingLinks>(nativeIncomingLinks);
