import { createSelectorCreator, lruMemoize } from 'reselect';
import type { RootState } from './rootReducer';
import { isId, isMap, own } from './slices/util';
import type {
  City,
  CollectionName,
  CollectionRecords,
  CommunityEvent,
  DenormalizedUser,
  Discussion,
  EntitiesState,
  Id,
  ListMeta,
  ListState,
  News,
  Site,
  Topic,
  Tutorial,
  User,
} from './types';

/**
 * Store queries. Each takes the state first and yields its default when the
 * path it reads is absent. The list and member queries are memoised on their
 * last inputs only (the collections they read and the id or id list): they
 * return the previous result while these are the same objects, and keep no
 * cache per slug or id. Merges share the collections an answer does not
 * touch, so an answer for other records (sites, another collection) leaves a
 * list's result as it was. A component that shows several lists at once can
 * give each its own memory with the `make…` factories.
 */

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP: ListMeta = Object.freeze({}) as ListMeta;

/** Memoised on the last call only, for both the arguments and the inputs. */
const createLastInputSelector = createSelectorCreator({ memoize: lruMemoize, argsMemoize: lruMemoize });

type Records<C extends CollectionName> = Record<string, CollectionRecords[C]> | undefined;

function recordOf<C extends CollectionName>(records: Records<C>, id: unknown): CollectionRecords[C] | undefined {
  if (!isId(id)) return undefined;
  const record = own(records, id);
  return isMap(record) ? record : undefined;
}

function recordIn<C extends CollectionName>(entities: EntitiesState | undefined, collection: C, id: unknown) {
  return recordOf(entities?.[collection] as Records<C>, id);
}

/** The records of `ids`, in order; ids whose record is missing are left out. */
function recordsOf<C extends CollectionName>(records: Records<C>, ids: readonly Id[]) {
  const out: CollectionRecords[C][] = [];
  for (const id of ids) {
    const record = recordOf(records, id);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** One collection of the entities (the memoised queries' input). */
function collectionOf<C extends CollectionName>(collection: C) {
  return (state: RootState): Records<C> => state.entities?.[collection] as Records<C>;
}
const topicRecords = collectionOf('topics');
const tutorialRecords = collectionOf('tutorials');
const userRecords = collectionOf('users');
const siteRecords = collectionOf('sites');
const cityRecords = collectionOf('cities');

function idsOf(value: unknown): readonly Id[] {
  return Array.isArray(value) ? (value as Id[]) : EMPTY_LIST;
}

const MEMBER_LISTS = ['approved_tutorials', 'voted_tutorials', 'saved_tutorials'] as const;

/** A user record with the ids of its three tutorial lists replaced by the tutorial records. */
function denormalizeUser(users: Records<'users'>, tutorials: Records<'tutorials'>, id: unknown): DenormalizedUser | undefined {
  const user = recordOf(users, id) as User | undefined;
  if (user === undefined) return undefined;
  let out: Record<string, unknown> | undefined;
  for (const name of MEMBER_LISTS) {
    const list = user[name];
    if (!isMap(list) || !Array.isArray(list.data)) continue;
    out = out ?? { ...user };
    out[name] = { ...list, data: recordsOf(tutorials, list.data) };
  }
  return (out ?? user) as DenormalizedUser;
}

// Entities and the session

export const getEntities = (state: RootState): EntitiesState => state.entities;

export const getSessionUserId = (state: RootState): Id | null => state.auth?.authUser ?? null;

export const makeGetSessionUser = () =>
  createLastInputSelector([userRecords, tutorialRecords, getSessionUserId], (users, tutorials, id): DenormalizedUser | null =>
    id === null ? null : (denormalizeUser(users, tutorials, id) ?? null),
  );
export const getSessionUser = makeGetSessionUser();

// Users

export const getUserId = (state: RootState, slug: string): Id | readonly never[] => {
  const id = own(state.users, slug)?.id;
  return isId(id) || Array.isArray(id) ? id : EMPTY_LIST;
};

export const makeGetUser = () =>
  createLastInputSelector([userRecords, tutorialRecords, getUserId], (users, tutorials, id): DenormalizedUser | undefined =>
    isId(id) ? denormalizeUser(users, tutorials, id) : undefined,
  );
export const getUser = makeGetUser();

// Topics

const topicList = (state: RootState) => state.topics?.list;

export const getTopicIds = (state: RootState): readonly Id[] => idsOf(topicList(state)?.ids);
export const getTopicsIsFetching = (state: RootState): boolean => topicList(state)?.isFetching ?? false;
/** True until a single-topic fetch has ended (also before any has started). */
export const getTopicIsFetching = (state: RootState): boolean => topicList(state)?.isFetchingTopic ?? true;
export const getTopicsIsFetchingMore = (state: RootState): boolean => topicList(state)?.isFetchingMore ?? false;
export const getTopicsErrorMessage = (state: RootState): string | null => topicList(state)?.errorMessage ?? null;
/** True while the last further page of the list failed, until the list is asked for again. */
export const getTopicsMoreFailed = (state: RootState): boolean => topicList(state)?.moreFailed === true;
export const getTopicsMeta = (state: RootState): ListMeta => {
  const meta = topicList(state)?.meta;
  return isMap(meta) ? meta : EMPTY_MAP;
};
export const getTopicsIsSearching = (state: RootState): boolean | null => topicList(state)?.isSearching ?? null;
export const getTopic = (state: RootState, id: Id): Topic | undefined => recordIn(state.entities, 'topics', id);

export const makeGetTopics = () =>
  createLastInputSelector([topicRecords, getTopicIds], (records, ids): Topic[] => recordsOf(records, ids));
export const getTopics = makeGetTopics();

/** The topic list's queries in the shape of a keyed list's (the one list has no key: it is ignored). */
export const topicListQueries = {
  isFetching: (state: RootState, _key?: string) => getTopicsIsFetching(state),
  isFetchingMore: (state: RootState, _key?: string) => getTopicsIsFetchingMore(state),
  errorMessage: (state: RootState, _key?: string) => getTopicsErrorMessage(state),
  moreFailed: (state: RootState, _key?: string) => getTopicsMoreFailed(state),
  meta: (state: RootState, _key?: string) => getTopicsMeta(state),
  makeRecords: () => {
    const select = makeGetTopics();
    return (state: RootState, _key?: string) => select(state);
  },
};

// Keyed lists: tutorials, discussions, news and events, one list per topic slug

type KeyedSlice = 'tutorials' | 'discussions' | 'news' | 'events';

function listRecord(state: RootState, slice: KeyedSlice, slug: string): ListState | undefined {
  const record = own(state[slice]?.list, slug);
  return isMap(record) ? record : undefined;
}

/** The queries of one keyed list: its records (`makeRecords`, one selector per screen), progress, failure and paging record. */
export type ListQueries<T> = {
  isFetching: (state: RootState, key: string) => boolean;
  isFetchingMore: (state: RootState, key: string) => boolean;
  errorMessage: (state: RootState, key: string) => string | null;
  moreFailed: (state: RootState, key: string) => boolean;
  meta: (state: RootState, key: string) => ListMeta;
  makeRecords: () => (state: RootState, key: string) => readonly T[];
};

function keyedQueries<C extends CollectionName>(slice: KeyedSlice, collection: C) {
  const ids = (state: RootState, slug: string): readonly Id[] => idsOf(listRecord(state, slice, slug)?.ids);
  const records = collectionOf(collection);
  const makeRecords = () =>
    createLastInputSelector([records, ids], (stored, list): CollectionRecords[C][] => recordsOf(stored, list));
  return {
    ids,
    isFetching: (state: RootState, slug: string): boolean => listRecord(state, slice, slug)?.isFetching ?? false,
    isFetchingMore: (state: RootState, slug: string): boolean => listRecord(state, slice, slug)?.isFetchingMore ?? false,
    errorMessage: (state: RootState, slug: string): string | null => listRecord(state, slice, slug)?.errorMessage ?? null,
    moreFailed: (state: RootState, slug: string): boolean => listRecord(state, slice, slug)?.moreFailed === true,
    meta: (state: RootState, slug: string): ListMeta => {
      const meta = listRecord(state, slice, slug)?.meta;
      return isMap(meta) ? meta : EMPTY_MAP;
    },
    record: (state: RootState, id: Id): CollectionRecords[C] | undefined => recordIn(state.entities, collection, id),
    makeRecords,
  };
}

export const tutorialQueries = keyedQueries('tutorials', 'tutorials');
export const getTutorialIds = tutorialQueries.ids;
export const getTutorialsIsFetching = tutorialQueries.isFetching;
export const getTutorialsIsFetchingMore = tutorialQueries.isFetchingMore;
export const getTutorialsErrorMessage = tutorialQueries.errorMessage;
export const getTutorialsMeta = tutorialQueries.meta;
export const getTutorialsMoreFailed = tutorialQueries.moreFailed;
export const getTutorial: (state: RootState, id: Id) => Tutorial | undefined = tutorialQueries.record;
export const makeGetTutorials = tutorialQueries.makeRecords;
export const getTutorials = makeGetTutorials();

export const discussionQueries = keyedQueries('discussions', 'discussions');
export const getDiscussionIds = discussionQueries.ids;
export const getDiscussionIsFetching = discussionQueries.isFetching;
export const getDiscussionIsFetchingMore = discussionQueries.isFetchingMore;
export const getDiscussionsErrorMessage = discussionQueries.errorMessage;
export const getDiscussionsMeta = discussionQueries.meta;
export const getDiscussionsMoreFailed = discussionQueries.moreFailed;
export const getDiscussion: (state: RootState, id: Id) => Discussion | undefined = discussionQueries.record;
export const makeGetDiscussions = discussionQueries.makeRecords;
export const getDiscussions = makeGetDiscussions();

export const newsQueries = keyedQueries('news', 'news');
export const getNewsIds = newsQueries.ids;
export const getNewsIsFetching = newsQueries.isFetching;
export const getNewsIsFetchingMore = newsQueries.isFetchingMore;
export const getNewsErrorMessage = newsQueries.errorMessage;
export const getNewsMeta = newsQueries.meta;
export const getNewsMoreFailed = newsQueries.moreFailed;
export const getNewsArticle: (state: RootState, id: Id) => News | undefined = newsQueries.record;
export const makeGetNews = newsQueries.makeRecords;
export const getNews = makeGetNews();

export const eventQueries = keyedQueries('events', 'events');
export const getEventIds = eventQueries.ids;
export const getEventsIsFetching = eventQueries.isFetching;
export const getEventsErrorMessage = eventQueries.errorMessage;
export const getEventsMeta = eventQueries.meta;
export const getEvent: (state: RootState, id: Id) => CommunityEvent | undefined = eventQueries.record;
export const makeGetEvents = eventQueries.makeRecords;
export const getEvents = makeGetEvents();

// Sites

export const getSiteIds = (state: RootState): readonly Id[] => idsOf(state.sites?.ids);
export const getSitesIsFetching = (state: RootState): boolean => state.sites?.isFetching ?? false;
export const getSitesErrorMessage = (state: RootState): string | null => state.sites?.errorMessage ?? null;
export const getSite = (state: RootState, id: Id): Site | undefined => recordIn(state.entities, 'sites', id);

export const makeGetSites = () =>
  createLastInputSelector([siteRecords, getSiteIds], (records, ids): Site[] => recordsOf(records, ids));
export const getSites = makeGetSites();

// Cities

export const getCityIds = (state: RootState): readonly Id[] => idsOf(state.cities?.list);
export const getCity = (state: RootState, id: Id): City | undefined => recordIn(state.entities, 'cities', id);

export const makeGetCities = () =>
  createLastInputSelector([cityRecords, getCityIds], (records, ids): City[] => recordsOf(records, ids));
export const getCities = makeGetCities();

/**
 * The name of the known city with this slug; the slug itself when no known
 * city has it (or its record has no name); null for no slug.
 */
export const getCityName = (state: RootState, slug: string | null | undefined): string | null => {
  if (typeof slug !== 'string' || slug === '') return null;
  const cities = state.entities?.cities;
  if (isMap(cities)) {
    for (const key of Object.keys(cities)) {
      const city = cities[key];
      if (isMap(city) && city.slug === slug) return typeof city.name === 'string' && city.name !== '' ? city.name : slug;
    }
  }
  return slug;
};
