/**
 * The catalogue API's wire format: the answer envelope and the records as the
 * server sends them. Types only, no code: the client's `data/api` and the
 * local catalogue server (`server/`) both import it with `import type`, so
 * neither pulls in the other's runtime.
 *
 * The strict shapes below are what a well-behaved server sends. The client
 * reads answers through `ApiEnvelope`, where every field may be missing,
 * because a real server's answer is outside input.
 */

// The envelope

/** Messages per form field, as error answers carry them. */
export type Validations = Record<string, string[]>;

/**
 * `meta.pagination` of list answers: `next` is the absolute address of the
 * following page and is absent on the last page.
 */
export interface Pagination {
  total: number;
  count: number;
  per_page: number;
  current_page: number;
  total_pages: number;
  links: { next?: string; previous?: string };
}

/** List metadata: `pagination`, and extras such as the tutorial list's `filters`. */
export interface Meta {
  [key: string]: unknown;
}

/** An answer that carries its payload. */
export interface OkAnswer<T> {
  success: true;
  data: T;
  meta?: Meta;
}

/** A request the server understood and declined: a success status with `success` false. */
export interface RefusalAnswer {
  success: false;
  message: string;
}

/** The body of an answer with a failure status (4xx, 5xx). */
export interface ErrorAnswer {
  success: false;
  errors: { message: string; validations?: Validations };
  code?: number;
}

/** Every body an /api/v2 route answers with (the configuration and the unread count aside). */
export type Answer<T> = OkAnswer<T> | RefusalAnswer | ErrorAnswer;

/** The unread count: `count` at the top of the body. */
export interface UnreadCountAnswer {
  success: true;
  count: number;
}

/** The answer envelope as the client reads it: every field may be missing. */
export interface ApiEnvelope<D = unknown> {
  success?: boolean;
  message?: string;
  data?: D;
  meta?: { pagination?: { current_page?: number; links?: { next?: string } }; [key: string]: unknown };
  errors?: { message?: string | null; validations?: Record<string, string[] | null> | null };
  code?: number;
  [key: string]: unknown;
}

// Records inside `data`

export interface UserSummary {
  id: number;
  slug: string;
  full_name: string;
  first_name: string;
  avatar: string;
  status: number;
}

export interface TagRecord {
  id: number;
  name: string;
  kind: string;
}

export interface TutorialRecord {
  id: number;
  slug: string;
  title: string;
  url: string;
  base_url: string;
  description: string;
  vote_count: number;
  views_count: number;
  rank: number;
  rank_text: string;
  is_voted: boolean;
  is_saved: boolean;
  topic_id: number;
  topic_slug: string;
  topic_name: string;
  category_name: string;
  created_at: string;
  tags: { data: TagRecord[] };
  submitter: UserSummary | null;
}

export type MemberList = 'approved_tutorials' | 'voted_tutorials' | 'saved_tutorials';

export type PublicUserRecord = UserSummary & {
  last_name: string;
  about: string | null;
  is_verified: number;
  total_points: number;
  joined_on: string;
  facebook_url: string | null;
  twitter_url: string | null;
  linkedin_url: string | null;
  github_url: string | null;
  website_url: string | null;
} & Partial<Record<MemberList, { data: TutorialRecord[] }>>;

export type OwnUserRecord = PublicUserRecord & {
  email: string;
  unread_notifs: number;
  auth_type: string;
  dob: string | null;
  experience: number | null;
  profession_id: string;
  gender: string;
  timezone_id: number | '';
  location: string | null;
  latitude: number | null;
  longitude: number | null;
};

export interface SignInData {
  token: string;
  user: OwnUserRecord;
}

export interface SubsiteRecord {
  id: number;
  name: string;
  slug: string;
}

export interface SiteRecord {
  id: number;
  slug: string;
  name: string;
  logo: string | null;
  search_placeholder_mobile: string;
  subsites?: { data: SubsiteRecord[] };
}

export interface TopicRecord {
  id: number;
  slug: string;
  name: string;
  logo: string | null;
  followers_count: number;
  educators_count: number;
  is_following: boolean;
}

export interface FilterTagRecord {
  id: number;
  text: string;
  count: number;
  name: string;
}

export interface RelatedTopicRecord {
  id: number;
  slug: string;
  name: string;
  logo: string | null;
}

export interface GranularRecord {
  id: number;
  name: string;
  votes_count: number;
  is_voted: boolean;
}

export interface CommentRecord {
  id: number;
  user: UserSummary;
  comment: string;
  created_at: string;
  replies: { data: CommentRecord[] };
  /** What a reply form to this comment starts with. */
  reply_text: string;
}

export interface CityRecord {
  id: number;
  slug: string;
  name: string;
  alias: string;
}

export interface DiscussionReplyRecord {
  id: number;
  user: UserSummary;
  body: string;
  created_at: string;
}

export interface NotificationRecord {
  id: number;
  message: string;
  created: string;
  is_read: number;
  icon_type?: string;
  icon_name?: string;
  app_screendata?: string;
  url?: string;
}
