import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import * as Q from '../queries';
import type { RootState } from '../rootReducer';
import { isMap, own } from '../slices/util';
import type { Id } from '../types';
import { SLUG_POOL } from './arbitraries';

/**
 * The invariants the property tests check after every event. Each throws an
 * Error naming what broke; fast-check reports it with the seed.
 */

type AnyMap = { [key: string]: unknown };

export function fail(message: string): never {
  throw new Error(message);
}

const UNSAFE = '__proto__';

/** Deep equality of JSON-like values (own keys in any order; "__proto__" as a key like any other). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, index) => sameValue(value, b[index]));
  }
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a).filter((key) => a[key] !== undefined);
  const other = Object.keys(b).filter((key) => b[key] !== undefined);
  if (keys.length !== other.length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/** `value` without own "__proto__" keys, at any depth (the merge never copies them). */
function withoutUnsafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeKeys);
  if (!isMap(value)) return value;
  const out: AnyMap = {};
  for (const key of Object.keys(value)) if (key !== UNSAFE) out[key] = withoutUnsafeKeys(value[key]);
  return out;
}

function isContainer(value: unknown): boolean {
  return Array.isArray(value) || isMap(value);
}

/**
 * The merge rules, checked on one path: `result` is what merging `incoming`
 * onto `existing` must give. Below the record level: maps merge key by key,
 * lists element by element and never end shorter than the existing list, a
 * container onto anything else is a copy, and a missing value keeps the
 * existing one as the same object.
 */
function checkMergedValue(existing: unknown, incoming: unknown, result: unknown, path: string): void {
  if (incoming === undefined) {
    if (result !== existing) fail(`merge: ${path} changed though the answer does not carry it`);
    return;
  }
  if (Array.isArray(incoming) && Array.isArray(existing)) {
    if (!Array.isArray(result)) fail(`merge: ${path} is no longer a list`);
    const length = Math.max(existing.length, incoming.length);
    if (result.length !== length) fail(`merge: ${path} has ${result.length} entries, expected ${length} (a nested list shrank or grew wrongly)`);
    for (let i = 0; i < length; i += 1) {
      if (i < incoming.length) checkMergedValue(existing[i], incoming[i], result[i], `${path}[${i}]`);
      else if (result[i] !== existing[i]) fail(`merge: ${path}[${i}] behind the answer's end changed`);
    }
    return;
  }
  if (isMap(incoming) && isMap(existing)) {
    if (!isMap(result)) fail(`merge: ${path} is no longer a map`);
    for (const key of Object.keys(incoming)) {
      if (key === UNSAFE) continue;
      checkMergedValue(own(existing, key), incoming[key], own(result, key), `${path}.${key}`);
    }
    for (const key of Object.keys(existing)) {
      // A "__proto__" key (from a saved copy) may be left out of a copy, never set as the prototype.
      if (key === UNSAFE) continue;
      if (!Object.prototype.hasOwnProperty.call(incoming, key) && result[key] !== existing[key]) fail(`merge: ${path}.${key} changed`);
    }
    if (result !== existing && Object.getPrototypeOf(result) !== Object.prototype) fail(`merge: ${path} got another prototype`);
    if (Object.prototype.hasOwnProperty.call(result, UNSAFE) && !Object.prototype.hasOwnProperty.call(existing, UNSAFE)) {
      fail(`merge: ${path} gained a "__proto__" key`);
    }
    return;
  }
  if (isContainer(incoming)) {
    if (result === incoming) fail(`merge: ${path} holds the answer's own object, not a copy`);
    if (!sameValue(result, withoutUnsafeKeys(incoming))) fail(`merge: ${path} is not a copy of the answer's value`);
    return;
  }
  if (!Object.is(result, incoming)) fail(`merge: ${path} should be the answer's value`);
}

/**
 * The entities after an event that carries `entities`: collections and
 * records merge by the rules above; a collection that is not a map of
 * records, or a record that is not a map, changes nothing (records are never
 * removed or replaced by something that is not a record).
 */
export function checkMerge(before: AnyMap, incoming: AnyMap, after: AnyMap): void {
  for (const name of Object.keys(before)) {
    if (!Object.prototype.hasOwnProperty.call(incoming, name) || !isMap(incoming[name])) {
      if (after[name] !== before[name]) fail(`merge: collection ${name} changed though the answer holds no records for it`);
    }
  }
  for (const name of Object.keys(incoming)) {
    const records = incoming[name];
    if (name === UNSAFE || !isMap(records)) {
      if (own(after, name) !== own(before, name)) fail(`merge: collection ${name} was replaced by an answer's ${JSON.stringify(records)}`);
      continue;
    }
    const existing = own(before, name);
    const result = own(after, name);
    const hasRecords = Object.keys(records).some((id) => id !== UNSAFE && isMap(records[id]));
    // A collection appears with its first record.
    if (!hasRecords && existing === undefined && result === undefined) continue;
    if (!isMap(result)) fail(`merge: collection ${name} is not a map`);
    const old: AnyMap = isMap(existing) ? existing : {};
    for (const id of Object.keys(records)) {
      const record = records[id];
      if (id === UNSAFE || !isMap(record)) {
        if (own(result, id) !== own(old, id)) fail(`merge: record ${name}/${id} was replaced by ${JSON.stringify(record)}`);
        continue;
      }
      const kept = own(old, id);
      if (isMap(kept)) checkMergedValue(kept, record, own(result, id), `${name}/${id}`);
      else checkMergedValue(undefined, record, own(result, id), `${name}/${id}`);
    }
    for (const id of Object.keys(old)) {
      if (!Object.prototype.hasOwnProperty.call(records, id) && own(result, id) !== old[id]) fail(`merge: untouched record ${name}/${id} changed`);
    }
  }
}

/** Records are never removed: every record before the event is still a record after it. */
export function checkRecordsKept(before: AnyMap, after: unknown): void {
  if (before === after) return;
  if (!isMap(after)) fail('entities is no longer a map');
  for (const name of Object.keys(before)) {
    const records = before[name];
    const next = own(after, name);
    if (records === next || !isMap(records)) continue;
    if (!isMap(next)) fail(`collection ${name} is gone`);
    for (const id of Object.keys(records)) {
      if (isMap(records[id]) && !isMap(own(next, id))) fail(`record ${name}/${id} is gone`);
    }
  }
}

// Toggles

const TOGGLES: Record<string, { collection: string; flag: string; counter?: string; memberList?: string }> = {
  [E.UPVOTE_TUTORIAL_REQUEST]: { collection: 'tutorials', flag: 'is_voted', counter: 'vote_count', memberList: 'voted_tutorials' },
  [E.UPVOTE_TUTORIAL_ERROR]: { collection: 'tutorials', flag: 'is_voted', counter: 'vote_count', memberList: 'voted_tutorials' },
  [E.SAVE_TUTORIAL_REQUEST]: { collection: 'tutorials', flag: 'is_saved', memberList: 'saved_tutorials' },
  [E.SAVE_TUTORIAL_ERROR]: { collection: 'tutorials', flag: 'is_saved', memberList: 'saved_tutorials' },
  [E.UPVOTE_NEWS_REQUEST]: { collection: 'news', flag: 'is_voted', counter: 'vote_count' },
  [E.UPVOTE_NEWS_ERROR]: { collection: 'news', flag: 'is_voted', counter: 'vote_count' },
  [E.SAVE_EVENT_REQUEST]: { collection: 'events', flag: 'is_saved' },
  [E.SAVE_EVENT_ERROR]: { collection: 'events', flag: 'is_saved' },
  [E.FOLLOW_TOPIC_REQUEST]: { collection: 'topics', flag: 'is_following', counter: 'followers_count' },
  [E.FOLLOW_TOPIC_ERROR]: { collection: 'topics', flag: 'is_following', counter: 'followers_count' },
};

export function isToggle(event: UnknownAction): boolean {
  return Object.prototype.hasOwnProperty.call(TOGGLES, event.type);
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function listIds(user: unknown, listName: string): unknown[] | undefined {
  if (!isMap(user)) return undefined;
  const list = user[listName];
  return isMap(list) && Array.isArray(list.data) ? list.data : undefined;
}

const idText = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? String(id) : JSON.stringify(id));

/**
 * A toggle applied twice restores the record (its flag as the boolean it
 * meant and its counter as a number: a flag sent as 0/1 or left out comes
 * back as false/true, a missing counter as 0) and the member's list: the same
 * ids (a removed id comes back at the end, once), and exactly the same list
 * when the id was not in it. Everything else keeps its identity.
 */
export function checkToggleTwice(before: RootState, once: RootState, twice: RootState, event: UnknownAction): void {
  const toggle = TOGGLES[event.type];
  const item = (event as AnyMap).item;
  const id = isMap(item) ? item.id : undefined;
  const records = before.entities[toggle.collection as 'topics'] as AnyMap | undefined;
  const record = typeof id === 'number' || typeof id === 'string' ? own(records, id) : undefined;
  if (!isMap(record)) {
    if (once.entities[toggle.collection as 'topics'] !== records) fail(`toggle ${event.type}: a record that is not in the store changed`);
    if (once.entities.users !== before.entities.users) fail(`toggle ${event.type}: a record that is not in the store changed the members`);
  } else {
    const flipped = own(once.entities[toggle.collection as 'topics'] as AnyMap, id as Id) as AnyMap;
    if (flipped[toggle.flag] !== !record[toggle.flag]) fail(`toggle ${event.type}: the flag did not flip`);
    const expected: AnyMap = { ...record, [toggle.flag]: Boolean(record[toggle.flag]) };
    if (toggle.counter) expected[toggle.counter] = count(record[toggle.counter]);
    const restored = own(twice.entities[toggle.collection as 'topics'] as AnyMap, id as Id);
    if (!sameValue(restored, expected)) fail(`toggle ${event.type} twice: ${JSON.stringify(restored)} instead of ${JSON.stringify(expected)}`);
  }
  if (toggle.memberList) {
    const userId = (event as AnyMap).userId;
    const users = before.entities.users as AnyMap | undefined;
    const user = typeof userId === 'number' || typeof userId === 'string' ? own(users, userId) : undefined;
    const ids = listIds(user, toggle.memberList);
    if (ids !== undefined && id !== undefined) {
      const after = listIds(own(twice.entities.users as AnyMap, userId as Id), toggle.memberList);
      if (after === undefined) fail(`toggle ${event.type} twice: the member's list is gone`);
      const members = (list: unknown[]) => [...new Set(list.map(idText))].sort().join(',');
      if (members(after) !== members(ids)) fail(`toggle ${event.type} twice: member list ${JSON.stringify(after)} instead of ${JSON.stringify(ids)}`);
      const wasThere = ids.some((other) => idText(other) === idText(id));
      if (!wasThere && !sameValue(after, ids)) fail(`toggle ${event.type} twice: member list order ${JSON.stringify(after)} instead of ${JSON.stringify(ids)}`);
    }
  }
  for (const name of Object.keys(before.entities)) {
    if (name === toggle.collection || name === 'users') continue;
    if (twice.entities[name as 'topics'] !== before.entities[name as 'topics']) fail(`toggle ${event.type}: collection ${name} changed`);
  }
}

// Queries

const isBool = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string' || value === null;
const isList = (value: unknown) => Array.isArray(value);
const isRecordOrNothing = (value: unknown) => value === undefined || isMap(value);
const isRecordList = (value: unknown) => Array.isArray(value) && value.every(isMap);

type Check = (value: unknown) => boolean;
interface QueryCase {
  name: string;
  run: (state: RootState) => unknown;
  /** The result on a state where the path it reads is absent. */
  empty: unknown;
  check: Check;
  /** For memoised queries: the inputs whose identity decides the result's. */
  inputs?: (state: RootState) => unknown[];
}

const ID = 3;
/** The slugs the keyed queries are asked about: a plain one and one that names an object's own property. */
const QUERY_SLUGS = [SLUG_POOL[0], SLUG_POOL[3]];

function keyedCases(
  label: string,
  q: {
    ids: (s: RootState, slug: string) => readonly Id[];
    isFetching: (s: RootState, slug: string) => boolean;
    isFetchingMore?: (s: RootState, slug: string) => boolean;
    moreFailed?: (s: RootState, slug: string) => boolean;
    errorMessage: (s: RootState, slug: string) => string | null;
    meta: (s: RootState, slug: string) => unknown;
    record: (s: RootState, id: Id) => unknown;
    make: () => (s: RootState, slug: string) => unknown[];
  },
): QueryCase[] {
  return QUERY_SLUGS.flatMap((slug) => {
    const records = q.make();
    const cases: QueryCase[] = [
      { name: `${label}Ids(${slug})`, run: (s) => q.ids(s, slug), empty: [], check: isList },
      { name: `${label}IsFetching(${slug})`, run: (s) => q.isFetching(s, slug), empty: false, check: isBool },
      { name: `${label}ErrorMessage(${slug})`, run: (s) => q.errorMessage(s, slug), empty: null, check: isText },
      { name: `${label}Meta(${slug})`, run: (s) => q.meta(s, slug), empty: {}, check: isMap },
      { name: `${label}(${slug})`, run: (s) => records(s, slug), empty: [], check: isRecordList, inputs: (s) => [s.entities, q.ids(s, slug)] },
    ];
    if (q.isFetchingMore) {
      const more = q.isFetchingMore;
      cases.push({ name: `${label}IsFetchingMore(${slug})`, run: (s) => more(s, slug), empty: false, check: isBool });
    }
    if (q.moreFailed) {
      const failed = q.moreFailed;
      cases.push({ name: `${label}MoreFailed(${slug})`, run: (s) => failed(s, slug), empty: false, check: isBool });
    }
    return cases;
  }).concat([{ name: `${label} record`, run: (s) => q.record(s, ID), empty: undefined, check: isRecordOrNothing }]);
}

/** Every store query, with the further argument from the pools, its default and the kind of its result. */
export function queryCases(): QueryCase[] {
  const users = QUERY_SLUGS.flatMap((slug): QueryCase[] => {
    const getUser = Q.makeGetUser();
    return [
      { name: `getUserId(${slug})`, run: (s) => Q.getUserId(s, slug), empty: [], check: (v) => isList(v) || typeof v === 'number' || typeof v === 'string' },
      { name: `getUser(${slug})`, run: (s) => getUser(s, slug), empty: undefined, check: isRecordOrNothing, inputs: (s) => [s.entities, Q.getUserId(s, slug)] },
    ];
  });
  const getSessionUser = Q.makeGetSessionUser();
  const getTopics = Q.makeGetTopics();
  const getSites = Q.makeGetSites();
  const getCities = Q.makeGetCities();
  return [
    { name: 'getSessionUserId', run: Q.getSessionUserId, empty: null, check: (v) => v === null || typeof v === 'number' || typeof v === 'string' },
    { name: 'getSessionUser', run: getSessionUser, empty: null, check: (v) => v === null || isMap(v), inputs: (s) => [s.entities, Q.getSessionUserId(s)] },
    ...users,
    { name: 'getTopicIds', run: Q.getTopicIds, empty: [], check: isList },
    { name: 'getTopicsIsFetching', run: Q.getTopicsIsFetching, empty: false, check: isBool },
    { name: 'getTopicIsFetching', run: Q.getTopicIsFetching, empty: true, check: isBool },
    { name: 'getTopicsIsFetchingMore', run: Q.getTopicsIsFetchingMore, empty: false, check: isBool },
    { name: 'getTopicsErrorMessage', run: Q.getTopicsErrorMessage, empty: null, check: isText },
    { name: 'getTopicsMoreFailed', run: Q.getTopicsMoreFailed, empty: false, check: isBool },
    { name: 'getTopicsMeta', run: Q.getTopicsMeta, empty: {}, check: isMap },
    { name: 'getTopicsIsSearching', run: Q.getTopicsIsSearching, empty: null, check: (v) => v === null || isBool(v) },
    { name: 'getTopic', run: (s) => Q.getTopic(s, ID), empty: undefined, check: isRecordOrNothing },
    { name: 'getTopics', run: getTopics, empty: [], check: isRecordList, inputs: (s) => [s.entities, Q.getTopicIds(s)] },
    ...keyedCases('getTutorials', {
      ids: Q.getTutorialIds,
      isFetching: Q.getTutorialsIsFetching,
      isFetchingMore: Q.getTutorialsIsFetchingMore,
      moreFailed: Q.getTutorialsMoreFailed,
      errorMessage: Q.getTutorialsErrorMessage,
      meta: Q.getTutorialsMeta,
      record: Q.getTutorial,
      make: Q.makeGetTutorials,
    }),
    ...keyedCases('getDiscussions', {
      ids: Q.getDiscussionIds,
      isFetching: Q.getDiscussionIsFetching,
      isFetchingMore: Q.getDiscussionIsFetchingMore,
      moreFailed: Q.getDiscussionsMoreFailed,
      errorMessage: Q.getDiscussionsErrorMessage,
      meta: Q.getDiscussionsMeta,
      record: Q.getDiscussion,
      make: Q.makeGetDiscussions,
    }),
    ...keyedCases('getNews', {
      ids: Q.getNewsIds,
      isFetching: Q.getNewsIsFetching,
      isFetchingMore: Q.getNewsIsFetchingMore,
      moreFailed: Q.getNewsMoreFailed,
      errorMessage: Q.getNewsErrorMessage,
      meta: Q.getNewsMeta,
      record: Q.getNewsArticle,
      make: Q.makeGetNews,
    }),
    ...keyedCases('getEvents', {
      ids: Q.getEventIds,
      isFetching: Q.getEventsIsFetching,
      errorMessage: Q.getEventsErrorMessage,
      meta: Q.getEventsMeta,
      record: Q.getEvent,
      make: Q.makeGetEvents,
    }),
    { name: 'getSiteIds', run: Q.getSiteIds, empty: [], check: isList },
    { name: 'getSitesIsFetching', run: Q.getSitesIsFetching, empty: false, check: isBool },
    { name: 'getSitesErrorMessage', run: Q.getSitesErrorMessage, empty: null, check: isText },
    { name: 'getSite', run: (s) => Q.getSite(s, ID), empty: undefined, check: isRecordOrNothing },
    { name: 'getSites', run: getSites, empty: [], check: isRecordList, inputs: (s) => [s.entities, Q.getSiteIds(s)] },
    { name: 'getCityIds', run: Q.getCityIds, empty: [], check: isList },
    { name: 'getCity', run: (s) => Q.getCity(s, ID), empty: undefined, check: isRecordOrNothing },
    { name: 'getCities', run: getCities, empty: [], check: isRecordList, inputs: (s) => [s.entities, Q.getCityIds(s)] },
  ];
}

interface Remembered {
  inputs: unknown[];
  result: unknown;
}

/**
 * Runs every query (or, given `share` [k, n], those at k modulo n) on `state`: none throws, each result is of its kind, a
 * second call gives the same object, and a memoised query whose inputs are
 * the same objects as at its previous call gives the previous result.
 */
export function checkQueries(cases: QueryCase[], state: RootState, memory: Map<string, Remembered>, share?: [number, number]): void {
  const [first, step] = share ?? [0, 1];
  for (let index = first; index < cases.length; index += step) {
    const query = cases[index];
    const result = query.run(state);
    if (!query.check(result)) fail(`${query.name} gave ${JSON.stringify(result)}`);
    if (query.run(state) !== result) fail(`${query.name} gave a new object for the same state`);
    if (query.inputs) {
      const inputs = query.inputs(state);
      const previous = memory.get(query.name);
      if (previous && previous.inputs.every((input, index) => input === inputs[index]) && previous.result !== result) {
        fail(`${query.name} gave a new object though its inputs are unchanged`);
      }
      memory.set(query.name, { inputs, result });
    }
  }
}
