/**
 * The only kinds of address the application hands to the platform's opener:
 * web pages, e-mail, and the two application stores (Google Play's
 * "market:", the App Store's "itms-apps:" and its secure "itms-appss:").
 * Everything else (javascript:, data:, file:, intent:, custom schemes) is refused.
 */
export const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'market', 'itms-apps', 'itms-appss'];

/** Schemes a browser tab can open by itself; the store schemes need a phone. */
export const WEB_OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto'];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The scheme of `url` in lower case, or null when it has none. The address is
 * trimmed of surrounding blanks first; anything else before the scheme (control
 * characters, a tab inside "java\tscript:") means there is no scheme we accept.
 */
export function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isOpenableUrl(url: unknown, schemes: readonly string[] = OPENABLE_SCHEMES): url is string {
  const scheme = schemeOf(url);
  return scheme !== null && schemes.includes(scheme);
}
