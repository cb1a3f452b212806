/*
 * Defines the store's events and ties each event name to the fields that travel with it. The
 * string constants serve as computed keys of `EventPayloads`, and from that table TypeScript
 * derives the union of names, the shape of an event and the arguments `makeEvent` accepts. At run
 * time there is little more than strings, a few records that group the events of a paged list, an
 * array of the names and the small builder; no state is kept here. A new event needs its constant,
 * its row in the payload table and its entry in `EVENT_TYPES`. The compiler rejects an unknown
 * name in that array but does not report one left out.
 */
import type { Comment, DiscussionReply, EntitiesPatch, Id, ListMeta } from './types';

/**
 * Every event the store knows. An event is a plain record: its `type` is the
 * constant's name in lower case, its payload fields sit beside it
 * (`{ type: 'fetch_sites_error', message }`). Build them with `makeEvent`.
 *
 * Some change nothing in the store and stand only in the event log: the
 * request and error events of the one-record loads (tutorial, news article,
 * event, discussion), UPVOTE_GRANULAR_ERROR, UPDATE_SETTINGS_REQUEST and
 * UPDATE_SETTINGS_ERROR, and FOLLOW_TOPIC_SUCCESS. A record page's load
 * (loading, failure, Retry) is the page's own, kept by `useRecord` per route
 * key: the site record has no events at all, and the news article and
 * discussion events name the topic, not the record.
 */
export const FETCH_TOPIC_REQUEST = 'fetch_topic_request';
/**
 * These constants carry no `string` annotation on purpose of typing: each keeps its literal type,
 * which is what allows `[FETCH_TOPIC_SUCCESS]` to be a key of the interface below. Widened to
 * `string`, they could not be used as keys there, and `EventType` would lose its exact names.
 */
export const FETCH_TOPIC_SUCCESS = 'fetch_topic_success';
export const FETCH_TOPIC_ERROR = 'fetch_topic_error';
export const FETCH_TOPICS_REQUEST = 'fetch_topics_request';
export const FETCH_TOPICS_SUCCESS = 'fetch_topics_success';
export const FETCH_TOPICS_ERROR = 'fetch_topics_error';
export const FETCH_MORE_TOPICS_REQUEST = 'fetch_more_topics_request';
export const FETCH_MORE_TOPICS_SUCCESS = 'fetch_more_topics_success';
export const FETCH_MORE_TOPICS_ERROR = 'fetch_more_topics_error';
export const SEARCH_TOPICS_REQUEST = 'search_topics_request';
export const SEARCH_TOPICS_SUCCESS = 'search_topics_success';
export const SEARCH_TOPICS_ERROR = 'search_topics_error';
export const FETCH_TUTORIALS_REQUEST = 'fetch_tutorials_request';
export const FETCH_TUTORIALS_SUCCESS = 'fetch_tutorials_success';
export const FETCH_TUTORIALS_ERROR = 'fetch_tutorials_error';
export const FETCH_MORE_TUTORIALS_REQUEST = 'fetch_more_tutorials_request';
export const FETCH_MORE_TUTORIALS_SUCCESS = 'fetch_more_tutorials_success';
export const FETCH_MORE_TUTORIALS_ERROR = 'fetch_more_tutorials_error';
/**
 * The tutorial upvote and save have a request and an error event but no success event. The request
 * therefore has to carry what an optimistic change needs, and the error what is needed to take it
 * back.
 */
export const UPVOTE_TUTORIAL_REQUEST = 'upvote_tutorial_request';
export const UPVOTE_TUTORIAL_ERROR = 'upvote_tutorial_error';
export const SAVE_TUTORIAL_REQUEST = 'save_tutorial_request';
export const SAVE_TUTORIAL_ERROR = 'save_tutorial_error';
export const FETCH_TUTORIAL_REQUEST = 'fetch_tutorial_request';
export const FETCH_TUTORIAL_SUCCESS = 'fetch_tutorial_success';
export const FETCH_TUTORIAL_ERROR = 'fetch_tutorial_error';
export const UPVOTE_GRANULAR_SUCCESS = 'upvote_granular_success';
export const UPVOTE_GRANULAR_ERROR = 'upvote_granular_error';
/**
 * `createAppStore` compares the type of each action with this constant, `SIGNUP_USER` and
 * `LOGOUT_USER`, and flushes the saved state at once on a match. A further event that starts or
 * ends a session has to be added to that test too, or its change waits for the throttled save.
 */
export const LOGIN_USER = 'login_user';
export const SIGNUP_USER = 'signup_user';
export const LOGOUT_USER = 'logout_user';
/**
 * Not among the events that `createAppStore` flushes at once, so what it changes is saved with the
 * ordinary throttle.
 */
export const VERIFY_EMAIL_USER = 'verify_email_user';
export const FETCH_DISCUSSIONS_REQUEST = 'fetch_discussions_request';
export const FETCH_DISCUSSIONS_SUCCESS = 'fetch_discussions_success';
export const FETCH_DISCUSSIONS_ERROR = 'fetch_discussions_error';
export const FETCH_MORE_DISCUSSIONS_REQUEST = 'fetch_more_discussions_request';
export const FETCH_MORE_DISCUSSIONS_SUCCESS = 'fetch_more_discussions_success';
export const FETCH_MORE_DISCUSSIONS_ERROR = 'fetch_more_discussions_error';
export const FETCH_NEWS_REQUEST = 'fetch_news_request';
export const FETCH_NEWS_SUCCESS = 'fetch_news_success';
export const FETCH_NEWS_ERROR = 'fetch_news_error';
export const FETCH_MORE_NEWS_REQUEST = 'fetch_more_news_request';
export const FETCH_MORE_NEWS_SUCCESS = 'fetch_more_news_success';
export const FETCH_MORE_NEWS_ERROR = 'fetch_more_news_error';
export const UPVOTE_NEWS_REQUEST = 'upvote_news_request';
export const UPVOTE_NEWS_ERROR = 'upvote_news_error';
export const FETCH_EVENTS_REQUEST = 'fetch_events_request';
export const FETCH_EVENTS_SUCCESS = 'fetch_events_success';
export const FETCH_EVENTS_ERROR = 'fetch_events_error';
/**
 * Cities have a success event only: neither the start nor the failure of their load is told to the
 * store.
 */
export const FETCH_CITIES_SUCCESS = 'fetch_cities_success';
export const SAVE_EVENT_REQUEST = 'save_event_request';
export const SAVE_EVENT_ERROR = 'save_event_error';
export const FETCH_EVENT_REQUEST = 'fetch_event_request';
export const FETCH_EVENT_SUCCESS = 'fetch_event_success';
export const FETCH_EVENT_ERROR = 'fetch_event_error';
export const FETCH_NEWS_ARTICLE_REQUEST = 'fetch_news_article_request';
export const FETCH_NEWS_ARTICLE_SUCCESS = 'fetch_news_article_success';
export const FETCH_NEWS_ARTICLE_ERROR = 'fetch_news_article_error';
export const FETCH_DISCUSSION_REQUEST = 'fetch_discussion_request';
export const FETCH_DISCUSSION_SUCCESS = 'fetch_discussion_success';
export const FETCH_DISCUSSION_ERROR = 'fetch_discussion_error';
export const FETCH_USER_REQUEST = 'fetch_user_request';
export const FETCH_USER_SUCCESS = 'fetch_user_success';
export const FETCH_USER_ERROR = 'fetch_user_error';
export const UPDATE_USER_AVATAR = 'update_user_avatar';
export const UPDATE_SETTINGS_REQUEST = 'update_settings_request';
export const UPDATE_SETTINGS_SUCCESS = 'update_settings_success';
export const UPDATE_SETTINGS_ERROR = 'update_settings_error';
export const COMMENT_POST_SUCCESS = 'comment_post_success';
export const REPLY_POST_SUCCESS = 'reply_post_success';
export const NEWS_COMMENT_SUCCESS = 'news_comment_success';
export const NEWS_REPLY_SUCCESS = 'news_reply_success';
export const EVENT_COMMENT_SUCCESS = 'event_comment_success';
export const EVENT_REPLY_SUCCESS = 'event_reply_success';
export const DISCUSSION_REPLY_SUCCESS = 'discussion_reply_success';
export const FOLLOW_TOPIC_REQUEST = 'follow_topic_request';
export const FOLLOW_TOPIC_SUCCESS = 'follow_topic_success';
export const FOLLOW_TOPIC_ERROR = 'follow_topic_error';
export const FETCH_SITES_REQUEST = 'fetch_sites_request';
export const FETCH_SITES_SUCCESS = 'fetch_sites_success';
export const FETCH_SITES_ERROR = 'fetch_sites_error';
export const UPDATE_UNREAD_NOTIFICATIONS = 'update_unread_notifications';
/**
 * The rest of a long thread (comments or replies) of a record just loaded:
 * its load's success event holds the thread's first entries, so that the
 * page draws before the rest is copied in (see `createRecordFetcher`).
 */
export const FETCH_THREAD_REST = 'fetch_thread_rest';

/** The events of each paged list: its first page, and its next pages (the events list has none). */
export const TUTORIAL_LIST_EVENTS = {
  request: FETCH_TUTORIALS_REQUEST,
  success: FETCH_TUTORIALS_SUCCESS,
  error: FETCH_TUTORIALS_ERROR,
  moreRequest: FETCH_MORE_TUTORIALS_REQUEST,
  moreSuccess: FETCH_MORE_TUTORIALS_SUCCESS,
  moreError: FETCH_MORE_TUTORIALS_ERROR,
} as const;
/**
 * `as const` keeps each member's literal type, so code given this record can still look up the
 * matching payload in `EventPayloads`. Without it the members would be plain strings and
 * `makeEvent` would refuse them.
 */
export const DISCUSSION_LIST_EVENTS = {
  request: FETCH_DISCUSSIONS_REQUEST,
  success: FETCH_DISCUSSIONS_SUCCESS,
  error: FETCH_DISCUSSIONS_ERROR,
  moreRequest: FETCH_MORE_DISCUSSIONS_REQUEST,
  moreSuccess: FETCH_MORE_DISCUSSIONS_SUCCESS,
  moreError: FETCH_MORE_DISCUSSIONS_ERROR,
} as const;
export const NEWS_LIST_EVENTS = {
  request: FETCH_NEWS_REQUEST,
  success: FETCH_NEWS_SUCCESS,
  error: FETCH_NEWS_ERROR,
  moreRequest: FETCH_MORE_NEWS_REQUEST,
  moreSuccess: FETCH_MORE_NEWS_SUCCESS,
  moreError: FETCH_MORE_NEWS_ERROR,
} as const;
/**
 * There are no `more…` members, so code that serves all the lists must check for them before it
 * asks for a next page.
 */
export const EVENT_LIST_EVENTS = { request: FETCH_EVENTS_REQUEST, success: FETCH_EVENTS_SUCCESS, error: FETCH_EVENTS_ERROR } as const;
/**
 * The topic search events are not part of this record; they are separate from the paged list of
 * topics.
 */
export const TOPIC_LIST_EVENTS = {
  request: FETCH_TOPICS_REQUEST,
  success: FETCH_TOPICS_SUCCESS,
  error: FETCH_TOPICS_ERROR,
  moreRequest: FETCH_MORE_TOPICS_REQUEST,
  moreSuccess: FETCH_MORE_TOPICS_SUCCESS,
  moreError: FETCH_MORE_TOPICS_ERROR,
} as const;

/**
 * `keyof Record<never, never>` is `never`, which is how `PayloadArgs` recognises an event without
 * fields. `Record<string, never>` would not do: its keys are `string`, so the payload would become
 * required, and combined with `{ type: T }` it would turn `type` itself into `never`.
 */
type Empty = Record<never, never>;
/** The record an optimistic toggle acts on, as the screen holds it. */
export type ItemRef = { id: Id; [key: string]: unknown };
/** A normalised list answer. */
type ListSuccess<R = Id[]> = { result: R; entities: EntitiesPatch; meta?: ListMeta };
/** A normalised single-record answer. */
type RecordSuccess = { result: Id; entities: EntitiesPatch };

/**
 * One row per event, giving the fields beside `type`. A row must not declare a `type` field of its
 * own, because `makeEvent` writes the event's name there last.
 */
export interface EventPayloads {
  [FETCH_TOPIC_REQUEST]: { slug: string };
  /**
   * One topic is loaded, so `result` is a single id rather than an array, yet the answer may also
   * bring the `meta` of a list. That is why this row uses `ListSuccess<Id>` and not
   * `RecordSuccess`.
   */
  [FETCH_TOPIC_SUCCESS]: ListSuccess<Id> & { slug: string };
  [FETCH_TOPIC_ERROR]: { message: string; slug: string };
  /**
   * The topics list is not divided by topic, so its events carry no `slug`, unlike those of
   * tutorials, discussions and news.
   */
  [FETCH_TOPICS_REQUEST]: Empty;
  [FETCH_TOPICS_SUCCESS]: ListSuccess;
  [FETCH_TOPICS_ERROR]: { message: string };
  [FETCH_MORE_TOPICS_REQUEST]: { url: string };
  [FETCH_MORE_TOPICS_SUCCESS]: ListSuccess;
  [FETCH_MORE_TOPICS_ERROR]: { message: string };
  /**
   * The search text is not part of the event, so neither a reducer nor the event log can tell from
   * it what was searched for.
   */
  [SEARCH_TOPICS_REQUEST]: Empty;
  [SEARCH_TOPICS_SUCCESS]: ListSuccess;
  [SEARCH_TOPICS_ERROR]: { message: string };
  [FETCH_TUTORIALS_REQUEST]: { slug: string };
  [FETCH_TUTORIALS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_TUTORIALS_ERROR]: { message: string; slug: string };
  /**
   * `url` is present only on the request for more; the success and the error are matched to their
   * list by `slug` alone.
   */
  [FETCH_MORE_TUTORIALS_REQUEST]: { slug: string; url: string };
  [FETCH_MORE_TUTORIALS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_MORE_TUTORIALS_ERROR]: { message: string; slug: string };
  [UPVOTE_TUTORIAL_REQUEST]: { item: ItemRef; userId: Id | null };
  /**
   * Repeats the `item` and `userId` of the request, so that a handler can find the same record and
   * user without remembering the request. `userId` may be null and has to be tested before it is
   * used as a key.
   */
  [UPVOTE_TUTORIAL_ERROR]: { item: ItemRef; userId: Id | null; message?: string };
  [SAVE_TUTORIAL_REQUEST]: { item: ItemRef; userId: Id | null };
  [SAVE_TUTORIAL_ERROR]: { item: ItemRef; userId: Id | null; message?: string };
  [FETCH_TUTORIAL_REQUEST]: { slug: string };
  [FETCH_TUTORIAL_SUCCESS]: RecordSuccess & { slug: string };
  [FETCH_TUTORIAL_ERROR]: { message: string; slug: string };
  /**
   * `granulars` is `unknown`, so a reader must check its shape before use. The id sits inside
   * `data` under `tutorial_id`, not beside it as `tutorialId` does in the comment events.
   */
  [UPVOTE_GRANULAR_SUCCESS]: { data: { tutorial_id: Id; granulars: unknown } };
  [UPVOTE_GRANULAR_ERROR]: { data?: unknown; message?: string };
  /**
   * `result` is the id of the user whose record is in `entities`, with the session's token beside
   * it.
   */
  [LOGIN_USER]: RecordSuccess & { token: string };
  [SIGNUP_USER]: RecordSuccess & { token: string };
  [LOGOUT_USER]: Empty;
  [VERIFY_EMAIL_USER]: { userId: Id };
  [FETCH_DISCUSSIONS_REQUEST]: { slug: string };
  [FETCH_DISCUSSIONS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_DISCUSSIONS_ERROR]: { message: string; slug: string };
  [FETCH_MORE_DISCUSSIONS_REQUEST]: { slug: string; url: string };
  [FETCH_MORE_DISCUSSIONS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_MORE_DISCUSSIONS_ERROR]: { message: string; slug: string };
  [FETCH_NEWS_REQUEST]: { slug: string };
  [FETCH_NEWS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_NEWS_ERROR]: { message: string; slug: string };
  [FETCH_MORE_NEWS_REQUEST]: { slug: string; url: string };
  [FETCH_MORE_NEWS_SUCCESS]: ListSuccess & { slug: string };
  [FETCH_MORE_NEWS_ERROR]: { message: string; slug: string };
  [UPVOTE_NEWS_REQUEST]: { item: ItemRef };
  [UPVOTE_NEWS_ERROR]: { item: ItemRef; message?: string };
  /**
   * The events list names its topic in `topic`, where the other lists use `slug`; a handler shared
   * between lists has to allow for both. Its success row has no `meta` either, in keeping with a
   * list that has no next pages.
   */
  [FETCH_EVENTS_REQUEST]: { topic: string };
  [FETCH_EVENTS_SUCCESS]: { result: Id[]; entities: EntitiesPatch; topic: string };
  [FETCH_EVENTS_ERROR]: { topic: string; message: string };
  [FETCH_CITIES_SUCCESS]: { result: Id[]; entities: EntitiesPatch };
  [SAVE_EVENT_REQUEST]: { item: ItemRef };
  [SAVE_EVENT_ERROR]: { item: ItemRef; message?: string };
  [FETCH_EVENT_REQUEST]: { slug: string };
  [FETCH_EVENT_SUCCESS]: RecordSuccess & { slug: string };
  [FETCH_EVENT_ERROR]: { message: string; slug: string };
  [FETCH_NEWS_ARTICLE_REQUEST]: { slug: string };
  [FETCH_NEWS_ARTICLE_SUCCESS]: RecordSuccess & { slug: string };
  [FETCH_NEWS_ARTICLE_ERROR]: { message: string; slug: string };
  [FETCH_DISCUSSION_REQUEST]: { slug: string };
  [FETCH_DISCUSSION_SUCCESS]: RecordSuccess & { slug: string };
  [FETCH_DISCUSSION_ERROR]: { message: string; slug: string };
  [FETCH_USER_REQUEST]: { slug: string };
  [FETCH_USER_SUCCESS]: RecordSuccess & { slug: string };
  [FETCH_USER_ERROR]: { message: string; slug: string };
  /**
   * `userId` is required and `slug` optional, so a handler can rely only on the id to find the
   * user.
   */
  [UPDATE_USER_AVATAR]: { avatar: string; slug?: string; userId: Id };
  [UPDATE_SETTINGS_REQUEST]: Empty;
  [UPDATE_SETTINGS_SUCCESS]: { userId: Id; data: Record<string, unknown> };
  /**
   * Carries no message, unlike the load errors, so the reason for a failed update has to reach the
   * screen by another way than this event.
   */
  [UPDATE_SETTINGS_ERROR]: Empty;
  [COMMENT_POST_SUCCESS]: { data: Comment; tutorialId: Id };
  /**
   * A reply's `data` is an array of comments, whereas a new comment's `data` is a single one. The
   * same difference holds for news and events, so the two kinds cannot share a handler unchanged.
   */
  [REPLY_POST_SUCCESS]: { data: Comment[]; tutorialId: Id };
  [NEWS_COMMENT_SUCCESS]: { data: Comment; newsId: Id };
  [NEWS_REPLY_SUCCESS]: { data: Comment[]; newsId: Id };
  [EVENT_COMMENT_SUCCESS]: { data: Comment; eventId: Id };
  [EVENT_REPLY_SUCCESS]: { data: Comment[]; eventId: Id };
  [DISCUSSION_REPLY_SUCCESS]: { data: DiscussionReply; discussionId: Id };
  [FOLLOW_TOPIC_REQUEST]: { item: ItemRef };
  /**
   * Empty, so it does not say which topic was followed; only the request and the error hold the
   * `item`.
   */
  [FOLLOW_TOPIC_SUCCESS]: Empty;
  [FOLLOW_TOPIC_ERROR]: { item: ItemRef; message?: string };
  [FETCH_SITES_REQUEST]: Empty;
  [FETCH_SITES_SUCCESS]: { result: Id[]; entities: EntitiesPatch };
  [FETCH_SITES_ERROR]: { message: string };
  [UPDATE_UNREAD_NOTIFICATIONS]: { userId: Id; count: number };
  /**
   * There is no `result`, because the record's own success event has already given its id; this
   * one only adds `entities`. It has to follow that event.
   */
  [FETCH_THREAD_REST]: { entities: EntitiesPatch; slug: string };
}

/**
 * Derived from the table, so a constant without a row there is not an `EventType` and cannot be
 * passed to `makeEvent`.
 */
export type EventType = keyof EventPayloads;

/** The event of one type, or (without a type argument) any event of the store. */
export type AppEvent<T extends EventType = EventType> = T extends EventType ? { type: T } & EventPayloads[T] : never;

/**
 * Makes the second argument of `makeEvent` optional exactly when the event has no fields. For
 * `LOGOUT_USER`, `keyof` gives `never`, so `makeEvent(LOGOUT_USER)` compiles. For
 * `FETCH_SITES_ERROR` it gives `'message'`, so leaving out the payload is a compile error. A row
 * whose fields are all optional, such as `UPVOTE_GRANULAR_ERROR`, still has keys and needs a
 * payload, even if only `{}`.
 */
type PayloadArgs<T extends EventType> = keyof EventPayloads[T] extends never
  ? [payload?: EventPayloads[T]]
  : [payload: EventPayloads[T]];

/** The event of `type` with `payload` beside it: `makeEvent(FETCH_SITES_ERROR, { message })`. */
export function makeEvent<T extends EventType>(type: T, ...[payload]: PayloadArgs<T>): AppEvent<T> {
  // `type` comes after the spread so that a stray `type` in the payload cannot replace the event's
  // name. With no payload the result is just `{ type }`; with `{ message: 'x' }` it is `{ message:
  // 'x', type: 'fetch_sites_error' }`. The copy is shallow: `entities` and `data` stay the
  // caller's own objects and must not be changed afterwards. The cast goes through `unknown`
  // because TypeScript cannot resolve the conditional `AppEvent<T>` while `T` is still open.
  return { ...(payload ?? {}), type } as unknown as AppEvent<T>;
}

/** Every event type, in the order of the table above. */
export const EVENT_TYPES: readonly EventType[] = [
  FETCH_TOPIC_REQUEST,
  FETCH_TOPIC_SUCCESS,
  FETCH_TOPIC_ERROR,
  FETCH_TOPICS_REQUEST,
  FETCH_TOPICS_SUCCESS,
  FETCH_TOPICS_ERROR,
  FETCH_MORE_TOPICS_REQUEST,
  FETCH_MORE_TOPICS_SUCCESS,
  FETCH_MORE_TOPICS_ERROR,
  SEARCH_TOPICS_REQUEST,
  SEARCH_TOPICS_SUCCESS,
  SEARCH_TOPICS_ERROR,
  FETCH_TUTORIALS_REQUEST,
  FETCH_TUTORIALS_SUCCESS,
  FETCH_TUTORIALS_ERROR,
  FETCH_MORE_TUTORIALS_REQUEST,
  FETCH_MORE_TUTORIALS_SUCCESS,
  FETCH_MORE_TUTORIALS_ERROR,
  UPVOTE_TUTORIAL_REQUEST,
  UPVOTE_TUTORIAL_ERROR,
  SAVE_TUTORIAL_REQUEST,
  SAVE_TUTORIAL_ERROR,
  FETCH_TUTORIAL_REQUEST,
  FETCH_TUTORIAL_SUCCESS,
  FETCH_TUTORIAL_ERROR,
  UPVOTE_GRANULAR_SUCCESS,
  UPVOTE_GRANULAR_ERROR,
  LOGIN_USER,
  SIGNUP_USER,
  LOGOUT_USER,
  VERIFY_EMAIL_USER,
  FETCH_DISCUSSIONS_REQUEST,
  FETCH_DISCUSSIONS_SUCCESS,
  FETCH_DISCUSSIONS_ERROR,
  FETCH_MORE_DISCUSSIONS_REQUEST,
  FETCH_MORE_DISCUSSIONS_SUCCESS,
  FETCH_MORE_DISCUSSIONS_ERROR,
  FETCH_NEWS_REQUEST,
  FETCH_NEWS_SUCCESS,
  FETCH_NEWS_ERROR,
  FETCH_MORE_NEWS_REQUEST,
  FETCH_MORE_NEWS_SUCCESS,
  FETCH_MORE_NEWS_ERROR,
  UPVOTE_NEWS_REQUEST,
  UPVOTE_NEWS_ERROR,
  FETCH_EVENTS_REQUEST,
  FETCH_EVENTS_SUCCESS,
  FETCH_EVENTS_ERROR,
  FETCH_CITIES_SUCCESS,
  SAVE_EVENT_REQUEST,
  SAVE_EVENT_ERROR,
  FETCH_EVENT_REQUEST,
  FETCH_EVENT_SUCCESS,
  FETCH_EVENT_ERROR,
  FETCH_NEWS_ARTICLE_REQUEST,
  FETCH_NEWS_ARTICLE_SUCCESS,
  FETCH_NEWS_ARTICLE_ERROR,
  FETCH_DISCUSSION_REQUEST,
  FETCH_DISCUSSION_SUCCESS,
  FETCH_DISCUSSION_ERROR,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  FETCH_USER_ERROR,
  UPDATE_USER_AVATAR,
  UPDATE_SETTINGS_REQUEST,
  UPDATE_SETTINGS_SUCCESS,
  UPDATE_SETTINGS_ERROR,
  COMMENT_POST_SUCCESS,
  REPLY_POST_SUCCESS,
  NEWS_COMMENT_SUCCESS,
  NEWS_REPLY_SUCCESS,
  EVENT_COMMENT_SUCCESS,
  EVENT_REPLY_SUCCESS,
  DISCUSSION_REPLY_SUCCESS,
  FOLLOW_TOPIC_REQUEST,
  FOLLOW_TOPIC_SUCCESS,
  FOLLOW_TOPIC_ERROR,
  FETCH_SITES_REQUEST,
  FETCH_SITES_SUCCESS,
  FETCH_SITES_ERROR,
  UPDATE_UNREAD_NOTIFICATIONS,
  FETCH_THREAD_REST,
];
