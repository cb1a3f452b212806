import type { NavigatorScreenParams } from '@react-navigation/native';

/** A record passed as a route parameter: at least these fields, the rest as the server sent it. */
export interface RecordRef {
  id: number;
  slug: string;
  name: string;
  [key: string]: unknown;
}

/** What a link gives a record screen: the record's slug alone; the screen loads the rest. */
export interface SlugOnly {
  slug: string;
}

/** Record ids as the server gives them. */
export type RouteId = number | string;

export type AuthTab = 'signup' | 'login' | 'register' | 'verify';

/** The screens only a signed-in member can see; opened signed out, they ask for a sign-in first. */
export type MemberRouteName = 'OwnProfile' | 'Settings' | 'Notifications';

/** The tabs of a topic's community. */
export type CommunityTab = 'news' | 'events' | 'forum';

/** The families of records with a comment thread. */
export type ThreadFamily = 'tutorial' | 'news' | 'event';

/**
 * A reply route names what it answers: the family (which decides the
 * posting action), the record's id (the record is read from the store) and,
 * for a comment thread, the comment's id.
 */
export interface CommentReplyParams {
  family: ThreadFamily;
  entityId: RouteId;
  commentId: RouteId;
}

export interface DiscussionReplyParams {
  family: 'discussion';
  entityId: RouteId;
}

/**
 * What a `Topic` or `Site` route names: the record it was opened with (a
 * link names none) and the slug, the record's or the link's ('' if neither).
 */
export function routeRecord<K extends 'topic' | 'site'>(
  params: { [key in K]: RecordRef } | SlugOnly | undefined,
  field: K,
): { record: RecordRef | undefined; slug: string } {
  const record = params !== undefined && field in params ? (params as { [key in K]: RecordRef })[field] : undefined;
  const linked = params !== undefined && 'slug' in params ? params.slug : undefined;
  const slug = typeof record?.slug === 'string' ? record.slug : typeof linked === 'string' ? linked : '';
  return { record, slug };
}

/**
 * `reply` on a record screen: a link to a reply screen opens the record
 * first, and the record screen opens the reply once its record is loaded
 * (a comment's id; `true` for a discussion).
 */
export type MainStackParamList = {
  Home: undefined;
  Topic: { topic: RecordRef } | SlugOnly;
  TopicCommunity: { topic?: RecordRef; slug: string; tab?: CommunityTab };
  Site: { site: RecordRef } | SlugOnly;
  Auth: { tab?: AuthTab; then?: MemberRouteName } | undefined;
  Tutorial: { slug: string; id?: RouteId; title?: string; reply?: RouteId };
  Event: { slug: string; id?: RouteId; reply?: RouteId };
  News: { slug: string; title: string; id?: RouteId; reply?: RouteId };
  Discussion: { slug: string; discussionSlug: string; id?: RouteId; reply?: true };
  Profile: { slug: string };
  Settings: { slug?: string } | undefined;
  Reply: CommentReplyParams;
  DiscussionReply: DiscussionReplyParams;
  OwnProfile: { slug?: string } | undefined;
  Contact: undefined;
  About: undefined;
  Notifications: { slug?: string } | undefined;
  ForgotPassword: { tab?: 'resend' | 'reset'; email?: string } | undefined;
};

export type MainRouteName = keyof MainStackParamList;

export const MAIN_STACK_ROUTES = [
  'Home',
  'Topic',
  'TopicCommunity',
  'Site',
  'Auth',
  'Tutorial',
  'Event',
  'News',
  'Discussion',
  'Profile',
  'Settings',
  'Reply',
  'DiscussionReply',
  'OwnProfile',
  'Contact',
  'About',
  'Notifications',
  'ForgotPassword',
] as const satisfies readonly MainRouteName[];

export const MEMBER_ROUTES: readonly MemberRouteName[] = ['OwnProfile', 'Settings', 'Notifications'];

/**
 * The drawer's one route, which holds the main stack. It is not called
 * `Home` like the main stack's first screen: the same name nested in itself
 * makes a navigate to `Home` ambiguous (React Navigation warns about it).
 */
export const MAIN_STACK = 'MainStack';

export type DrawerParamList = { [MAIN_STACK]: NavigatorScreenParams<MainStackParamList> | undefined };

export type RootParamList = {
  HomeStack: NavigatorScreenParams<DrawerParamList> | undefined;
  Onboarding: undefined;
};

/** The parameters a navigate or push to `name` takes: optional where the route needs none. */
export type RouteArgs<R extends MainRouteName> = undefined extends MainStackParamList[R]
  ? [name: R, params?: MainStackParamList[R]]
  : [name: R, params: MainStackParamList[R]];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
