import { APP_STORE_URL, PLAY_STORE_URL } from '@/config/settings';
import { schemeOf } from '@/platform/linking/schemes';

export interface StorePages {
  /** The App Store page (usually an itms-apps: link). */
  appStore: string;
  /** The Play Store page (usually a market: link). */
  playStore: string;
}

const SETTINGS: StorePages = { appStore: APP_STORE_URL, playStore: PLAY_STORE_URL };

/**
 * The https page of a store link, for a browser tab, which cannot open the
 * store schemes: "market://details?id=X" becomes Google Play's details page
 * for X, "itms-apps://…" and "itms-appss://…" the same address over https.
 * Web addresses pass unchanged; anything else has no web page.
 */
export function webStorePage(url: string): string | undefined {
  const scheme = schemeOf(url);
  const address = url.trim();
  if (scheme === 'https' || scheme === 'http') return address;
  if (scheme === 'itms-apps' || scheme === 'itms-appss') return address.replace(/^[^:]+:/, 'https:');
  if (scheme === 'market') {
    const id = /^market:\/\/details\?(?:[^#]*&)?id=([^&#]+)/i.exec(address)?.[1];
    if (id === undefined) return undefined;
    let decoded: string;
    try {
      decoded = decodeURIComponent(id);
    } catch {
      return undefined;
    }
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(decoded)}`;
  }
  return undefined;
}

/**
 * The address "Rate Us" opens on a platform (React Native's `Platform.OS`):
 * the App Store page on iOS, the Play Store's market link on Android, and in
 * a browser the Play Store's https page (the App Store's when the Play Store
 * setting has none).
 */
export function ratePageFor(os: string, pages: StorePages = SETTINGS): string | undefined {
  if (os === 'ios') return pages.appStore;
  if (os === 'android') return pages.playStore;
  return webStorePage(pages.playStore) ?? webStorePage(pages.appStore);
}
