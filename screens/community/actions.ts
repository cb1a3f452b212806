import { normalize, type Schema } from 'normalizr';
import { anyAnswer, getData, invalidAnswer, postData, type AnswerReader } from '@/data/api/decode';
import {
  EVENTS_HOME_URL,
  EVENT_GET,
  EVENT_SAVE,
  GET_DISCUSSION_API,
  NEWS_ARTICLE_API,
  NEWS_UPVOTE,
  pathWith,
} from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, failureMessage, isApiError } from '@/data/api/errors';
import {
  FETCH_CITIES_SUCCESS,
  FETCH_DISCUSSION_ERROR,
  FETCH_DISCUSSION_REQUEST,
  FETCH_DISCUSSION_SUCCESS,
  FETCH_EVENTS_ERROR,
  FETCH_EVENTS_REQUEST,
  FETCH_EVENTS_SUCCESS,
  FETCH_EVENT_ERROR,
  FETCH_EVENT_REQUEST,
  FETCH_EVENT_SUCCESS,
  FETCH_NEWS_ARTICLE_ERROR,
  FETCH_NEWS_ARTICLE_REQUEST,
  FETCH_NEWS_ARTICLE_SUCCESS,
  SAVE_EVENT_ERROR,
  SAVE_EVENT_REQUEST,
  UPVOTE_NEWS_ERROR,
  UPVOTE_NEWS_REQUEST,
  makeEvent,
  type ItemRef,
} from '@/data/store/events';
import { createRecordFetcher } from '@/data/store/listFetchers';
import { NEWS_LIST_QUERY, discussionListFetchers, newsListFetchers, type ListFamily } from '@/data/store/pagedLists';
import { eventQueries } from '@/data/store/queries';
import type { AppThunk } from '@/data/store/rootReducer';
import {
  arrayOfCities,
  arrayOfEvents,
  discussion as discussionSchema,
  event as eventSchema,
  news as newsSchema,
} from '@/data/store/schemas';
import type { CommunityEvent, EntitiesPatch, Id } from '@/data/store/types';
import { isMap } from '@/data/values';

// The comment and reply operations of the three families live with the threads.
export {
  postDiscussionReply,
  postEventComment,
  postEventReply,
  postNewsComment,
  postNewsReply,
} from '@/screens/threads/actions';

export type { ListedPage } from '@/data/store/listFetchers';
export { NEWS_LIST_QUERY };
export const NEWS_ARTICLE_QUERY = { include: 'user,comments,topic' } as const;
export const EVENT_QUERY = { include: 'comments,topics' } as const;
export const DISCUSSION_QUERY = { include: 'user,category,replies' } as const;

/** What the vote and save toggles read of a record: its id (store key), and for news the slug. */
export interface CommunityRef {
  id: Id;
  slug?: string | null;
  [key: string]: unknown;
}

function isIdentified(value: unknown): value is { id: Id } {
  return isMap(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));
}

/** The body of an answer (a refusal has already failed). */
const answerBody: AnswerReader<{ data?: unknown }> = (answer) => answer;

function normalizeList(list: unknown[], schema: Schema) {
  return normalize<unknown, EntitiesPatch, Id[]>(list, schema);
}

function slugOf(item: CommunityRef): string {
  return typeof item?.slug === 'string' ? item.slug : '';
}

// News

/**
 * The first page of a topic's news, each article with its comments (the
 * topic's list is replaced by the answer), and a further page from the
 * server's next-page address. Neither fails its caller: a failure ends in
 * its error event and the promise resolves without a value.
 */
export const fetchNews = (slug: string) => newsListFetchers.first(slug);
export const fetchMoreNews = newsListFetchers.more;

/**
 * One article of a topic (`slug`) by its own slug (`title`), with its poster,
 * comments and topic. A failure ends in FETCH_NEWS_ARTICLE_ERROR (which
 * changes nothing) and rejects with the failure.
 */
export const fetchNewsArticle = createRecordFetcher<[slug: string, title: string]>({
  events: { request: FETCH_NEWS_ARTICLE_REQUEST, success: FETCH_NEWS_ARTICLE_SUCCESS, error: FETCH_NEWS_ARTICLE_ERROR },
  path: (slug, title) => pathWith(NEWS_ARTICLE_API, { slug, title }),
  query: NEWS_ARTICLE_QUERY,
  schema: newsSchema,
});

type ToggleEvents =
  | { request: typeof UPVOTE_NEWS_REQUEST; error: typeof UPVOTE_NEWS_ERROR }
  | { request: typeof SAVE_EVENT_REQUEST; error: typeof SAVE_EVENT_ERROR };

/**
 * The optimistic toggle of a news vote and an event save: the request event
 * flips the record at once; the server answers a refusal with success false,
 * which the error event undoes without failing the call; a failed request is
 * undone the same way and rejects with the failure. Resolves with true when
 * the server switched it, false when it refused.
 */
function toggle(events: ToggleEvents, item: CommunityRef, send: () => Promise<unknown>): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const ref = item as ItemRef;
    dispatch(makeEvent(events.request, { item: ref }));
    try {
      await send();
      return true;
    } catch (error) {
      if (isApiError(error) && error.kind === 'refused') {
        dispatch(makeEvent(events.error, { item: ref, message: REFUSAL_MESSAGE }));
        return false;
      }
      dispatch(makeEvent(events.error, { item: ref }));
      throw error;
    }
  };
}

/** Votes for the article, or withdraws the member's vote; the server switches it. */
export function upvoteNews(item: CommunityRef): AppThunk<Promise<boolean>> {
  return (dispatch, getState, api) =>
    toggle({ request: UPVOTE_NEWS_REQUEST, error: UPVOTE_NEWS_ERROR }, item, async () =>
      // Built inside, so that a record without a slug fails (and is undone) like any failed request.
      postData(api, pathWith(NEWS_UPVOTE, { slug: slugOf(item) }), {}, anyAnswer),
    )(dispatch, getState, api);
}

// Events

/** The records of a list inside `data` of the events answer (`city_events` or `cities`), or undefined when it is no list. */
function wrappedList(data: Record<string, unknown>, key: string): unknown[] | undefined {
  const wrapped = data[key];
  const list = isMap(wrapped) ? wrapped.data : undefined;
  return Array.isArray(list) ? list.filter(isIdentified) : undefined;
}

/**
 * A topic's events in one city (the server picks the city when `city` is
 * null) with the cities the member can choose from. The answer's events
 * replace the topic's list and its cities the city list. It resolves with
 * the listed ids and the slug of the city the events are in (`data.city`);
 * a failure is recorded in the topic's list and rejects.
 */
export function fetchEvents(topic: string, city: string | null): AppThunk<Promise<EventsPage>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_EVENTS_REQUEST, { topic }));
    try {
      const query = city === null || city === undefined ? { topic } : { topic, city };
      const { data } = await getData(api, EVENTS_HOME_URL, query, answerBody);
      if (!isMap(data)) throw invalidAnswer();
      // An answer without its list of events is no answer: read as "no events", it would empty the list.
      const inCity = wrappedList(data, 'city_events');
      if (inCity === undefined) throw invalidAnswer();
      const events = normalizeList(inCity, arrayOfEvents);
      dispatch(makeEvent(FETCH_EVENTS_SUCCESS, { result: events.result, entities: events.entities, topic }));
      // Without a list of cities the picker keeps the cities it offered.
      const choices = wrappedList(data, 'cities');
      if (choices !== undefined) {
        const cities = normalizeList(choices, arrayOfCities);
        dispatch(makeEvent(FETCH_CITIES_SUCCESS, { result: cities.result, entities: cities.entities }));
      }
      return { ids: events.result, city: citySlug(data.city) };
    } catch (error) {
      dispatch(makeEvent(FETCH_EVENTS_ERROR, { topic, message: failureMessage(error) }));
      throw error;
    }
  };
}

/** A topic's events (key: the topic's slug) in the city of the query's `city` (else the server's choice); no further pages. */
export const EVENT_LIST: ListFamily<CommunityEvent, EventsPage> = {
  queries: eventQueries,
  first: (topic, query) => fetchEvents(topic, typeof query?.city === 'string' ? query.city : null),
  path: () => EVENTS_HOME_URL,
};

/** What an events load yields: the listed ids and the slug of the events' city, or null. */
export interface EventsPage {
  ids: Id[];
  city: string | null;
}

function citySlug(city: unknown): string | null {
  const slug = isMap(city) ? city.slug : undefined;
  return typeof slug === 'string' && slug !== '' ? slug : null;
}

/** The slug of the city an events load was for, or null. */
export function answeredCity(page: EventsPage | undefined): string | null {
  return page?.city ?? null;
}

/** Saves (follows) the event, or removes the member's save; the server switches it. */
export function saveEvent(item: CommunityRef): AppThunk<Promise<boolean>> {
  return (dispatch, getState, api) =>
    toggle({ request: SAVE_EVENT_REQUEST, error: SAVE_EVENT_ERROR }, item, async () =>
      postData(api, EVENT_SAVE, { event_id: item?.id }, anyAnswer),
    )(dispatch, getState, api);
}

/** One event by its slug, with its comments and topics; a failure rejects (FETCH_EVENT_ERROR changes nothing). */
export const fetchEvent = createRecordFetcher<[slug: string]>({
  events: { request: FETCH_EVENT_REQUEST, success: FETCH_EVENT_SUCCESS, error: FETCH_EVENT_ERROR },
  path: (slug) => pathWith(EVENT_GET, { slug }),
  query: EVENT_QUERY,
  schema: eventSchema,
});

// Discussions

/** The first page of a topic's forum discussions, and a further page from the next-page address; like `fetchNews`, they never fail their caller. */
export const fetchDiscussions = (slug: string) => discussionListFetchers.first(slug);
export const fetchMoreDiscussions = discussionListFetchers.more;

/** One discussion of a topic with its author, category and replies; a failure rejects. */
export const fetchDiscussion = createRecordFetcher<[slug: string, discussion: string]>({
  events: { request: FETCH_DISCUSSION_REQUEST, success: FETCH_DISCUSSION_SUCCESS, error: FETCH_DISCUSSION_ERROR },
  path: (slug, discussion) => pathWith(GET_DISCUSSION_API, { slug, discussion }),
  query: DISCUSSION_QUERY,
  schema: discussionSchema,
});
