/*
 * Checks the functions that read the store against states built by the real reducer, so events,
 * normalised records and queries are tested as one path. signedIn and withLists make the starting
 * states; a test reads them, or applies further events and reads again. Much of it is about object
 * identity: while its inputs are unchanged a list query must return the same object, and the
 * memory behind that covers only the last inputs.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { normalize } from 'normalizr';
import * as E from '../events';
import { makeEvent } from '../events';
import {
  getCities,
  getSessionUser,
  getSite,
  getSites,
  getTopics,
  getTutorial,
  getTutorials,
  getUser,
  getUserId,
  makeGetTutorials,
} from '../queries';
import { rootReducer, type RootState } from '../rootReducer';
import { user as userSchema } from '../schemas';

/**
 * Events run from left to right, each on the state the one before it left.
 */
const apply = (state: RootState, ...events: UnknownAction[]) => events.reduce(rootReducer, state);
/**
 * Given an undefined state, a Redux reducer answers with its initial one.
 */
const fresh = (): RootState => rootReducer(undefined, { type: '@@init' });

/**
 * One filled list, one empty and no approved_tutorials: three cases the tests below tell apart.
 */
const profile = {
  id: 42,
  slug: 'ada',
  voted_tutorials: { data: [{ id: 5, title: 'Five' }, { id: 6, title: 'Six' }] },
  saved_tutorials: { data: [] },
};

function signedIn(): RootState {
  const { result, entities } = normalize(profile, userSchema);
  return apply(fresh(), makeEvent(E.LOGIN_USER, { result, entities, token: 't' }));
}

test('the user schema moves the three lists into tutorials and keeps their ids', () => {
  const { entities } = normalize(profile, userSchema);
  expect(entities.users?.[42].voted_tutorials).toEqual({ data: [5, 6] });
  // Object keys are strings, hence '5' and '6' here while the list above keeps numbers.
  expect(Object.keys(entities.tutorials ?? {})).toEqual(['5', '6']);
});

test('the session member comes back with tutorial records in its lists; a list it lacks stays absent', () => {
  const member = getSessionUser(signedIn());
  expect(member?.voted_tutorials?.data).toEqual([{ id: 5, title: 'Five' }, { id: 6, title: 'Six' }]);
  expect(member?.saved_tutorials?.data).toEqual([]);
  // Absent is not the same as empty: saved_tutorials stays [], but no [] is made up for a list the
  // member never had.
  expect(member).not.toHaveProperty('approved_tutorials');
});

test('after sign-out the session member is null, the record stays cached', () => {
  const state = apply(signedIn(), makeEvent(E.LOGOUT_USER));
  expect(getSessionUser(state)).toBeNull();
  expect(state.entities.users?.[42]).toBeDefined();
  expect(getSessionUser(fresh())).toBeNull();
});

test('getUser reads the fetch record of a slug', () => {
  const state = apply(signedIn(), makeEvent(E.FETCH_USER_SUCCESS, { slug: 'ada', result: 42, entities: {} }));
  expect(getUser(state, 'ada')?.slug).toBe('ada');
  expect(getUser(state, 'bob')).toBeUndefined();
  // The two queries differ for an unknown slug: the record is undefined, the id falls back to an
  // empty list.
  expect(getUserId(state, 'bob')).toEqual([]);
});

describe('list queries', () => {
  function withLists(): RootState {
    // Site 99 has no record on purpose, and the order 2, 1 differs from the order of the keys. The
    // 'py' event brings no records because tutorial 6 came with 'js'.
    return apply(
      fresh(),
      makeEvent(E.FETCH_SITES_SUCCESS, { result: [2, 1, 99], entities: { sites: { 1: { id: 1, name: 'A' }, 2: { id: 2, name: 'B' } } } }),
      makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'js', result: [5], entities: { tutorials: { 5: { id: 5 }, 6: { id: 6 } } } }),
      makeEvent(E.FETCH_TUTORIALS_SUCCESS, { slug: 'py', result: [6], entities: {} }),
    );
  }

  test('records come in list order; ids without a record are left out', () => {
    const state = withLists();
    expect(getSites(state).map((site) => site.name)).toEqual(['B', 'A']);
    expect(getSite(state, 1)?.name).toBe('A');
    expect(getSite(state, 99)).toBeUndefined();
    // The id may be text: '5' and 5 find the same key.
    expect(getTutorial(state, '5')).toEqual({ id: 5 });
  });

  test('the same object comes back while the collection and the ids are unchanged', () => {
    const state = withLists();
    const sites = getSites(state);
    // An event that touches neither input.
    const later = apply(state, makeEvent(E.FETCH_TOPICS_REQUEST));
    expect(getSites(later)).toBe(sites);
    expect(getTutorials(later, 'js')).toBe(getTutorials(state, 'js'));
    // A merge into another collection leaves the sites as they were.
    const cities = apply(later, makeEvent(E.FETCH_CITIES_SUCCESS, { result: [], entities: { cities: { 1: { id: 1 } } } }));
    expect(getSites(cities)).toBe(sites);
    // A merge into the tutorials makes a new collection: the list is computed again.
    const js = getTutorials(cities, 'js');
    // The ids of 'js' stay [5], so the new result is due to the changed collection alone.
    const merged = apply(cities, makeEvent(E.FETCH_TUTORIAL_SUCCESS, { slug: 't5', result: 5, entities: { tutorials: { 5: { id: 5, title: 'Five' } } } }));
    expect(getTutorials(merged, 'js')).not.toBe(js);
    expect(getTutorials(merged, 'js')).toEqual([{ id: 5, title: 'Five' }]);
  });

  test('defaults are stable empty lists', () => {
    const state = fresh();
    expect(getTopics(state)).toEqual([]);
    // A fresh [] on each call would look like a change to code that compares by reference, so the
    // default has to be one shared object.
    expect(getTopics(state)).toBe(getTopics(apply(state, { type: 'x' })));
    expect(getCities(state)).toEqual([]);
    expect(getTutorials(state, 'none')).toEqual([]);
  });

  test('memory holds only the last inputs: no cache grows per slug', () => {
    const state = withLists();
    // The counter belongs to the shared query, which other tests use as well. From zero, the calls
    // js, py, js count 1, 2, 3.
    getTutorials.resetRecomputations();
    getTutorials(state, 'js');
    getTutorials(state, 'py');
    getTutorials(state, 'js');
    // A cache per slug would have answered the third call from memory.
    expect(getTutorials.recomputations()).toBe(3);
    // Same inputs as the call just before, so the answer comes from memory and the count stays at
    // 3.
    getTutorials(state, 'js');
    expect(getTutorials.recomputations()).toBe(3);
  });

  test('a component can keep its own memory with the factory', () => {
    const state = withLists();
    // With the shared getTutorials the 'py' call would push out the 'js' result. Each call of the
    // factory gives a query with a memory of its own.
    const forJs = makeGetTutorials();
    const forPy = makeGetTutorials();
    const js = forJs(state, 'js');
    forPy(state, 'py');
    expect(forJs(state, 'js')).toBe(js);
  });
});
