import type { AxiosResponse } from 'axios';
import { normalize } from 'normalizr';
import { apiGet, apiPost, type ApiEnvelope } from '@/data/api/request';
import { TOPIC_FOLLOW_URL, TOPIC_URL, pathWith } from '@/data/api/endpoints';
import { REFUSAL_MESSAGE, failureMessage } from '@/data/api/errors';
import {
  FETCH_TOPIC_ERROR,
  FETCH_TOPIC_REQUEST,
  FETCH_TOPIC_SUCCESS,
  FOLLOW_TOPIC_ERROR,
  FOLLOW_TOPIC_REQUEST,
  makeEvent,
  type ItemRef,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { topic as topicSchema } from '@/data/store/schemas';
import type { EntitiesPatch, Id, Topic } from '@/data/store/types';
import { isMap } from '@/data/values';

export { TOPIC_FOLLOW_URL, TOPIC_URL };

type Answer = AxiosResponse<ApiEnvelope>;

/** What the follow button reads of a topic: its id (store key) and slug (address). */
export interface TopicRef {
  id: Id;
  slug?: string | null;
  [key: string]: unknown;
}

/** The topic of an answer (`data` of the body); a refusal or a body without a record is a failure. */
function topicRecord(response: Answer): Topic {
  const body = isMap(response.data) ? (response.data as ApiEnvelope) : undefined;
  if (body?.success === false) throw new Error(REFUSAL_MESSAGE);
  const record = body?.data;
  if (!isMap(record) || (typeof record.id !== 'number' && typeof record.id !== 'string')) throw new Error();
  return record as unknown as Topic;
}

/**
 * Loads one topic into the store. The request event sets the one topic
 * loading flag that every topic screen reads. A failure ends in
 * FETCH_TOPIC_ERROR with the client's own description (or "Something went
 * wrong") and rejects with the failure itself, so that a screen that has no
 * record yet can tell a missing topic from a lost connection.
 */
export function loadTopic(slug: string): AppThunk<Promise<Answer>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_TOPIC_REQUEST, { slug }));
    try {
      const response = await apiGet(api, pathWith(TOPIC_URL, { slug }));
      const { result, entities } = normalize<Topic, EntitiesPatch, Id>(topicRecord(response), topicSchema);
      const body = response.data as ApiEnvelope;
      const meta = isMap(body.meta) ? body.meta : undefined;
      dispatch(makeEvent(FETCH_TOPIC_SUCCESS, { result, entities, slug, meta }));
      return response;
    } catch (error) {
      dispatch(makeEvent(FETCH_TOPIC_ERROR, { message: failureMessage(error), slug }));
      throw error;
    }
  };
}

/** As `loadTopic`, but it never fails its caller: a failure resolves without a value. */
export function fetchTopic(slug: string): AppThunk<Promise<Answer | undefined>> {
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
      const response = await apiPost(api, pathWith(TOPIC_FOLLOW_URL, { slug }), {});
      if (isMap(response.data) && response.data.success === false) {
        dispatch(makeEvent(FOLLOW_TOPIC_ERROR, { item, message: REFUSAL_MESSAGE }));
        return false;
      }
    } catch (error) {
      dispatch(makeEvent(FOLLOW_TOPIC_ERROR, { item }));
      throw error;
    }
    return true;
  };
}
