/**
 * The catalogue API's endpoints, relative to `API_URL`. Parameters are
 * written `:name` and filled in with `pathWith`, never by string replacement.
 */
export const TOPICS_URL = '/topics';
export const TOPIC_URL = '/topics/:slug';
export const TOPIC_FOLLOW_URL = '/topics/:slug/follow';
export const SEARCH_TOPICS_URL = '/search';
export const TUTORIALS_API = 'topics/:slug/tutorials';
export const TUTORIAL_UPVOTE = 'tutorials/:slug/vote';
export const TUTORIAL_SAVE = 'tutorials/:slug/save';
export const TUTORIAL_GET = 'tutorials/:slug';
export const GRANULAR_UPVOTE = 'tutorials/granular-vote/:id';
export const SUBMIT_TUTORIAL = 'tutorials';
export const LOGIN_URL = 'users/authenticate';
export const SIGNUP_URL = 'users/register';
export const VERIFICATION_URL = 'users/verify';
export const RESEND_CONFIRMATION_URL = 'users/verify/resend';
export const USER_PROFILE_API = 'users/:slug';
export const USER_NOTIFICATIONS_API = '/notifications';
export const USER_SETTINGS_API = 'users/settings/update';
export const UPDATE_AVATAR = '/users/:slug/update-avatar';
export const SOCIAL_SIGNUP_URL = '/users/authenticate/:provider/:token';
export const UNREAD_NOTIFICATIONS_API = '/users/:slug/unread-count';
export const FORUM_DISCUSSIONS_API = 'discuss/:slug';
export const GET_DISCUSSION_API = 'discuss/:slug/:discussion';
export const TOPIC_NEWS_API = 'news/:slug';
export const NEWS_UPVOTE = 'news/:slug/vote';
export const NEWS_ARTICLE_API = 'news/:slug/:title';
export const EVENTS_HOME_URL = 'events';
export const EVENT_SAVE = 'events/follow';
export const EVENT_GET = 'events/:slug';
export const SUBSCRIPTION_URL = 'push-notifications/subscribe';
export const SITES_URL = '/sites';
export const SITE_URL = 'sites/:slug';
export const CONTACT_US_API = 'feedback';
export const SEND_PASSWORD_RESET = 'users/forgot_password';
export const RESET_PASSWORD = 'users/reset_password';
export const CONFIGURATION_URL = '/configuration';
export const TUTORIAL_COMMENT = 'tutorials/:slug/comment';
export const TUTORIAL_REPLY = 'tutorials/:slug/reply';
export const NEWS_COMMENT = 'news/:slug/comment';
export const NEWS_REPLY = 'news/:slug/reply';
export const EVENT_COMMENT = 'events/:slug/comment';
export const EVENT_REPLY = 'events/:slug/reply';
export const DISCUSSION_REPLY = 'discuss/:slug/reply';

export type PathParams = Record<string, string | number>;

/**
 * One path segment for an outside value (a slug from a push payload, a route
 * parameter): every reserved character is percent-encoded, so "/", "?", "#"
 * and "%" stay inside the segment. A segment that is exactly "." or ".."
 * would still be taken as a dot segment by URL parsers, which also treat
 * "%2E" as a dot, so its dots are written "%252E": the server reads the text
 * "%2E", never a step up the path.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

const PARAMETER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * `template` with each `:name` replaced by the encoded `params[name]`.
 * A parameter without a value is an error, not an empty segment that would
 * land on another endpoint.
 */
export function pathWith(template: string, params: PathParams): string {
  return template.replace(PARAMETER, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '') {
      throw new Error(`Missing path parameter "${name}"`);
    }
    return encodePathSegment(value);
  });
}
