/**
 * The records the server sends, as the client reads them. Every record keeps
 * the fields the client does not name (they are saved and merged with it), so
 * each type is open; every named field may be missing from a given answer.
 */

export type Id = number | string;

/** A nested list as the server wraps it: the list is in `data`. */
export interface WrappedList<T> {
  data?: T[];
  [key: string]: unknown;
}

/** A nested record wrapped the same way (`user` of a news article or a discussion). */
export interface WrappedRecord<T> {
  data?: T;
  [key: string]: unknown;
}

export interface EntityRecord {
  id: number;
  slug?: string;
  [key: string]: unknown;
}

export interface Tag {
  id?: number;
  name?: string;
  [key: string]: unknown;
}

export interface UserSummary {
  id?: number;
  slug?: string;
  full_name?: string;
  first_name?: string;
  avatar?: string | null;
  status?: number;
  [key: string]: unknown;
}

export interface Granular {
  id: number;
  name?: string;
  votes_count?: number;
  is_voted?: boolean;
  [key: string]: unknown;
}

export interface Comment {
  id: number;
  user?: UserSummary;
  comment?: string;
  created_at?: string;
  replies?: WrappedList<Comment>;
  reply_text?: string;
  [key: string]: unknown;
}

export interface DiscussionReply {
  id: number;
  user?: UserSummary;
  body?: string;
  created_at?: string;
  [key: string]: unknown;
}

export interface FilterTag {
  id: number | string;
  text?: string;
  count?: number;
  name?: string;
  [key: string]: unknown;
}

export interface RelatedTopic {
  id: number;
  slug?: string;
  name?: string;
  logo?: string | null;
  [key: string]: unknown;
}

export interface SubSite {
  id: number;
  name?: string;
  [key: string]: unknown;
}

export interface Site extends EntityRecord {
  name?: string;
  logo?: string | null;
  subsites?: WrappedList<SubSite>;
  search_placeholder_mobile?: string;
}

export interface Topic extends EntityRecord {
  name?: string;
  logo?: string | null;
  followers_count?: number;
  educators_count?: number;
  is_following?: boolean;
}

export interface Tutorial extends EntityRecord {
  title?: string;
  url?: string;
  base_url?: string;
  vote_count?: number;
  is_voted?: boolean;
  is_saved?: boolean;
  views_count?: number;
  rank?: number;
  rank_text?: string;
  tags?: WrappedList<Tag>;
  topic_name?: string;
  category_name?: string;
  submitter?: UserSummary;
  educators?: WrappedList<UserSummary>;
  granulars?: WrappedList<Granular>;
  comments?: WrappedList<Comment>;
}

/** A member's tutorial list: ids in the store, tutorial records once denormalised. */
export type TutorialIdList = WrappedList<Id>;

export interface User extends EntityRecord {
  email?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  about?: string | null;
  avatar?: string | null;
  is_verified?: number;
  total_points?: number;
  joined_on?: string;
  unread_notifs?: number;
  auth_type?: string;
  facebook_url?: string | null;
  twitter_url?: string | null;
  linkedin_url?: string | null;
  github_url?: string | null;
  website_url?: string | null;
  dob?: string | null;
  experience?: number | null;
  profession_id?: string;
  gender?: string;
  timezone_id?: number | '';
  location?: string | null;
  latitude?: number;
  longitude?: number;
  approved_tutorials?: TutorialIdList;
  voted_tutorials?: TutorialIdList;
  saved_tutorials?: TutorialIdList;
}

/** A user record as queries yield it: the three lists hold tutorial records. */
export interface DenormalizedUser extends Omit<User, 'approved_tutorials' | 'voted_tutorials' | 'saved_tutorials'> {
  approved_tutorials?: WrappedList<Tutorial>;
  voted_tutorials?: WrappedList<Tutorial>;
  saved_tutorials?: WrappedList<Tutorial>;
}

export interface News extends EntityRecord {
  title?: string;
  description?: string;
  url?: string;
  created_at?: string;
  user?: WrappedRecord<UserSummary>;
  topic?: { name?: string; [key: string]: unknown };
  topic_name?: string;
  category_name?: string;
  vote_count?: number;
  is_voted?: boolean;
  comments?: WrappedList<Comment>;
}

export interface CommunityEvent extends EntityRecord {
  name?: string;
  title?: string;
  description?: string;
  address?: string;
  day?: string;
  month?: string;
  start_date?: string;
  when?: string;
  image_url?: string;
  url?: string;
  topics?: WrappedList<Tag>;
  city_slug?: string;
  is_saved?: boolean;
  comments?: WrappedList<Comment>;
}

export interface Discussion extends EntityRecord {
  title?: string;
  description?: string;
  markdown?: string;
  created_at?: string;
  user?: WrappedRecord<UserSummary>;
  category?: { name?: string; [key: string]: unknown };
  reply_count?: number;
  replies?: WrappedList<DiscussionReply>;
  topic_name?: string;
}

export interface City extends EntityRecord {
  name?: string;
  alias?: string;
}

export interface CollectionRecords {
  topics: Topic;
  tutorials: Tutorial;
  users: User;
  discussions: Discussion;
  news: News;
  events: CommunityEvent;
  cities: City;
  sites: Site;
}

export type CollectionName = keyof CollectionRecords;

export const COLLECTIONS: readonly CollectionName[] = [
  'topics',
  'tutorials',
  'users',
  'discussions',
  'news',
  'events',
  'cities',
  'sites',
];

/** Records by collection, keyed by their id in decimal. Only `topics` exists from the start. */
export type EntitiesState = { topics: Record<string, Topic> } & {
  [C in Exclude<CollectionName, 'topics'>]?: Record<string, CollectionRecords[C]>;
};

/** A normalised answer's records, as events carry them. */
export type EntitiesPatch = { [C in CollectionName]?: Record<string, Partial<CollectionRecords[C]>> };

/** The answer's `meta`: pagination, and for tutorial lists the filters and related topics. */
export type ListMeta = { [key: string]: unknown };

/** The record behind one list screen; missing fields read as their query defaults. */
export interface ListState {
  ids?: Id[];
  isFetching?: boolean;
  isFetchingMore?: boolean;
  errorMessage?: string | null;
  meta?: ListMeta;
  /** The last further page failed (its paging record is kept, so it can be asked for again). */
  moreFailed?: boolean;
}

export interface TopicListState extends ListState {
  isFetchingTopic?: boolean;
  isSearching?: boolean;
}

export interface TopicsState {
  list: TopicListState;
}

/** A keyed list slice: one list record per topic slug. */
export interface KeyedListsState {
  list: Record<string, ListState>;
}

export interface AuthState {
  authUser: Id | null;
  token?: string;
}

export interface CitiesState {
  list: Id[];
}

export interface SitesState {
  ids: Id[];
  isFetching: boolean;
  errorMessage: string | null;
}

/** A user's fetch record: `id` is an empty list until the first successful fetch. */
export interface UserFetchRecord {
  id: Id | never[];
  isFetching?: boolean;
  errorMessage?: string | null;
}

export type UsersState = Record<string, UserFetchRecord>;
