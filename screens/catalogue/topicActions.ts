import { SEARCH_TOPICS_URL, TOPICS_URL } from '@/data/api/endpoints';
import type { QueryMap } from '@/data/api/url';
import type { ListedPage } from '@/data/store/listFetchers';
import { topicListFetchers, topicSearchFetchers } from '@/data/store/pagedLists';
import type { AppThunk } from '@/data/store/rootReducer';

export { SEARCH_TOPICS_URL, TOPICS_URL };

/** What a topic list load yields: the ids it listed and whether the answer names a next page. */
export type TopicsPage = ListedPage;

type TopicsAnswer = TopicsPage | undefined;

/**
 * Loads the first page of the topic list (the one list every topic list
 * screen shows) with `query` as it is, e.g. `{ site: slug }`. It never fails
 * its caller: a failure ends in FETCH_TOPICS_ERROR with the client's own
 * description, and the promise resolves without a value.
 */
export function fetchTopics(query: QueryMap): AppThunk<Promise<TopicsAnswer>> {
  return topicListFetchers.first(undefined, query);
}

/**
 * Appends the page at `url` (the server's absolute next link, which carries
 * its own query) to the topic list. Never fails its caller.
 */
export function fetchMoreTopics(url: string): AppThunk<Promise<TopicsAnswer>> {
  return topicListFetchers.more(undefined, url);
}

/**
 * Replaces the topic list with the server's search result for `query`
 * (`site_id`, `q`, `is_parent`). A search result has no further pages.
 * Never fails its caller.
 */
export function searchTopics(query: QueryMap): AppThunk<Promise<TopicsAnswer>> {
  return topicSearchFetchers.first(undefined, query);
}
