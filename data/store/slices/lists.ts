/*
 * Binds four list slices to their event types, while the shared factory holds the state
 * transitions. Each reducer reacts just to the types in its own config, so a type given to two
 * configs would change both slices.
 */
import * as E from '../events';
import { createKeyedListReducer } from './keyedLists';

/**
 * With ids [4, 7] under a slug, a further page answering [9] leaves [4, 7, 9]; a first page
 * answering [9] leaves [9].
 */
export const tutorialsReducer = createKeyedListReducer({
  keyField: 'slug',
  request: E.FETCH_TUTORIALS_REQUEST,
  success: E.FETCH_TUTORIALS_SUCCESS,
  error: E.FETCH_TUTORIALS_ERROR,
  moreRequest: E.FETCH_MORE_TUTORIALS_REQUEST,
  moreSuccess: E.FETCH_MORE_TUTORIALS_SUCCESS,
  moreError: E.FETCH_MORE_TUTORIALS_ERROR,
});

export const discussionsReducer = createKeyedListReducer({
  keyField: 'slug',
  request: E.FETCH_DISCUSSIONS_REQUEST,
  success: E.FETCH_DISCUSSIONS_SUCCESS,
  error: E.FETCH_DISCUSSIONS_ERROR,
  moreRequest: E.FETCH_MORE_DISCUSSIONS_REQUEST,
  moreSuccess: E.FETCH_MORE_DISCUSSIONS_SUCCESS,
  moreError: E.FETCH_MORE_DISCUSSIONS_ERROR,
});

/**
 * An event with a missing or empty slug leaves the state object unchanged.
 */
export const newsReducer = createKeyedListReducer({
  keyField: 'slug',
  request: E.FETCH_NEWS_REQUEST,
  success: E.FETCH_NEWS_SUCCESS,
  error: E.FETCH_NEWS_ERROR,
  moreRequest: E.FETCH_MORE_NEWS_REQUEST,
  moreSuccess: E.FETCH_MORE_NEWS_SUCCESS,
  moreError: E.FETCH_MORE_NEWS_ERROR,
});

/** Event lists are keyed by the fetch's `topic`, have no further pages and keep no `meta`. */
export const eventsReducer = createKeyedListReducer({
  keyField: 'topic',
  request: E.FETCH_EVENTS_REQUEST,
  success: E.FETCH_EVENTS_SUCCESS,
  error: E.FETCH_EVENTS_ERROR,
  keepsMeta: false,
});
