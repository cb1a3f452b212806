/*
 * Folds hand-built events through the root reducer and checks the entity records that come out:
 * toggles and their undo, comment threads, user fields, and events that must change nothing. The
 * tests start from a signed-in store frozen at every depth, so a reducer that wrote into its input
 * would throw rather than pass. Results are compared by value where a record should change, and by
 * identity where the point is that the very same object comes back. The last block sends malformed
 * payloads for every event type and asks only that nothing throws.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import { makeEvent } from '../events';
import { rootReducer, type RootState } from '../rootReducer';
import { deepFreeze } from './helpers';

/**
 * Id 5 stands twice in the voted list and 9 once, which lets the vote tests tell removing every
 * copy of an id from removing the first. Several expectations quote these values, so a change here
 * has to be followed there.
 */
const member = {
  id: 42,
  slug: 'ada',
  about: 'Maths',
  first_name: 'Ada',
  email: 'ada@example.com',
  is_verified: 0,
  voted_tutorials: { data: [5, 9, 5] },
  saved_tutorials: { data: [9] },
};

/**
 * Runs the reducer twice: an event it does not know, on undefined, gives the default state, and a
 * sign-in then merges in the records. The starting points differ on purpose of the cases below:
 * tutorial 5 is not voted, 9 is already voted, and user 43 has neither a voted nor a saved list.
 */
function initial(): RootState {
  const state = rootReducer(undefined, { type: '@@init' });
  return deepFreeze(
    rootReducer(
      state,
      makeEvent(E.LOGIN_USER, {
        result: 42,
        token: 't',
        entities: {
          users: { 42: member, 43: { id: 43, slug: 'bob' } },
          tutorials: {
            5: { id: 5, vote_count: 4, is_voted: false, is_saved: false, comments: { data: [{ id: 1 }], total: 1 } },
            9: { id: 9, vote_count: 1, is_voted: true, is_saved: true },
          },
          topics: { 3: { id: 3, followers_count: 10, is_following: false } },
          news: { 4: { id: 4, vote_count: 0, is_voted: false, comments: { data: [] } } },
          events: { 6: { id: 6, is_saved: false } },
          discussions: { 8: { id: 8, replies: { data: [{ id: 1 }] } } },
        },
      }),
    ),
  );
}

/**
 * Applies the events left to right, each on the state the previous one left. With no events it
 * returns the given state itself.
 */
const apply = (state: RootState, ...events: UnknownAction[]) => events.reduce(rootReducer, state);

describe('toggles and their undo', () => {
  test('upvote: the count and flag move at once, and the member list gains the id; the error event puts both back', () => {
    const state = initial();
    const request = makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 9 }, userId: 42 });
    // The record and the member's list toggle separately, each by its own content. Tutorial 5 is
    // not voted, so its count goes from 4 to 5, yet its id is already in [5, 9, 5], so the list
    // loses it and [9] remains.
    const voted = apply(state, makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 5 }, userId: 42 }));
    // Id 5 is in the voted list twice: both go.
    expect(voted.entities.users?.[42].voted_tutorials).toEqual({ data: [9] });
    expect(voted.entities.tutorials?.[5]).toMatchObject({ vote_count: 5, is_voted: true });

    // Tutorial 9 is voted, so the same request type takes the vote back: the count goes from 1 to
    // 0. Only id 9 leaves the list, and the doubled 5 stays doubled.
    const unvoted = apply(state, request);
    expect(unvoted.entities.tutorials?.[9]).toMatchObject({ vote_count: 0, is_voted: false });
    expect(unvoted.entities.users?.[42].voted_tutorials?.data).toEqual([5, 5]);

    // The undo restores the record in full, but the list only as a set of ids: 9 returns at the
    // end, giving [5, 5, 9] where the start was [5, 9, 5].
    const undone = apply(unvoted, makeEvent(E.UPVOTE_TUTORIAL_ERROR, { item: { id: 9 }, userId: 42, message: 'Not able to serve this request' }));
    expect(undone.entities.tutorials?.[9]).toEqual(state.entities.tutorials?.[9]);
    expect(undone.entities.users?.[42].voted_tutorials?.data).toEqual([5, 5, 9]);
  });

  test('a tutorial with vote_count 4, not voted: 5 and voted, then back to 4 on refusal', () => {
    const state = initial();
    const item = { id: 5 };
    const after = apply(state, makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item, userId: 43 }));
    expect(after.entities.tutorials?.[5]).toMatchObject({ vote_count: 5, is_voted: true });
    const back = apply(after, makeEvent(E.UPVOTE_TUTORIAL_ERROR, { item, userId: 43 }));
    expect(back.entities.tutorials?.[5]).toEqual(state.entities.tutorials?.[5]);
    // User 43 has no voted list: left alone.
    expect(back.entities.users?.[43]).toBe(state.entities.users?.[43]);
  });

  test('save: the flag flips and the saved list holds only the new data', () => {
    const state = initial();
    // Id 5 is not in [9], so it is appended. When the added id was absent before, the undo gives
    // back exactly the old list, order included.
    const saved = apply(state, makeEvent(E.SAVE_TUTORIAL_REQUEST, { item: { id: 5 }, userId: 42 }));
    expect(saved.entities.tutorials?.[5].is_saved).toBe(true);
    expect(saved.entities.users?.[42].saved_tutorials).toEqual({ data: [9, 5] });
    const unsaved = apply(saved, makeEvent(E.SAVE_TUTORIAL_ERROR, { item: { id: 5 }, userId: 42 }));
    expect(unsaved.entities.users?.[42].saved_tutorials).toEqual({ data: [9] });
  });

  // Each row holds a label, the request event, a function that picks the touched record, and the
  // fields expected after one toggle. These events carry no userId, since no member list takes
  // part in them.
  test.each<[string, UnknownAction, (s: RootState) => unknown, unknown]>([
    ['news vote', makeEvent(E.UPVOTE_NEWS_REQUEST, { item: { id: 4 } }), (s) => s.entities.news?.[4], { vote_count: 1, is_voted: true }],
    ['event save', makeEvent(E.SAVE_EVENT_REQUEST, { item: { id: 6 } }), (s) => s.entities.events?.[6], { is_saved: true }],
    ['topic follow', makeEvent(E.FOLLOW_TOPIC_REQUEST, { item: { id: 3 } }), (s) => s.entities.topics[3], { followers_count: 11, is_following: true }],
  ])('%s toggles, and the same toggle again undoes it', (_name, event, pick, expected) => {
    const state = initial();
    const after = apply(state, event);
    // Only the listed fields are compared here; the check after the undo compares the whole
    // record.
    expect(pick(after)).toMatchObject(expected as object);
    // Relies on type strings being the lower-case constant names, so that upvote_news_request
    // becomes upvote_news_error. A type without that ending would pass through unchanged and the
    // request would be sent twice.
    const undoType = event.type.replace(/_request$/, '_error');
    expect(pick(apply(after, { ...event, type: undoType }))).toEqual(pick(state));
  });
});

describe('threads and user fields', () => {
  test('a new comment goes in front; the list fields stay; a reply answer replaces the list', () => {
    const state = initial();
    // The answer to a comment is a single record, which is put before the existing ones. The total
    // stays 1 although the list now holds two entries, because the reducer does not count.
    const commented = apply(state, makeEvent(E.COMMENT_POST_SUCCESS, { data: { id: 2, comment: 'hi' }, tutorialId: 5 }));
    expect(commented.entities.tutorials?.[5].comments).toEqual({ data: [{ id: 2, comment: 'hi' }, { id: 1 }], total: 1 });
    // Here data is the full list, so it takes the place of both earlier comments instead of being
    // added to them.
    const replied = apply(commented, makeEvent(E.REPLY_POST_SUCCESS, { data: [{ id: 7 }], tutorialId: 5 }));
    expect(replied.entities.tutorials?.[5].comments).toEqual({ data: [{ id: 7 }], total: 1 });
    const discussed = apply(state, makeEvent(E.DISCUSSION_REPLY_SUCCESS, { data: { id: 2 }, discussionId: 8 }));
    expect(discussed.entities.discussions?.[8].replies?.data).toEqual([{ id: 2 }, { id: 1 }]);
    const news = apply(state, makeEvent(E.NEWS_COMMENT_SUCCESS, { data: { id: 3 }, newsId: 4 }));
    expect(news.entities.news?.[4].comments?.data).toEqual([{ id: 3 }]);
  });

  test('a granular vote answer replaces the tutorial’s granulars whole', () => {
    const granulars = { data: [{ id: 1, votes_count: 2, is_voted: true }] };
    // The tutorial is found through tutorial_id inside data, unlike the comment events, which name
    // it in a tutorialId field of their own.
    const next = apply(initial(), makeEvent(E.UPVOTE_GRANULAR_SUCCESS, { data: { tutorial_id: 5, granulars } }));
    expect(next.entities.tutorials?.[5].granulars).toEqual(granulars);
  });

  test('user field updates: avatar, verification, unread count', () => {
    // Each update works on the result of the one before, so the final match also shows that no
    // update drops a field set by an earlier one.
    const next = apply(
      initial(),
      makeEvent(E.UPDATE_USER_AVATAR, { avatar: 'a.png', slug: 'ada', userId: 42 }),
      makeEvent(E.VERIFY_EMAIL_USER, { userId: 42 }),
      makeEvent(E.UPDATE_UNREAD_NOTIFICATIONS, { userId: 42, count: 3 }),
    );
    expect(next.entities.users?.[42]).toMatchObject({ avatar: 'a.png', is_verified: 1, unread_notifs: 3 });
  });

  test('settings copy: the 17 fields come from the answer; one it lacks (about) is removed; others stay', () => {
    const next = apply(initial(), makeEvent(E.UPDATE_SETTINGS_SUCCESS, { userId: 42, data: { first_name: 'Augusta', slug: 'augusta', dob: null, extra: 'ignored' } }));
    const user = next.entities.users?.[42];
    // A null in the answer is copied as a value, while a field left out is removed. The email
    // survives although the answer lacks it, so it is not among the copied fields.
    expect(user).toMatchObject({ first_name: 'Augusta', slug: 'augusta', dob: null, email: 'ada@example.com' });
    expect(user).not.toHaveProperty('about');
    expect(user).not.toHaveProperty('extra');
    expect(user?.voted_tutorials).toEqual(member.voted_tutorials);
  });
});

describe('events for records that are not in the store leave the state object as it was', () => {
  test.each<[string, UnknownAction]>([
    ['upvote of an unknown tutorial by an unknown user', makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 999 }, userId: 999 })],
    ['upvote of an unknown tutorial by the member', makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 999 }, userId: 42 })],
    ['save of an unknown tutorial by the member', makeEvent(E.SAVE_TUTORIAL_REQUEST, { item: { id: 999 }, userId: 42 })],
    ['undone save of an unknown tutorial by the member', makeEvent(E.SAVE_TUTORIAL_ERROR, { item: { id: 999 }, userId: 42 })],
    ['save without an item', { type: E.SAVE_TUTORIAL_REQUEST, userId: 42 }],
    ['news vote of an unknown record', makeEvent(E.UPVOTE_NEWS_REQUEST, { item: { id: 999 } })],
    ['event save of an unknown record', makeEvent(E.SAVE_EVENT_ERROR, { item: { id: 999 } })],
    ['follow of an unknown topic', makeEvent(E.FOLLOW_TOPIC_REQUEST, { item: { id: 999 } })],
    ['comment on an unknown tutorial', makeEvent(E.COMMENT_POST_SUCCESS, { data: { id: 1 }, tutorialId: 999 })],
    ['reply list without a list', { type: E.NEWS_REPLY_SUCCESS, newsId: 4 }],
    ['granular vote without data', { type: E.UPVOTE_GRANULAR_SUCCESS }],
    ['avatar of an unknown user', makeEvent(E.UPDATE_USER_AVATAR, { avatar: 'x', userId: 999 })],
    ['verification without a user', { type: E.VERIFY_EMAIL_USER }],
    ['settings without data', { type: E.UPDATE_SETTINGS_SUCCESS, userId: 42 }],
    ['a list success without payload', { type: E.FETCH_TUTORIALS_SUCCESS }],
    ['a user fetch without a slug', { type: E.FETCH_USER_ERROR, message: 'x' }],
    ['events that change nothing', makeEvent(E.FETCH_TUTORIAL_ERROR, { message: 'x', slug: 'a' })],
    ['an unknown event', { type: 'something_else' }],
  ])('%s', (_name, event) => {
    // The whole root state must be the same object, so one slice returning an equal copy is enough
    // to fail. Memoised queries compare the entities object by identity and would recompute after
    // such a copy. For a known member with an unknown tutorial, it also means the id must not slip
    // into the voted or saved list.
    const state = initial();
    expect(rootReducer(state, event)).toBe(state);
  });

  test('a vote by a member without a voted list still toggles the tutorial, and leaves the member alone', () => {
    const state = initial();
    const next = rootReducer(state, makeEvent(E.UPVOTE_TUTORIAL_REQUEST, { item: { id: 5 }, userId: 43 }));
    // Compares the whole users collection, so rebuilding it around an unchanged member would fail
    // too.
    expect(next.entities.users).toBe(state.entities.users);
  });
});

test('an error text that is not text or a number shows as none (a record has no text to show)', () => {
  const state = initial();
  // Turning this object into text throws a TypeError, because its toString is not callable and the
  // inherited valueOf returns an object. The reducer therefore has to check the type before
  // converting.
  const message = { toString: 0 };
  const next = apply(state, { type: E.FETCH_TUTORIALS_ERROR, slug: 'js', message }, { type: E.FETCH_SITES_ERROR, message: { a: 1 } }, { type: E.UPVOTE_TUTORIAL_ERROR, message });
  expect(next.tutorials.list.js.errorMessage).toBeNull();
  expect(next.sites.errorMessage).toBeNull();
});

// The store is already signed in as 42 with a token, so accepting a partial event would show up as
// a changed session.
test.each<[string, UnknownAction]>([
  ['without a token', { type: E.LOGIN_USER, result: 43, entities: {} }],
  ['with an empty token', { type: E.SIGNUP_USER, result: 43, token: '', entities: {} }],
  ['without a member id', { type: E.LOGIN_USER, result: null, token: 't2', entities: {} }],
])('a sign-in event %s leaves the session as it was', (_name, event) => {
  const state = initial();
  expect(apply(state, event).auth).toBe(state.auth);
});

describe('partial or odd payloads never throw', () => {
  // Every field has a type the reducers do not expect, such as a string for entities or an object
  // for an id.
  const odd = { item: null, entities: 'x', result: { a: 1 }, data: 5, slug: { a: 1 }, topic: [], meta: 3, userId: {}, message: 7, token: 1, count: undefined };
  // Runs over the exported list of types, so a type added there is covered without a new row.
  test.each(E.EVENT_TYPES)('%s', (type) => {
    const state = initial();
    // Three shapes are tried: no payload at all, every field of the wrong type, and ids that do
    // exist combined with null data. The last gets past the record lookups and so reaches code the
    // first two may never enter. The frozen state makes a write to the input count as a throw as
    // well.
    expect(() => rootReducer(state, { type })).not.toThrow();
    expect(() => rootReducer(state, { type, ...odd })).not.toThrow();
    expect(() => rootReducer(state, { type, item: { id: 5 }, userId: 42, data: null, slug: 'js', topic: 'js', result: null })).not.toThrow();
  });
});
