import { Platform } from 'react-native';

/** The two operating systems the server knows a member's device by. */
export type DevicePlatform = 'android' | 'ios';

interface BrowserLike {
  userAgent?: string;
  maxTouchPoints?: number;
}

function currentBrowser(): BrowserLike | undefined {
  return typeof navigator === 'object' && navigator !== null ? (navigator as BrowserLike) : undefined;
}

/**
 * The `platform` a registration or social sign-in reports. On a phone it is
 * the toolkit's own name for the system. The server accepts only "android"
 * and "ios", so the web build reports the system its browser runs on: "ios"
 * for an iPhone, iPod or iPad (iPadOS Safari introduces itself as a Mac with
 * a touch screen), otherwise "android" — also for desktop browsers, which the
 * server has no name for.
 */
export function devicePlatform(os: string = Platform.OS, browser: BrowserLike | undefined = currentBrowser()): DevicePlatform {
  if (os === 'ios' || os === 'android') return os;
  const agent = typeof browser?.userAgent === 'string' ? browser.userAgent : '';
  if (/android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  if (/Macintosh/i.test(agent) && typeof browser?.maxTouchPoints === 'number' && browser.maxTouchPoints > 1) return 'ios';
  return 'android';
}
