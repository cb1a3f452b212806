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

export type AuthTab = 'signup' | 'login' | 'register' | 'verify';

export type MainStackParamList = {
  Home: undefined;
  /**
   * Inside the app the whole record can be carried; a link supplies only the slug, so readers must
   * handle both shapes.
   */
  Topic: { topic: RecordRef } | SlugOnly;
  TopicCommunity: { topic: RecordRef; slug: string };
  Site: { site: RecordRef } | SlugOnly;
  Auth: { tab?: AuthTab } | undefined;
  Tutorial: { slug: string; id: number; title?: string };
  Event: { slug: string; id: number };
  /**
   * `title` serves as the article's slug when the window title looks up the record and `id` finds
   * none.
   */
  News: { slug: string; title: string; id: number };
  Discussion: { slug: string; discussionSlug: string; id: number };
  Profile: { slug: string };
  Settings: { slug: string };
  Reply: {
    comment: Record<string, unknown>;
    entity: Record<string, unknown>;
    postUrl: string;
    /**
     * `never[]` lets a function with any parameters be assigned, but a caller must cast it before
     * passing arguments.
     */
    postReply: (...args: never[]) => unknown;
  };
  DiscussionReply: {
    discussion: Record<string, unknown>;
    postUrl: string;
    postReply: (...args: never[]) => unknown;
  };
  OwnProfile: { slug: string };
  Contact: undefined;
  About: undefined;
  Notifications: { slug: string };
  ForgotPassword: { tab?: 'resend' | 'reset'; email?: string } | undefined;
};

export type MainRouteName = keyof MainStackParamList;

/**
 * `satisfies` rejects a name that is not a route but does not notice a missing one, so a new route
 * must be added here too.
 */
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

export type DrawerParamList = { Home: undefined };

/**
 * Linking and the window title compare these names as strings, so a rename must reach them as
 * well.
 */
export type RootParamList = {
  HomeStack: undefined;
  Onboarding: undefined;
};
