import * as fc from 'fast-check';
import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import type { EventType } from '../events';
import { sanitizeSavedState } from '../persistence';
import { rootReducer, type RootState } from '../rootReducer';
import { SETTINGS_FIELDS } from '../slices/entities';
import { COLLECTIONS } from '../types';

/**
 * Generators for the store's property tests: events of every type with
 * valid, partial, absent or odd payloads, and starting states (fresh,
 * restored from a saved copy, or with slices missing). Ids and slugs come
 * from small pools, so that events often name records that exist and
 * sometimes records that do not.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A plain record built the way JSON.parse builds one (so "__proto__" becomes an own key). */
function plainRecord<T>(entries: readonly (readonly [string, T])[]): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function mapOf<T>(key: fc.Arbitrary<string>, value: fc.Arbitrary<T>, maxKeys = 4): fc.Arbitrary<Record<string, T>> {
  return fc.array(fc.tuple(key, value), { maxLength: maxKeys }).map(plainRecord);
}

const FIELD_NAMES = ['data', 'id', 'slug', 'total', 'name', '__proto__', 'constructor', 'toString', 'x'];

/** Small JSON values (what a server answer can hold), with the awkward keys among the map keys. */
export const jsonArb: fc.Arbitrary<Json> = fc.letrec<{ value: Json; list: Json[]; map: { [key: string]: Json } }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.integer({ min: -3, max: 40 }),
    fc.constantFrom('', 'a', '5', 'Not able to serve this request'),
    fc.boolean(),
    fc.constant(null),
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: mapOf(fc.constantFrom(...FIELD_NAMES), tie('value')),
})).value;

/** A payload field that is odd: any JSON value, or missing. */
const oddArb: fc.Arbitrary<unknown> = fc.option(jsonArb, { nil: undefined });

export const ID_POOL = [1, 2, 3, 4, 5, 6] as const;
/** An id from the pool (as a number or in decimal text), or now and then one no record has. */
export const idArb: fc.Arbitrary<number | string> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...ID_POOL) },
  { weight: 2, arbitrary: fc.constantFrom(...ID_POOL.map(String)) },
  { weight: 1, arbitrary: fc.constantFrom(99, '99') },
);
export const SLUG_POOL = ['js', 'py', 'constructor', '__proto__'] as const;
export const slugArb = fc.constantFrom(...SLUG_POOL);

const idListArb = fc.array(idArb, { maxLength: 5 });
const wrapped = <T>(list: fc.Arbitrary<T[]>) =>
  fc.oneof({ weight: 5, arbitrary: list.map((data) => ({ data })) }, { weight: 1, arbitrary: jsonArb });

const commentArb = fc.record(
  {
    id: idArb,
    comment: fc.constantFrom('hi', 'nice'),
    user: fc.record({ id: idArb, slug: slugArb }, { requiredKeys: [] }),
    replies: fc.array(fc.record({ id: idArb, comment: fc.constant('re') }), { maxLength: 2 }).map((data) => ({ data })),
  },
  { requiredKeys: ['id'] },
);
const commentListArb = fc.array(commentArb, { maxLength: 4 });
const replyArb = fc.record({ id: idArb, body: fc.constant('<p>ok</p>') }, { requiredKeys: ['id'] });
const granularsArb = fc
  .array(fc.record({ id: idArb, name: fc.constant('clear'), votes_count: fc.nat(9), is_voted: fc.boolean() }), { maxLength: 3 })
  .map((data) => ({ data }));

/** A flag as the server may send it: mostly a boolean, sometimes 0/1 or missing. */
const flagArb = fc.oneof({ weight: 6, arbitrary: fc.boolean() }, { weight: 1, arbitrary: fc.constantFrom(0, 1) });
const counterArb = fc.oneof({ weight: 6, arbitrary: fc.nat(50) }, { weight: 1, arbitrary: fc.constantFrom(-1, '3', null) });

/** A record of any collection, with the fields the toggles, threads and member lists act on. */
const recordArb = (id: number | string) =>
  fc.record(
    {
      id: fc.constant(typeof id === 'string' ? Number(id) : id),
      slug: slugArb,
      title: fc.constantFrom('A', 'B'),
      vote_count: counterArb,
      is_voted: flagArb,
      is_saved: flagArb,
      is_following: flagArb,
      followers_count: counterArb,
      is_verified: fc.constantFrom(0, 1),
      comments: wrapped(commentListArb),
      replies: wrapped(fc.array(replyArb, { maxLength: 3 })),
      granulars: granularsArb,
      tags: wrapped(fc.array(fc.record({ id: fc.nat(9), name: fc.constant('t') }), { maxLength: 3 })),
      voted_tutorials: wrapped(idListArb),
      saved_tutorials: wrapped(idListArb),
      approved_tutorials: wrapped(idListArb),
      extra: jsonArb,
    },
    { requiredKeys: [] },
  );

const collectionArb = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...COLLECTIONS) },
  { weight: 1, arbitrary: fc.constantFrom('others', '__proto__') },
);

/** A collection's records by id: mostly records, now and then an odd value in place of one. */
const recordsArb: fc.Arbitrary<Record<string, unknown>> = fc
  .array(idArb.chain((id) => fc.tuple(fc.constant(String(id)), fc.oneof({ weight: 12, arbitrary: recordArb(id) }, { weight: 1, arbitrary: jsonArb }))), {
    maxLength: 4,
  })
  .map(plainRecord);

/** A normalised answer's entities: mostly collections of records, now and then odd values. */
export const entitiesArb: fc.Arbitrary<Record<string, unknown>> = fc
  .array(fc.tuple(collectionArb, fc.oneof({ weight: 12, arbitrary: recordsArb }, { weight: 1, arbitrary: jsonArb })), { maxLength: 3 })
  .map(plainRecord);

const metaArb = fc.oneof(
  fc.record({ pagination: fc.record({ current_page: fc.nat(5), links: fc.record({ next: fc.constant('https://x/p?page=2') }, { requiredKeys: [] }) }) }),
  jsonArb,
);

const settingsArb = fc
  .subarray([...SETTINGS_FIELDS, 'extra'])
  .chain((names) => fc.tuple(...names.map((name) => fc.tuple(fc.constant(name), jsonArb))))
  .map((entries) => plainRecord(entries as [string, Json][]));

/** Valid values for each kind of payload field. */
const FIELD_KINDS = {
  slug: slugArb,
  url: fc.constant('https://x/p?page=2'),
  message: fc.constantFrom("You're offline. Check your connection.", 'Something went wrong', 'Not able to serve this request'),
  id: idArb,
  ids: idListArb,
  entities: entitiesArb,
  meta: metaArb,
  item: fc.record({ id: idArb, title: fc.constant('as shown') }, { requiredKeys: ['id'] }),
  token: fc.constantFrom('tok-1', 'tok-2'),
  avatar: fc.constantFrom('https://x/a.png', 'https://x/b.png'),
  count: fc.nat(20),
  comment: commentArb,
  comments: commentListArb,
  reply: replyArb,
  granular: fc.record({ tutorial_id: idArb, granulars: granularsArb }),
  settings: settingsArb,
  anything: jsonArb,
} satisfies Record<string, fc.Arbitrary<unknown>>;

type Kind = keyof typeof FIELD_KINDS;
type Fields = Record<string, Kind>;

const keyedList = (key: 'slug' | 'topic', more: boolean): Record<string, Fields> => ({
  request: more ? { [key]: 'slug', url: 'url' } : { [key]: 'slug' },
  success: { [key]: 'slug', result: 'ids', entities: 'entities', meta: 'meta' },
  error: { [key]: 'slug', message: 'message' },
});
const record: Fields = { slug: 'slug', result: 'id', entities: 'entities' };
const tutorials = keyedList('slug', false);
const moreTutorials = keyedList('slug', true);
const topicList: Fields = { result: 'ids', entities: 'entities', meta: 'meta' };

/** The payload fields of every event type and the kind of value each holds. */
export const PAYLOAD_FIELDS: Record<EventType, Fields> = {
  [E.FETCH_TOPIC_REQUEST]: { slug: 'slug' },
  [E.FETCH_TOPIC_SUCCESS]: { ...record, meta: 'meta' },
  [E.FETCH_TOPIC_ERROR]: { message: 'message', slug: 'slug' },
  [E.FETCH_TOPICS_REQUEST]: {},
  [E.FETCH_TOPICS_SUCCESS]: topicList,
  [E.FETCH_TOPICS_ERROR]: { message: 'message' },
  [E.FETCH_MORE_TOPICS_REQUEST]: { url: 'url' },
  [E.FETCH_MORE_TOPICS_SUCCESS]: topicList,
  [E.FETCH_MORE_TOPICS_ERROR]: { message: 'message' },
  [E.SEARCH_TOPICS_REQUEST]: {},
  [E.SEARCH_TOPICS_SUCCESS]: topicList,
  [E.SEARCH_TOPICS_ERROR]: { message: 'message' },
  [E.FETCH_TUTORIALS_REQUEST]: tutorials.request,
  [E.FETCH_TUTORIALS_SUCCESS]: tutorials.success,
  [E.FETCH_TUTORIALS_ERROR]: tutorials.error,
  [E.FETCH_MORE_TUTORIALS_REQUEST]: moreTutorials.request,
  [E.FETCH_MORE_TUTORIALS_SUCCESS]: moreTutorials.success,
  [E.FETCH_MORE_TUTORIALS_ERROR]: moreTutorials.error,
  [E.UPVOTE_TUTORIAL_REQUEST]: { item: 'item', userId: 'id' },
  [E.UPVOTE_TUTORIAL_ERROR]: { item: 'item', userId: 'id', message: 'message' },
  [E.SAVE_TUTORIAL_REQUEST]: { item: 'item', userId: 'id' },
  [E.SAVE_TUTORIAL_ERROR]: { item: 'item', userId: 'id', message: 'message' },
  [E.FETCH_TUTORIAL_REQUEST]: { slug: 'slug' },
  [E.FETCH_TUTORIAL_SUCCESS]: record,
  [E.FETCH_TUTORIAL_ERROR]: { message: 'message', slug: 'slug' },
  [E.UPVOTE_GRANULAR_SUCCESS]: { data: 'granular' },
  [E.UPVOTE_GRANULAR_ERROR]: { data: 'anything', message: 'message' },
  [E.LOGIN_USER]: { result: 'id', entities: 'entities', token: 'token' },
  [E.SIGNUP_USER]: { result: 'id', entities: 'entities', token: 'token' },
  [E.LOGOUT_USER]: {},
  [E.VERIFY_EMAIL_USER]: { userId: 'id' },
  [E.FETCH_DISCUSSIONS_REQUEST]: tutorials.request,
  [E.FETCH_DISCUSSIONS_SUCCESS]: tutorials.success,
  [E.FETCH_DISCUSSIONS_ERROR]: tutorials.error,
  [E.FETCH_MORE_DISCUSSIONS_REQUEST]: moreTutorials.request,
  [E.FETCH_MORE_DISCUSSIONS_SUCCESS]: moreTutorials.success,
  [E.FETCH_MORE_DISCUSSIONS_ERROR]: moreTutorials.error,
  [E.FETCH_NEWS_REQUEST]: tutorials.request,
  [E.FETCH_NEWS_SUCCESS]: tutorials.success,
  [E.FETCH_NEWS_ERROR]: tutorials.error,
  [E.FETCH_MORE_NEWS_REQUEST]: moreTutorials.request,
  [E.FETCH_MORE_NEWS_SUCCESS]: moreTutorials.success,
  [E.FETCH_MORE_NEWS_ERROR]: moreTutorials.error,
  [E.UPVOTE_NEWS_REQUEST]: { item: 'item' },
  [E.UPVOTE_NEWS_ERROR]: { item: 'item', message: 'message' },
  [E.FETCH_EVENTS_REQUEST]: keyedList('topic', false).request,
  [E.FETCH_EVENTS_SUCCESS]: { topic: 'slug', result: 'ids', entities: 'entities' },
  [E.FETCH_EVENTS_ERROR]: keyedList('topic', false).error,
  [E.FETCH_CITIES_SUCCESS]: { result: 'ids', entities: 'entities' },
  [E.SAVE_EVENT_REQUEST]: { item: 'item' },
  [E.SAVE_EVENT_ERROR]: { item: 'item', message: 'message' },
  [E.FETCH_EVENT_REQUEST]: { slug: 'slug' },
  [E.FETCH_EVENT_SUCCESS]: record,
  [E.FETCH_EVENT_ERROR]: { message: 'message', slug: 'slug' },
  [E.FETCH_NEWS_ARTICLE_REQUEST]: { slug: 'slug' },
  [E.FETCH_NEWS_ARTICLE_SUCCESS]: record,
  [E.FETCH_NEWS_ARTICLE_ERROR]: { message: 'message', slug: 'slug' },
  [E.FETCH_DISCUSSION_REQUEST]: { slug: 'slug' },
  [E.FETCH_DISCUSSION_SUCCESS]: record,
  [E.FETCH_DISCUSSION_ERROR]: { message: 'message', slug: 'slug' },
  [E.FETCH_USER_REQUEST]: { slug: 'slug' },
  [E.FETCH_USER_SUCCESS]: record,
  [E.FETCH_USER_ERROR]: { message: 'message', slug: 'slug' },
  [E.UPDATE_USER_AVATAR]: { avatar: 'avatar', slug: 'slug', userId: 'id' },
  [E.UPDATE_SETTINGS_REQUEST]: {},
  [E.UPDATE_SETTINGS_SUCCESS]: { userId: 'id', data: 'settings' },
  [E.UPDATE_SETTINGS_ERROR]: {},
  [E.COMMENT_POST_SUCCESS]: { data: 'comment', tutorialId: 'id' },
  [E.REPLY_POST_SUCCESS]: { data: 'comments', tutorialId: 'id' },
  [E.NEWS_COMMENT_SUCCESS]: { data: 'comment', newsId: 'id' },
  [E.NEWS_REPLY_SUCCESS]: { data: 'comments', newsId: 'id' },
  [E.EVENT_COMMENT_SUCCESS]: { data: 'comment', eventId: 'id' },
  [E.EVENT_REPLY_SUCCESS]: { data: 'comments', eventId: 'id' },
  [E.DISCUSSION_REPLY_SUCCESS]: { data: 'reply', discussionId: 'id' },
  [E.FOLLOW_TOPIC_REQUEST]: { item: 'item' },
  [E.FOLLOW_TOPIC_SUCCESS]: {},
  [E.FOLLOW_TOPIC_ERROR]: { item: 'item', message: 'message' },
  [E.FETCH_SITES_REQUEST]: {},
  [E.FETCH_SITES_SUCCESS]: { result: 'ids', entities: 'entities' },
  [E.FETCH_SITES_ERROR]: { message: 'message' },
  [E.UPDATE_UNREAD_NOTIFICATIONS]: { userId: 'id', count: 'count' },
  [E.FETCH_THREAD_REST]: { entities: 'entities', slug: 'slug' },
};

export type PayloadMode = 'valid' | 'partial' | 'absent' | 'odd';

/** One field's value in a mode: valid, kept or left out at random, left out, or odd. */
function fieldValue(kind: Kind, mode: PayloadMode): fc.Arbitrary<unknown> {
  const valid = FIELD_KINDS[kind] as fc.Arbitrary<unknown>;
  switch (mode) {
    case 'valid':
      return valid;
    case 'partial':
      return fc.option(valid, { nil: undefined });
    case 'absent':
      return fc.constant(undefined);
    case 'odd':
      return oddArb;
  }
}

function eventOf(type: EventType, mode: PayloadMode): fc.Arbitrary<UnknownAction> {
  const fields = Object.entries(PAYLOAD_FIELDS[type]);
  return fc.tuple(...fields.map(([, kind]) => fieldValue(kind, mode))).map((values) => {
    const event: Record<string, unknown> = { type };
    fields.forEach(([name], index) => {
      if (values[index] !== undefined) event[name] = values[index];
    });
    return event as UnknownAction;
  });
}

const modeArb = fc.oneof(
  { weight: 10, arbitrary: fc.constant<PayloadMode>('valid') },
  { weight: 3, arbitrary: fc.constant<PayloadMode>('partial') },
  { weight: 1, arbitrary: fc.constant<PayloadMode>('absent') },
  { weight: 2, arbitrary: fc.constant<PayloadMode>('odd') },
);

/** An event of any type, its payload valid, partial, absent or odd. */
export const eventArb: fc.Arbitrary<UnknownAction> = fc
  .tuple(fc.constantFrom(...E.EVENT_TYPES), modeArb)
  .chain(([type, mode]) => eventOf(type, mode));

/** The toggle events: each pair's request and error apply the same toggle. */
export const TOGGLE_TYPES = [
  E.UPVOTE_TUTORIAL_REQUEST,
  E.UPVOTE_TUTORIAL_ERROR,
  E.SAVE_TUTORIAL_REQUEST,
  E.SAVE_TUTORIAL_ERROR,
  E.UPVOTE_NEWS_REQUEST,
  E.UPVOTE_NEWS_ERROR,
  E.SAVE_EVENT_REQUEST,
  E.SAVE_EVENT_ERROR,
  E.FOLLOW_TOPIC_REQUEST,
  E.FOLLOW_TOPIC_ERROR,
] as const;

export const toggleArb: fc.Arbitrary<UnknownAction> = fc.constantFrom(...TOGGLE_TYPES).chain((type) => eventOf(type, 'valid'));

export const freshState = (): RootState => rootReducer(undefined, { type: '@@init' });

/** A saved copy as an earlier run may have left it: the session, records and user fetch records. */
const savedArb = fc.record(
  {
    auth: fc.oneof(
      fc.record({ authUser: idArb }),
      fc.constant({ authUser: null }),
    ),
    entities: fc.array(fc.tuple(fc.constantFrom(...COLLECTIONS), recordsArb), { maxLength: 6 }).map(plainRecord),
    users: mapOf(
      slugArb,
      fc.record({ id: fc.oneof(idArb, fc.constant([])), isFetching: fc.boolean(), errorMessage: fc.option(fc.constant('x'), { nil: null }) }, { requiredKeys: ['id'] }),
    ),
  },
  { requiredKeys: [] },
);

/** A state as a restart leaves it: the saved slices (as the restore accepts them) over fresh ones. */
export const restoredStateArb: fc.Arbitrary<RootState> = savedArb.map((saved) => {
  const clean = sanitizeSavedState(saved) ?? {};
  const { _persist: _ignored, ...slices } = clean;
  const state = { ...freshState(), ...slices } as RootState;
  // A restored member holds the token that secure storage gave back.
  return state.auth.authUser === null ? state : { ...state, auth: { ...state.auth, token: 'tok-saved' } };
});

/** A starting state: fresh, or restored from a saved copy. */
export const startStateArb: fc.Arbitrary<RootState> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null).map(freshState) },
  { weight: 3, arbitrary: restoredStateArb },
);

const SLICES = ['entities', 'topics', 'tutorials', 'auth', 'discussions', 'news', 'events', 'cities', 'users', 'sites'] as const;

/** A fresh state with slices missing, or present but without the fields queries read. */
export const sparseStateArb: fc.Arbitrary<RootState> = fc
  .array(fc.tuple(fc.constantFrom(...SLICES), fc.constantFrom<unknown>(undefined, {}, { list: {} }, { list: undefined })), { maxLength: 10 })
  .map((changes) => {
    const state: Record<string, unknown> = { ...freshState() };
    for (const [slice, value] of changes) {
      if (value === undefined) delete state[slice];
      else state[slice] = value;
    }
    return state as unknown as RootState;
  });
