import { normalize } from 'normalizr';
import { anyAnswer, getData, postData, type AnswerReader } from '@/data/api/decode';
import type { HeaderMap } from '@/data/api/request';
import {
  CONTACT_US_API,
  UNREAD_NOTIFICATIONS_API,
  USER_NOTIFICATIONS_API,
  USER_PROFILE_API,
  USER_SETTINGS_API,
  pathWith,
} from '@/data/api/endpoints';
import { DEFAULT_ERROR_MESSAGE, failureMessage, getErrorMessage, getValidationMessage } from '@/data/api/errors';
import type { QueryMap } from '@/data/api/url';
import {
  FETCH_USER_ERROR,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  UPDATE_SETTINGS_SUCCESS,
  UPDATE_UNREAD_NOTIFICATIONS,
  UPDATE_USER_AVATAR,
  makeEvent,
} from '@/data/store/events';
import type { AppThunk } from '@/data/store/rootReducer';
import { user as userSchema } from '@/data/store/schemas';
import type { EntitiesPatch, Id, User } from '@/data/store/types';
import { isMap, withListedIds } from '@/data/values';

/** A profile comes with the member's three tutorial lists. */
export const PROFILE_QUERY = { include: 'approved_tutorials,voted_tutorials,saved_tutorials' } as const;

/** The picture upload the settings screen builds: an absolute URL, a multipart body and its headers. */
export interface AvatarUpload {
  url: string;
  data: unknown;
  headers?: HeaderMap;
}

/** A member record as far as these actions read it. */
export interface MemberRef {
  slug?: string | null;
  [key: string]: unknown;
}

/** The member's tutorial lists that a member record carries. */
export const MEMBER_TUTORIAL_LISTS = ['approved_tutorials', 'voted_tutorials', 'saved_tutorials'] as const;

/**
 * A member record as the store keeps it: without any `token` the server may
 * have put beside the fields (the record is saved on the device, the token
 * belongs in the session alone), and with only the listed tutorials that have
 * an id (a list of another shape is left out, keeping what was stored).
 */
export function storableMember(record: Record<string, unknown>): User {
  const { token: _token, ...rest } = record;
  return withListedIds(rest, MEMBER_TUTORIAL_LISTS) as unknown as User;
}

/** The member record of a profile answer. */
const profileRecord: AnswerReader<User> = (answer) => {
  const record = answer.data;
  if (!isMap(record) || (typeof record.id !== 'number' && typeof record.id !== 'string')) return undefined;
  return storableMember(record);
};

/** `data` of a served answer, whatever it is (a refusal has already failed). */
const answerData: AnswerReader<{ data: unknown }> = (answer) => ({ data: answer.data });

/**
 * Loads a member's public profile with the three tutorial lists. The request
 * event comes first (the users slice keeps an id loaded before); the record
 * goes into `users`, its tutorials into `tutorials`. A failure ends in
 * FETCH_USER_ERROR with the client's own description and rejects with it.
 * Resolves with the member's id.
 */
export function fetchUser(slug: string): AppThunk<Promise<Id>> {
  return async (dispatch, _getState, api) => {
    dispatch(makeEvent(FETCH_USER_REQUEST, { slug }));
    try {
      const record = await getData(api, pathWith(USER_PROFILE_API, { slug }), PROFILE_QUERY, profileRecord);
      const { result, entities } = normalize<User, EntitiesPatch, Id>(record, userSchema);
      dispatch(makeEvent(FETCH_USER_SUCCESS, { result, entities, slug }));
      return result;
    } catch (error) {
      dispatch(makeEvent(FETCH_USER_ERROR, { message: failureMessage(error), slug }));
      throw error;
    }
  };
}

/**
 * Saves the settings form. The answer's fields replace the member's settings
 * fields (one the answer lacks is left without a value). A failure or a
 * refusal rejects and leaves the record as it was.
 */
export function updateSettings(values: Record<string, unknown>, userId: Id): AppThunk<Promise<void>> {
  return async (dispatch, _getState, api) => {
    const { data } = await postData(api, USER_SETTINGS_API, values, answerData);
    if (isMap(data)) dispatch(makeEvent(UPDATE_SETTINGS_SUCCESS, { userId, data }));
  };
}

/**
 * Uploads a new picture to the request's absolute URL, with the caller's
 * headers (the proof is added to them), and puts the stored picture's URL on
 * the member's record. Resolves with that URL, or null when the answer gave none.
 */
export function updateAvatar(upload: AvatarUpload, slug: string, userId: Id): AppThunk<Promise<string | null>> {
  return async (dispatch, _getState, api) => {
    const headers = isMap(upload.headers) ? upload.headers : {};
    const { data: stored } = await postData(api, upload.url, upload.data, answerData, { headers });
    const avatar = isMap(stored) ? stored.avatar : undefined;
    if (typeof avatar !== 'string') return null;
    dispatch(makeEvent(UPDATE_USER_AVATAR, { avatar, slug, userId }));
    return avatar;
  };
}

/**
 * The toast text of a failed picture upload: the server's message for the
 * `avatar` field, else its general message, else "Something went wrong", so
 * that a failure never shows an empty toast.
 */
export function avatarFailureMessage(error: unknown): string {
  return getValidationMessage(error, 'avatar') || getErrorMessage(error) || DEFAULT_ERROR_MESSAGE;
}

/** Sends the contact form. */
export function contact(values: Record<string, unknown>): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, api) => {
    await postData(api, CONTACT_US_API, values, anyAnswer);
  };
}

/** One page of notifications: the records of `data` and the answer's `meta` (null when it has none). */
export interface NotificationsPage {
  records: Record<string, unknown>[];
  meta: Record<string, unknown> | null;
}

const notificationsPage: AnswerReader<NotificationsPage> = (answer) => ({
  records: Array.isArray(answer.data) ? answer.data.filter(isMap) : [],
  meta: isMap(answer.meta) ? answer.meta : null,
});

/**
 * One page of the signed-in member's notifications (the bearer header names
 * the member); stores nothing. A refusal rejects; the screen decides whether
 * the page can be paged.
 */
export function fetchNotifications(query: QueryMap): AppThunk<Promise<NotificationsPage>> {
  return async (_dispatch, _getState, api) => getData(api, USER_NOTIFICATIONS_API, query, notificationsPage);
}

/**
 * Asks for the member's unread count; the answer carries `count` at the top
 * of its body. Resolves with the count, or null when the answer has none.
 */
export function getUnreadNotificationsCount(user: MemberRef): AppThunk<Promise<number | null>> {
  return async (_dispatch, _getState, api) =>
    getData(api, pathWith(UNREAD_NOTIFICATIONS_API, { slug: user.slug ?? '' }), null, (answer) => unreadCountOf({ data: answer }) ?? null);
}

/** Writes an unread count into the member's record; sends nothing. */
export function updateUnreadNotifications(userId: Id, count: number): AppThunk<void> {
  return (dispatch) => {
    dispatch(makeEvent(UPDATE_UNREAD_NOTIFICATIONS, { userId, count }));
  };
}

/** The unread count of an unread-count answer, when its body carries one. */
export function unreadCountOf(response: { data?: unknown } | undefined): number | undefined {
  const body = response?.data;
  const count = isMap(body) ? body.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : undefined;
}
