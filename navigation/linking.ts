import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { NavigationService } from '@/navigation/NavigationService';
import { incomingLinks } from '@/platform/linking';
import { isMap } from '@/data/values';
import {
  MAIN_STACK,
  MEMBER_ROUTES,
  type AuthTab,
  type CommunityTab,
  type MainRouteName,
  type MainStackParamList,
  type MemberRouteName,
  type RouteId,
} from './routes';

/** Where an address leads: one main-stack screen and its parameters, shown over `Home`. */
export type LinkTarget = {
  [R in MainRouteName]: { name: R; params: MainStackParamList[R] };
}[MainRouteName];

type AnyState = NavigationState | PartialState<NavigationState>;
type Entry = { name: string; params?: object; state?: AnyState };

/**
 * A slug that can stand in an address. "." and ".." cannot: browsers and URL
 * parsers take them (even written %2E) as steps in the path.
 */
export function usableSlug(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..';
}

/** A comment id in an address: digits only. */
function idSegment(value: string): number | null {
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

function usableId(value: unknown): value is RouteId {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,15}$/.test(value));
}

/** One path segment, every character that could end or split it percent-encoded. */
const segment = (value: string) => encodeURIComponent(value);

/** The fixed addresses of screens without a record. */
const FIXED_PATHS = {
  about: { name: 'About', params: undefined },
  contact: { name: 'Contact', params: undefined },
  settings: { name: 'Settings', params: undefined },
  notifications: { name: 'Notifications', params: undefined },
  me: { name: 'OwnProfile', params: undefined },
  signup: { name: 'Auth', params: { tab: 'signup' } },
  'signup/email': { name: 'Auth', params: { tab: 'register' } },
  signin: { name: 'Auth', params: { tab: 'login' } },
  verify: { name: 'Auth', params: { tab: 'verify' } },
  'reset-password': { name: 'ForgotPassword', params: { tab: 'resend' } },
  'reset-password/code': { name: 'ForgotPassword', params: { tab: 'reset' } },
} as const satisfies Record<string, LinkTarget>;

const AUTH_PATHS: Record<AuthTab, string> = { signup: '/signup', register: '/signup/email', login: '/signin', verify: '/verify' };

/** The member screens' own addresses, which a sign-in can lead back to. */
export const MEMBER_PATHS: Record<MemberRouteName, string> = { OwnProfile: '/me', Settings: '/settings', Notifications: '/notifications' };

const COMMUNITY_TABS: readonly CommunityTab[] = ['news', 'events', 'forum'];
const COMMUNITY_TAB_ROUTES: Record<string, CommunityTab> = { TopicNewsList: 'news', TopicEventsList: 'events', TopicForumList: 'forum' };

const isCommunityTab = (value: unknown): value is CommunityTab => COMMUNITY_TABS.includes(value as CommunityTab);

function memberRouteOfPath(path: string | null): MemberRouteName | undefined {
  return MEMBER_ROUTES.find((name) => MEMBER_PATHS[name] === path);
}

/**
 * The path's segments, each decoded once. Null for an address that is not
 * one: a malformed escape, or a "." or ".." segment (which would step out of
 * the path once a browser or server normalises it).
 */
function segmentsOf(pathname: string): string[] | null {
  const raw = pathname.replace(/^\/+/, '').replace(/\/+$/, '');
  if (raw === '') return [];
  const parts = raw.split('/');
  const decoded: string[] = [];
  for (const part of parts) {
    let value: string;
    try {
      value = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (!usableSlug(value)) return null;
    decoded.push(value);
  }
  return decoded;
}

function queryValue(query: string, key: string): string | null {
  try {
    return new URLSearchParams(query).get(key);
  } catch {
    return null;
  }
}

/** `/<kind>/<slug>…/reply/<commentId>` or `/<kind>/<slug>…`: the comment a link replies to, if any. */
function replyOf(rest: string[]): { reply?: RouteId } | null {
  if (rest.length === 0) return {};
  if (rest.length === 2 && rest[0] === 'reply') {
    const id = idSegment(rest[1]);
    return id === null ? null : { reply: id };
  }
  return null;
}

/**
 * The screen an address names, or null. Only the path's own segments become
 * parameters; of the query only sign-in's `next` is read, and only when it
 * names a member screen. Paths the app has no screen for name nothing.
 */
export function linkTarget(path: string): LinkTarget | null {
  const [pathname, ...queryParts] = path.split('?');
  const query = queryParts.join('?').split('#')[0];
  const parts = segmentsOf(pathname.split('#')[0]);
  if (parts === null || parts.length === 0) return null;
  const joined = parts.join('/');
  if (Object.prototype.hasOwnProperty.call(FIXED_PATHS, joined) && !/%2f/i.test(pathname)) {
    const fixed = FIXED_PATHS[joined as keyof typeof FIXED_PATHS] as LinkTarget;
    if (fixed.name === 'Auth' && fixed.params?.tab === 'login') {
      const then = memberRouteOfPath(queryValue(query, 'next'));
      if (then !== undefined) return { name: 'Auth', params: { tab: 'login', then } };
    }
    return fixed;
  }
  const [kind, first, second, ...rest] = parts;
  if (first === undefined) return null;
  switch (kind) {
    case 'topic':
      if (second === undefined) return { name: 'Topic', params: { slug: first } };
      if (second !== 'community' || rest.length > 1) return null;
      if (rest.length === 0) return { name: 'TopicCommunity', params: { slug: first } };
      return isCommunityTab(rest[0]) ? { name: 'TopicCommunity', params: { slug: first, tab: rest[0] } } : null;
    case 'site':
      return second === undefined ? { name: 'Site', params: { slug: first } } : null;
    case 'profile':
      return second === undefined ? { name: 'Profile', params: { slug: first } } : null;
    case 'tutorial': {
      const reply = replyOf(second === undefined ? [] : [second, ...rest]);
      return reply === null ? null : { name: 'Tutorial', params: { slug: first, ...reply } };
    }
    case 'event': {
      const reply = replyOf(second === undefined ? [] : [second, ...rest]);
      return reply === null ? null : { name: 'Event', params: { slug: first, ...reply } };
    }
    case 'news': {
      if (second === undefined) return null;
      const reply = replyOf(rest);
      return reply === null ? null : { name: 'News', params: { slug: first, title: second, ...reply } };
    }
    case 'discussion': {
      if (second === undefined) return null;
      if (rest.length === 0) return { name: 'Discussion', params: { slug: first, discussionSlug: second } };
      return rest.length === 1 && rest[0] === 'reply' ? { name: 'Discussion', params: { slug: first, discussionSlug: second, reply: true } } : null;
    }
    default:
      return null;
  }
}

/** The root state that shows the link's screen on top of `Home`, in the drawer branch. */
export function stateForLink(target: LinkTarget): PartialState<NavigationState> {
  const routes = target.name === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, { name: target.name, params: target.params }];
  return {
    routes: [
      {
        name: 'HomeStack',
        state: { routes: [{ name: MAIN_STACK, state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

function slugParam(params: Record<string, unknown>, key: string): string | null {
  const value = params[key];
  return usableSlug(value) ? value : null;
}

/** The community tab that shows: the tab navigator's own state once drawn, else the route's `tab`. */
function communityTabOf(entry: Entry, params: Record<string, unknown>): CommunityTab | undefined {
  const tabs = entry.state;
  if (tabs !== undefined && tabs.routes.length > 0) {
    const focused = tabs.routes[tabs.index ?? 0];
    return focused === undefined ? undefined : COMMUNITY_TAB_ROUTES[focused.name];
  }
  return isCommunityTab(params.tab) ? params.tab : undefined;
}

function replySuffix(reply: unknown): string {
  return usableId(reply) ? `/reply/${segment(String(reply))}` : '';
}

/**
 * The address of one main-stack entry, or null when it has none of its own
 * (a reply screen, which takes its record's address, or a record screen
 * whose slug is unknown or cannot be a path segment).
 */
function pathOfEntry(entry: Entry): string | null {
  const params = isMap(entry.params) ? entry.params : {};
  switch (entry.name as MainRouteName) {
    case 'Home':
      return '/';
    case 'Topic':
    case 'Site': {
      // Entries opened inside the app carry the whole record.
      const record = entry.name === 'Topic' ? params.topic : params.site;
      const slug = isMap(record) ? slugParam(record, 'slug') : slugParam(params, 'slug');
      return slug === null ? null : `/${entry.name === 'Topic' ? 'topic' : 'site'}/${segment(slug)}`;
    }
    case 'TopicCommunity': {
      const slug = slugParam(params, 'slug') ?? (isMap(params.topic) ? slugParam(params.topic, 'slug') : null);
      if (slug === null) return null;
      const tab = communityTabOf(entry, params);
      return `/topic/${segment(slug)}/community${tab === undefined ? '' : `/${tab}`}`;
    }
    case 'Tutorial':
    case 'Event': {
      const slug = slugParam(params, 'slug');
      return slug === null ? null : `/${entry.name === 'Tutorial' ? 'tutorial' : 'event'}/${segment(slug)}${replySuffix(params.reply)}`;
    }
    case 'News': {
      const topic = slugParam(params, 'slug');
      const article = slugParam(params, 'title');
      return topic === null || article === null ? null : `/news/${segment(topic)}/${segment(article)}${replySuffix(params.reply)}`;
    }
    case 'Discussion': {
      const topic = slugParam(params, 'slug');
      const discussion = slugParam(params, 'discussionSlug');
      if (topic === null || discussion === null) return null;
      return `/discussion/${segment(topic)}/${segment(discussion)}${params.reply === true ? '/reply' : ''}`;
    }
    case 'Profile': {
      const slug = slugParam(params, 'slug');
      return slug === null ? null : `/profile/${segment(slug)}`;
    }
    case 'OwnProfile':
    case 'Settings':
    case 'Notifications':
      return MEMBER_PATHS[entry.name as MemberRouteName];
    case 'About':
      return '/about';
    case 'Contact':
      return '/contact';
    case 'Auth': {
      const tab = params.tab as AuthTab | undefined;
      const path = tab !== undefined && Object.prototype.hasOwnProperty.call(AUTH_PATHS, tab) ? AUTH_PATHS[tab] : AUTH_PATHS.signup;
      const then = MEMBER_ROUTES.find((name) => name === params.then);
      return tab === 'login' && then !== undefined ? `${path}?next=${encodeURIComponent(MEMBER_PATHS[then])}` : path;
    }
    case 'ForgotPassword':
      // The e-mail address of the second step stays out of the address (and the history).
      return params.tab === 'reset' ? '/reset-password/code' : '/reset-password';
    case 'Reply':
    case 'DiscussionReply':
      return null;
  }
  return null;
}

/**
 * The address of a record screen as its route names it, leaving out a reply
 * the route may be opening: the page to hand to someone else. Null when the
 * route has no address of its own (an unknown slug, "." or "..").
 */
export function pathForRoute(name: MainRouteName, params: object | undefined): string | null {
  if (name === 'Reply' || name === 'DiscussionReply') return null;
  return pathOfEntry({ name, params: { ...(isMap(params) ? params : {}), reply: undefined } });
}

/** A reply entry's address: its record's (the entry beneath) followed by the comment it answers. */
function pathOfReply(entry: Entry, beneath: Entry | undefined): string | null {
  if (beneath === undefined) return null;
  const params = isMap(entry.params) ? entry.params : {};
  const base = pathOfEntry({ ...beneath, params: { ...(isMap(beneath.params) ? beneath.params : {}), reply: undefined } });
  if (base === null || base === '/') return null;
  const owner: Record<string, string> = { tutorial: 'Tutorial', news: 'News', event: 'Event', discussion: 'Discussion' };
  if (owner[String(params.family)] !== beneath.name) return base;
  if (entry.name === 'DiscussionReply') return `${base}/reply`;
  return usableId(params.commentId) ? `${base}/reply/${segment(String(params.commentId))}` : base;
}

/** The main stack's state inside a root state, when the drawer branch shows and has one. */
export function mainStackOf(state: AnyState): AnyState | undefined {
  const branch = state.routes[state.index ?? state.routes.length - 1];
  if (branch?.name !== 'HomeStack') return undefined;
  const drawer = branch.state as AnyState | undefined;
  const main = drawer?.routes[drawer.index ?? drawer.routes.length - 1];
  return main?.name === MAIN_STACK ? (main.state as AnyState | undefined) : undefined;
}

/**
 * The address bar follows the screens: the topmost entry of the main stack
 * gives it (a reply screen the address of its record with the comment). An
 * entry that cannot be named (an unknown slug, "." or "..") leaves the
 * address of the nearest entry beneath that can. The slides are "/".
 */
export function pathForState(state: AnyState): string {
  const stack = mainStackOf(state);
  if (stack === undefined) return '/';
  const routes = stack.routes as Entry[];
  const top = stack.index ?? routes.length - 1;
  for (let i = top; i >= 0; i -= 1) {
    const entry = routes[i];
    const path = entry.name === 'Reply' || entry.name === 'DiscussionReply' ? pathOfReply(entry, routes[i - 1]) : pathOfEntry(entry);
    if (path !== null) return path;
  }
  return '/';
}

/** The path of `url` when it begins with one of `prefixes` (an origin or a scheme), else undefined. */
export function pathOfUrl(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    const base = prefix.replace(/\/+$/, '');
    if (base === '' || url.slice(0, base.length).toLowerCase() !== base.toLowerCase()) continue;
    const rest = url.slice(base.length);
    // A scheme ("skolvia:") is followed by its slashes; an origin must end where its path begins.
    if (base.endsWith(':')) return `/${rest.replace(/^\/+/, '')}`;
    if (rest === '' || /^[/?#]/.test(rest)) return rest.startsWith('/') ? rest : `/${rest}`;
  }
  return undefined;
}

/**
 * A link that reaches the running app opens its screen on top of the current
 * one (from onboarding, on top of `Home`); `/` returns home; an address with
 * no screen leaves the app where it is.
 */
export function followLink(url: string, prefixes: readonly string[] = incomingLinks.prefixes()): boolean {
  const path = pathOfUrl(url, prefixes);
  if (path === undefined) return false;
  const target = linkTarget(path);
  if (target === null) return false;
  NavigationService.push(...([target.name, target.params] as Parameters<typeof NavigationService.push>));
  return true;
}

/**
 * The navigator's linking options. A link opens its screen with `Home`
 * beneath; any other address, "/" included, starts the app as usual (the
 * slides for a first visit, otherwise `Home`).
 */
export function createLinking(): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: incomingLinks.prefixes(),
    getInitialURL: () => incomingLinks.initialUrl(),
    // Links reaching the running app go through the navigation service, which
    // knows how to leave onboarding; the navigator's own handler is not used.
    subscribe: () => incomingLinks.subscribe((url) => void followLink(url)),
    getStateFromPath: (path) => {
      const target = linkTarget(path);
      return target === null ? undefined : stateForLink(target);
    },
    getPathFromState: (state) => pathForState(state),
    // Browser history entries the app did not make are shown by resetting to their state.
    getActionFromState: () => undefined,
  };
}
