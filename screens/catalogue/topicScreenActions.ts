import { anyAnswer, postData } from '@/data/api/decode';
import { TOPIC_FOLLOW_URL, TOPIC_URL, pathWith } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, isApiError } from '@/data/api/errors';
import {
  FETCH_TOPIC_ERROR,
  FETCH_TOPIC_REQUEST,
  FETCH_TOPIC_SUCCESS,
  FOLLOW_TOPIC_ERROR,
  FOLLOW_TOPIC_REQUEST,
  makeEvent,
  type ItemRef,
} from '@/data/store/events';
import { createRecordFetcher } from '@/data/store/listFetchers';
import type { AppThunk } from '@/data/store/rootReducer';
import { topic as topicSchema } from '@/data/store/schemas';
import type { Id } from '@/data/store/types';

export { TOPIC_FOLLOW_URL, TOPIC_URL };

/** What the follow button reads of a topic: its id (store key) and slug (address). */
export interface TopicRef {
  id: Id;
  slug?: string | null;
  [key: string]: unknown;
}

/**
 * Loads one topic into the store (its events move the topic list's
 * single-topic flag, and a loaded topic joins the list). A failure ends in
 * FETCH_TOPIC_ERROR with the client's own description (or "Something went
 * wrong") and rejects with the failure itself, so that a screen that has no
 * record yet can tell a missing topic from a lost connection. Resolves
 * with the topic's id.
 */
export const loadTopic = createRecordFetcher<[slug: string]>({
  events: { request: FETCH_TOPIC_REQUEST, success: FETCH_TOPIC_SUCCESS, error: FETCH_TOPIC_ERROR },
  path: (slug) => pathWith(TOPIC_URL, { slug }),
  schema: topicSchema,
  withMeta: true,
});

/** As `loadTopic`, but it never fails its caller: a failure resolves without a value. */
export function fetchTopic(slug: string): AppThunk<Promise<Id | undefined>> {
  return (dispatch) => dispatch(loadTopic(slug)).catch(() => undefined);
}

/**
 * Follows or unfollows the topic: the server switches the member's follow.
 * The request event inverts `is_following` and moves `followers_count` at
 * once. The server answers a refusal with success false: the error event
 * undoes the change and the call still resolves, with false. A failed
 * request is undone the same way and rejects with the failure. Resolves
 * with true when the follow (or unfollow) happened.
 */
export function followTopic(topic: TopicRef): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, api) => {
    const item = topic as ItemRef;
    dispatch(makeEvent(FOLLOW_TOPIC_REQUEST, { item }));
    try {
      const slug = typeof topic?.slug === 'string' ? topic.slug : '';
      await postData(api, pathWith(TOPIC_FOLLOW_URL, { slug }), {}, anyAnswer);
    } catch (error) {
      if (isApiError(error) && error.kind === 'refused') {
        dispatch(makeEvent(FOLLOW_TOPIC_ERROR, { item, message: REFUSAL_MESSAGE }));
        return false;
      }
      dispatch(makeEvent(FOLLOW_TOPIC_ERROR, { item }));
      throw error;
    }
    return true;
  };
}
