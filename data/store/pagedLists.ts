import { nestedList } from '@/data/api/decode';
import { FORUM_DISCUSSIONS_API, SEARCH_TOPICS_URL, TOPICS_URL, TOPIC_NEWS_API, TUTORIALS_API, pathWith } from '@/data/api/endpoints';
import type { QueryMap } from '@/data/api/url';
import * as E from './events';
import { createListFetchers } from './listFetchers';
import { discussionQueries, newsQueries, topicListQueries, tutorialQueries, type ListQueries } from './queries';
import type { AppThunk } from './rootReducer';
import { arrayOfDiscussions, arrayOfNews, arrayOfTopics, arrayOfTutorials } from './schemas';
import type { Discussion, News, Topic, Tutorial } from './types';

/**
 * A list that screens show page by page (`usePagedList`): where its records
 * and progress are read in the store, how its first page and the next ones
 * are asked for, and the first page's path (a next link to another origin is
 * asked of the API by page number on that path, see `nextPageUrl`).
 */
export interface ListFamily<T, R = unknown> {
  queries: ListQueries<T>;
  first: (key: string, query?: QueryMap | null) => AppThunk<Promise<R>>;
  /** Without it the list has no further pages. */
  more?: (key: string, url: string) => AppThunk<Promise<unknown>>;
  path: (key: string) => string;
  /** The first page's query when the screen names none. */
  query?: (key: string) => QueryMap;
}

/** A news list asks for every article's comments: the rows show how many there are. */
export const NEWS_LIST_QUERY = { include: 'comments' } as const;

const bySlug = (slug: string) => ({ slug });

export const tutorialListFetchers = createListFetchers<string>({
  events: E.TUTORIAL_LIST_EVENTS,
  keyFields: bySlug,
  path: (slug) => pathWith(TUTORIALS_API, { slug }),
  schema: arrayOfTutorials,
});

export const newsListFetchers = createListFetchers<string>({
  events: E.NEWS_LIST_EVENTS,
  keyFields: bySlug,
  path: (slug) => pathWith(TOPIC_NEWS_API, { slug }),
  firstQuery: () => ({ page: 1, ...NEWS_LIST_QUERY }),
  moreQuery: NEWS_LIST_QUERY,
  schema: arrayOfNews,
});

export const discussionListFetchers = createListFetchers<string>({
  events: E.DISCUSSION_LIST_EVENTS,
  keyFields: bySlug,
  path: (slug) => pathWith(FORUM_DISCUSSIONS_API, { slug }),
  firstQuery: () => ({ page: 1 }),
  schema: arrayOfDiscussions,
});

/** The one topic list of the site screens: its events name no list. */
export const topicListFetchers = createListFetchers<void>({
  events: E.TOPIC_LIST_EVENTS,
  keyFields: () => ({}),
  path: () => TOPICS_URL,
  schema: arrayOfTopics,
});

/** The topic search replaces the topic list; its answer sits in `data` of `data` and has no further pages. */
export const topicSearchFetchers = createListFetchers<void>({
  events: { request: E.SEARCH_TOPICS_REQUEST, success: E.SEARCH_TOPICS_SUCCESS, error: E.SEARCH_TOPICS_ERROR },
  keyFields: () => ({}),
  path: () => SEARCH_TOPICS_URL,
  reader: nestedList,
  schema: arrayOfTopics,
});

/** A topic's tutorials (key: the topic's slug); the topic screen names the query (filters, `include`). */
export const TUTORIAL_LIST: ListFamily<Tutorial> = {
  queries: tutorialQueries,
  first: tutorialListFetchers.first,
  more: tutorialListFetchers.more,
  path: (slug) => pathWith(TUTORIALS_API, { slug }),
};

/** A topic's news articles (key: the topic's slug). */
export const NEWS_LIST: ListFamily<News> = {
  queries: newsQueries,
  first: (slug) => newsListFetchers.first(slug),
  more: newsListFetchers.more,
  path: (slug) => pathWith(TOPIC_NEWS_API, { slug }),
};

/** A topic's forum discussions (key: the topic's slug). */
export const DISCUSSION_LIST: ListFamily<Discussion> = {
  queries: discussionQueries,
  first: (slug) => discussionListFetchers.first(slug),
  more: discussionListFetchers.more,
  path: (slug) => pathWith(FORUM_DISCUSSIONS_API, { slug }),
};

/** A site's topics (key: the site's slug; the store holds one topic list). */
export const TOPIC_LIST: ListFamily<Topic> = {
  queries: topicListQueries,
  first: (_site, query) => topicListFetchers.first(undefined, query),
  more: (_site, url) => topicListFetchers.more(undefined, url),
  path: () => TOPICS_URL,
  query: (site) => ({ site }),
};
