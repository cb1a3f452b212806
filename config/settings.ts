/**
 * Build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so every variable is read by its full name (no dynamic lookups).
 */

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Origins are written without a trailing slash so that paths join with one. */
function origin(value: string | undefined, fallback: string): string {
  return pick(value, fallback).replace(/\/+$/, '');
}

/** "production" selects the production API host and leaves the event logger out of the store. */
export const ENV = pick(process.env.EXPO_PUBLIC_ENV, 'production');
/**
 * Outside production, whether the store's development logger prints every
 * event: "1" (or "true") on, "0" (or "false") off; on when not set. `npm start`
 * sets it off unless it is given.
 */
export const LOG_EVENTS = ENV !== 'production' && !['0', 'false', 'no', 'off'].includes(pick(process.env.EXPO_PUBLIC_LOG_EVENTS, '1').toLowerCase());
export const API_HOST = origin(process.env.EXPO_PUBLIC_API_HOST, 'https://api.skolvia.com');
export const API_TEST_HOST = origin(process.env.EXPO_PUBLIC_API_TEST_HOST, 'http://127.0.0.1:4000');
/** The 16-character application key of the request proof; the default is the local server's development key. */
export const APP_KEY = pick(process.env.EXPO_PUBLIC_APP_KEY, 'skolvia0devkey16');
/** Key of the video service's data API (playlist lookups on the tutorial page). */
export const VIDEO_API_KEY = pick(process.env.EXPO_PUBLIC_VIDEO_API_KEY, '');
/** The catalogue's web site; its blog is the path "/blog". */
export const WEB_URL = origin(process.env.EXPO_PUBLIC_WEB_URL, 'https://skolvia.com');
export const CONTACT_EMAIL = pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'hello@skolvia.com');
export const APP_STORE_URL = pick(
  process.env.EXPO_PUBLIC_APP_STORE_URL,
  'itms-apps://apps.apple.com/app/id1440000000?action=write-review',
);
export const PLAY_STORE_URL = pick(
  process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  'market://details?id=com.skolvia.app',
);
/** The name under which the application root is registered with the platform. */
export const APP_NAME = pick(process.env.EXPO_PUBLIC_APP_NAME, 'main');

/** Host names the settings form's profile links must name (their dots match any character, as the server's rule does). */
export const GITHUB_HOST = pick(process.env.EXPO_PUBLIC_GITHUB_HOST, 'github.com');
export const LINKEDIN_HOST = pick(process.env.EXPO_PUBLIC_LINKEDIN_HOST, 'linkedin.com');
/** Key of the places web service; empty means the place search uses its bundled list of cities. */
export const PLACES_API_KEY = pick(process.env.EXPO_PUBLIC_PLACES_API_KEY, '');

export const API_URL = `${ENV === 'production' ? API_HOST : API_TEST_HOST}/api/v2`;

/** The origin of an address (scheme, host and port), or the address itself when it cannot be read as one. */
function apiOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * Where pictures inside user HTML (discussion bodies, replies, event
 * descriptions) may load from, besides the API's own origin: comma-separated
 * host names ("img.skolvia.com", "cdn.example.org:8443") or origins
 * ("https://img.skolvia.com"). Any other picture is shown as a link, so that a
 * reply cannot carry a tracking pixel that reveals its readers' addresses.
 */
export const IMAGE_HOSTS: readonly string[] = [
  apiOrigin(API_URL),
  ...pick(process.env.EXPO_PUBLIC_IMAGE_HOSTS, '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== ''),
];
