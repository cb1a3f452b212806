/*
 * Checks, row by row, which of two platform names devicePlatform returns for an OS name and
 * optional browser facts. For apps the OS name decides, even against a contradicting user agent;
 * for 'web' the browser facts decide, with 'android' as the fallback.
 */
import { devicePlatform } from '../devicePlatform';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
/**
 * Two rows share this string and differ only in maxTouchPoints: 5 gives 'ios', 0 gives 'android'.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

test.each<[string, string, { userAgent?: string; maxTouchPoints?: number } | undefined, 'android' | 'ios']>([
  ['an iPhone app', 'ios', undefined, 'ios'],
  ['an Android app', 'android', { userAgent: IPHONE }, 'android'],
  ['a browser on an iPhone', 'web', { userAgent: IPHONE }, 'ios'],
  ['a browser on Android', 'web', { userAgent: ANDROID }, 'android'],
  ['Safari on an iPad in desktop mode', 'web', { userAgent: MAC, maxTouchPoints: 5 }, 'ios'],
  ['Safari on a Mac', 'web', { userAgent: MAC, maxTouchPoints: 0 }, 'android'],
  ['a desktop browser', 'web', { userAgent: LINUX }, 'android'],
  ['a browser that says nothing', 'web', undefined, 'android'],
])('%s', (_name, os, browser, expected) => {
  expect(devicePlatform(os, browser)).toBe(expected);
});
