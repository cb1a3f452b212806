import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import { copyCollection, copyMap, mergeEntities } from '../merge';
import type { CollectionName, EntitiesState, Id } from '../types';
import { type AnyRecord, fields, isId, isMap, own } from './util';

export const initialEntitiesState: EntitiesState = { topics: {} };

/**
 * Applies `update` to one record; the state stays the same object when the
 * record is not in its collection or `update` changes nothing.
 */
function updateRecord(
  state: EntitiesState,
  collection: CollectionName,
  id: unknown,
  update: (record: AnyRecord) => AnyRecord,
): EntitiesState {
  if (!isId(id)) return state;
  const records = state[collection] as Record<string, AnyRecord> | undefined;
  const record = own(records, id);
  if (!isMap(record)) return state;
  const next = update(record);
  if (next === record) return state;
  const out = copyCollection(records as Record<string, unknown>);
  out[String(id)] = next;
  return { ...state, [collection]: out };
}

function sameId(a: unknown, b: Id): boolean {
  return (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** `flag` flips; `counter` (when given) moves down by one if the flag was set, else up by one. */
function toggle(flag: string, counter?: string) {
  return (record: AnyRecord): AnyRecord => {
    const was = Boolean(record[flag]);
    const next: AnyRecord = { ...record, [flag]: !was };
    if (counter !== undefined) next[counter] = count(record[counter]) + (was ? -1 : 1);
    return next;
  };
}

/**
 * The member's list (`voted_tutorials` or `saved_tutorials`): every occurrence
 * of the tutorial's id is removed, or the id is appended when absent. A user
 * without the list is left alone.
 */
function toggleMemberList(listName: string, tutorialId: Id) {
  return (user: AnyRecord): AnyRecord => {
    const list = user[listName];
    if (!isMap(list) || !Array.isArray(list.data)) return user;
    const ids = list.data as unknown[];
    const present = ids.some((id) => sameId(id, tutorialId));
    const data = present ? ids.filter((id) => !sameId(id, tutorialId)) : [...ids, tutorialId];
    return { ...user, [listName]: { data } };
  };
}

function toggleTutorial(state: EntitiesState, event: AnyRecord, flag: string, counter: string | undefined, listName: string) {
  const item = event.item;
  if (!isMap(item) || !isId(item.id)) return state;
  const tutorialId = item.id;
  // An event for a tutorial the store does not hold changes nothing, the member's lists included.
  if (!isMap(own(state.tutorials as Record<string, AnyRecord> | undefined, tutorialId))) return state;
  const afterTutorial = updateRecord(state, 'tutorials', tutorialId, toggle(flag, counter));
  return updateRecord(afterTutorial, 'users', event.userId, toggleMemberList(listName, tutorialId));
}

function toggleItem(state: EntitiesState, event: AnyRecord, collection: CollectionName, flag: string, counter?: string) {
  const item = event.item;
  if (!isMap(item)) return state;
  return updateRecord(state, collection, item.id, toggle(flag, counter));
}

/** `data` of the record's wrapped list `listName` becomes `data(old list)`; its other fields stay. */
function setWrappedList(listName: string, data: (old: unknown[]) => unknown[]) {
  return (record: AnyRecord): AnyRecord => {
    const wrapper = isMap(record[listName]) ? (record[listName] as AnyRecord) : {};
    const old = Array.isArray(wrapper.data) ? (wrapper.data as unknown[]) : [];
    return { ...record, [listName]: { ...wrapper, data: data(old) } };
  };
}

function prepend(state: EntitiesState, collection: CollectionName, id: unknown, listName: string, entry: unknown) {
  if (entry === undefined) return state;
  return updateRecord(state, collection, id, setWrappedList(listName, (old) => [entry, ...old]));
}

function replaceList(state: EntitiesState, collection: CollectionName, id: unknown, listName: string, list: unknown) {
  if (!Array.isArray(list)) return state;
  return updateRecord(state, collection, id, setWrappedList(listName, () => list));
}

function setField(state: EntitiesState, userId: unknown, field: string, value: unknown) {
  return updateRecord(state, 'users', userId, (user) =>
    Object.prototype.hasOwnProperty.call(user, field) && user[field] === value ? user : { ...user, [field]: value },
  );
}

/** The member fields that a settings answer copies; a field missing from the answer is removed. */
export const SETTINGS_FIELDS = [
  'first_name',
  'last_name',
  'slug',
  'facebook_url',
  'twitter_url',
  'github_url',
  'website_url',
  'linkedin_url',
  'about',
  'profession_id',
  'gender',
  'dob',
  'experience',
  'timezone_id',
  'location',
  'latitude',
  'longitude',
] as const;

function copySettings(data: AnyRecord) {
  return (user: AnyRecord): AnyRecord => {
    const next: AnyRecord = { ...user };
    for (const field of SETTINGS_FIELDS) {
      if (data[field] === undefined) delete next[field];
      else next[field] = data[field];
    }
    return next;
  };
}

/** Flags that say what the signed-in member did; they mean nothing once nobody is signed in. */
export const MEMBER_FLAGS = ['is_voted', 'is_saved', 'is_following'] as const;
/** How deep into a record the flags are looked for (a tutorial's `granulars.data[]` is three levels down). */
const FLAG_DEPTH = 6;

/** `value` with every member flag at false, the same object when it holds none set. */
function clearFlags(value: unknown, depth: number): unknown {
  if (depth > FLAG_DEPTH) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    value.forEach((element, index) => {
      const next = clearFlags(element, depth + 1);
      if (next !== element) (out ??= [...value])[index] = next;
    });
    return out ?? value;
  }
  if (!isMap(value)) return value;
  let out: AnyRecord | undefined;
  for (const key of Object.keys(value)) {
    if (key === '__proto__') continue;
    const old = value[key];
    const next = (MEMBER_FLAGS as readonly string[]).includes(key) ? (old === undefined || old === false ? old : false) : clearFlags(old, depth + 1);
    if (next !== old) (out ??= copyMap(value))[key] = next;
  }
  return out ?? value;
}

/**
 * Sign-out: the member's votes, saves and follows come off every cached
 * record (tutorials and their one-line reviews, news, events, topics), so the
 * next person on the device sees none of them. Always a new object, so that
 * the saved copy is written again (without the member's own record, see
 * persistence).
 */
function withoutMemberFlags(state: EntitiesState): EntitiesState {
  const next: AnyRecord = copyMap(state as AnyRecord);
  for (const name of Object.keys(state)) {
    const records = (state as AnyRecord)[name];
    if (!isMap(records)) continue;
    let out: AnyRecord | undefined;
    for (const id of Object.keys(records)) {
      if (id === '__proto__') continue;
      const cleared = clearFlags(records[id], 1);
      if (cleared !== records[id]) (out ??= copyMap(records))[id] = cleared;
    }
    if (out !== undefined) next[name] = out;
  }
  return next as EntitiesState;
}

export function entitiesReducer(state: EntitiesState = initialEntitiesState, action: UnknownAction): EntitiesState {
  const event = fields(action);
  if (isMap(event.entities)) {
    const merged = mergeEntities(state, event.entities);
    // A sign-in always writes the records again: a member's own record is left out of the saved copy after they sign out.
    const signIn = action.type === E.LOGIN_USER || action.type === E.SIGNUP_USER;
    return signIn && merged === state ? (copyMap(state as AnyRecord) as EntitiesState) : merged;
  }
  switch (action.type) {
    case E.LOGOUT_USER:
      return withoutMemberFlags(state);
    case E.UPVOTE_TUTORIAL_REQUEST:
    case E.UPVOTE_TUTORIAL_ERROR:
      return toggleTutorial(state, event, 'is_voted', 'vote_count', 'voted_tutorials');
    case E.SAVE_TUTORIAL_REQUEST:
    case E.SAVE_TUTORIAL_ERROR:
      return toggleTutorial(state, event, 'is_saved', undefined, 'saved_tutorials');
    case E.UPVOTE_NEWS_REQUEST:
    case E.UPVOTE_NEWS_ERROR:
      return toggleItem(state, event, 'news', 'is_voted', 'vote_count');
    case E.SAVE_EVENT_REQUEST:
    case E.SAVE_EVENT_ERROR:
      return toggleItem(state, event, 'events', 'is_saved');
    case E.FOLLOW_TOPIC_REQUEST:
    case E.FOLLOW_TOPIC_ERROR:
      return toggleItem(state, event, 'topics', 'is_following', 'followers_count');
    case E.COMMENT_POST_SUCCESS:
      return prepend(state, 'tutorials', event.tutorialId, 'comments', event.data);
    case E.REPLY_POST_SUCCESS:
      return replaceList(state, 'tutorials', event.tutorialId, 'comments', event.data);
    case E.NEWS_COMMENT_SUCCESS:
      return prepend(state, 'news', event.newsId, 'comments', event.data);
    case E.NEWS_REPLY_SUCCESS:
      return replaceList(state, 'news', event.newsId, 'comments', event.data);
    case E.EVENT_COMMENT_SUCCESS:
      return prepend(state, 'events', event.eventId, 'comments', event.data);
    case E.EVENT_REPLY_SUCCESS:
      return replaceList(state, 'events', event.eventId, 'comments', event.data);
    case E.DISCUSSION_REPLY_SUCCESS:
      return prepend(state, 'discussions', event.discussionId, 'replies', event.data);
    case E.UPVOTE_GRANULAR_SUCCESS: {
      const data = event.data;
      if (!isMap(data) || data.granulars === undefined) return state;
      const granulars = data.granulars;
      return updateRecord(state, 'tutorials', data.tutorial_id, (tutorial) => ({ ...tutorial, granulars }));
    }
    case E.UPDATE_USER_AVATAR:
      return event.avatar === undefined ? state : setField(state, event.userId, 'avatar', event.avatar);
    case E.VERIFY_EMAIL_USER:
      return setField(state, event.userId, 'is_verified', 1);
    case E.UPDATE_UNREAD_NOTIFICATIONS:
      return event.count === undefined ? state : setField(state, event.userId, 'unread_notifs', event.count);
    case E.UPDATE_SETTINGS_SUCCESS:
      return isMap(event.data) ? updateRecord(state, 'users', event.userId, copySettings(event.data)) : state;
    default:
      return state;
  }
}
