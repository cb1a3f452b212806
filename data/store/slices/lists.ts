import * as E from '../events';
import { createKeyedListReducer } from './keyedLists';

export const tutorialsReducer = createKeyedListReducer({ keyField: 'slug', ...E.TUTORIAL_LIST_EVENTS });

export const discussionsReducer = createKeyedListReducer({ keyField: 'slug', ...E.DISCUSSION_LIST_EVENTS });

export const newsReducer = createKeyedListReducer({ keyField: 'slug', ...E.NEWS_LIST_EVENTS });

/** Event lists are keyed by the fetch's `topic`, have no further pages and keep no `meta`. */
export const eventsReducer = createKeyedListReducer({ keyField: 'topic', ...E.EVENT_LIST_EVENTS, keepsMeta: false });
