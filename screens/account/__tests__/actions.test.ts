/*
 * Checks the account actions against a scripted API and a test store, without rendering. The
 * sign-in actions must set the bearer header before their event reaches the reducers, keep the
 * token out of the member's record, and leave everything untouched when they fail. The status
 * actions must turn a success flag of false into an error. Most tests build a store, script the
 * answers, dispatch, and then inspect the request, the events and the state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { HttpResponse } from 'msw';
import { LOGIN_URL, RESEND_CONFIRMATION_URL, RESET_PASSWORD, SEND_PASSWORD_RESET, SIGNUP_URL, SOCIAL_SIGNUP_URL, VERIFICATION_URL } from '@/data/api/endpoints';
import { startApiServer } from '@/testing';
import { getAuthHeader } from '@/data/api/client';
import { getErrorMessage, getValidationMessage } from '@/data/api/errors';
import { LOGIN_USER, LOGOUT_USER, SIGNUP_USER, VERIFY_EMAIL_USER } from '@/data/store/events';
import { getSessionUser } from '@/data/store/queries';
import { rootReducer } from '@/data/store/rootReducer';
import { createTestStore, type TestStore } from '@/data/store/testing';
import {
  confirmEmail,
  loginUser,
  logout,
  resendConfirmationCode,
  resetPassword,
  sendResetCode,
  signupUser,
  socialSignup,
} from '../actions';
import { memberRecord, scriptPost, signIn, signInAnswer, validationFailure } from './helpers';

const api = startApiServer();

/** Every event the store folds in, with the bearer header the client had at that moment. */
function watchEvents(test: TestStore) {
  // The reducer is wrapped, so an entry is made just before the state changes. That is how a test
  // can tell that the header was already set when the event arrived. Events from before this call
  // are not seen, so call it after any preparatory sign-in.
  const seen: { type: string; header: string | undefined }[] = [];
  test.store.replaceReducer(((state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => {
    // Redux's internal actions start with @@, among them the one that replaceReducer itself
    // dispatches; they would otherwise show up as events.
    if (!action.type.startsWith('@@')) seen.push({ type: action.type, header: getAuthHeader(test.apiClient) });
    return rootReducer(state, action);
  }) as typeof rootReducer);
  return seen;
}

describe('sign-in actions', () => {
  // Each row gives a title, the endpoint, the expected event and a function that dispatches the
  // action. socialSignup shares SIGNUP_USER with signupUser.
  test.each([
    ['loginUser', LOGIN_URL, LOGIN_USER, (t: TestStore) => t.store.dispatch(loginUser({ email: 'ada@example.com', password: 'x' }))],
    ['signupUser', SIGNUP_URL, SIGNUP_USER, (t: TestStore) => t.store.dispatch(signupUser({ full_name: 'Ada', email: 'ada@example.com', password: 'secret' }))],
    ['socialSignup', SOCIAL_SIGNUP_URL, SIGNUP_USER, (t: TestStore) => t.store.dispatch(socialSignup('google', 'gtoken'))],
  ])('%s sets the bearer header before its event and opens the session without saving the token in the record', async (_name, path, eventType, run) => {
    const test = createTestStore();
    const events = watchEvents(test);
    const post = scriptPost(api, path);
    // The token is put into the member's record as well as beside it, so the check below for a
    // record without a token has something to catch.
    post.answerJson(signInAnswer({ token: 'tok-new', user: { token: 'tok-new' } }));

    await run(test);

    expect(events).toEqual([{ type: eventType, header: 'Bearer tok-new' }]);
    const state = test.store.getState();
    // Compares the whole auth slice, so an extra key would fail too.
    expect(state.auth).toEqual({ authUser: 42, token: 'tok-new' });
    expect(state.entities.users?.[42]).not.toHaveProperty('token');
    // The record keeps only the id 7; the tutorial itself is looked up under entities.tutorials on
    // the next line.
    expect(state.entities.users?.[42].saved_tutorials).toEqual({ data: [7] });
    expect(state.entities.tutorials?.[7]).toMatchObject({ title: 'Saved one' });
    expect(getSessionUser(state)?.email).toBe('ada@example.com');
    // Nobody was signed in when the request left, so it carried no header although its answer set
    // one.
    expect(post.seen[0].authorization).toBeNull();
  });

  test('signupUser sends the three fields and platform, and leaves the caller’s (frozen) values as they were', async () => {
    const test = createTestStore();
    const post = scriptPost(api, SIGNUP_URL);
    post.answerJson(signInAnswer());
    // Writing to a frozen object throws in module code, so an action that added platform to the
    // caller's object would fail here. The action has to build a new body.
    const values = Object.freeze({ full_name: 'Ada', email: 'ada@example.com', password: 'secret' });

    await test.store.dispatch(signupUser(values));

    expect(post.seen[0].body).toEqual({ full_name: 'Ada', email: 'ada@example.com', password: 'secret', platform: 'ios' });
    expect(values).toEqual({ full_name: 'Ada', email: 'ada@example.com', password: 'secret' });
  });

  // The event is the same for new and existing accounts; created in the resolved answer is what
  // lets the caller tell them apart.
  test.each([
    ['a new account', true],
    ['an existing account', false],
  ])('socialSignup for %s sends only platform, dispatches SIGNUP_USER and resolves with the whole answer', async (_name, created) => {
    const test = createTestStore();
    const events = watchEvents(test);
    const post = scriptPost(api, SOCIAL_SIGNUP_URL);
    post.answerJson(signInAnswer({ created }));

    const answer = await test.store.dispatch(socialSignup('facebook', 'fb-token'));

    expect(post.seen[0].body).toEqual({ platform: 'ios' });
    expect(events.map((event) => event.type)).toEqual([SIGNUP_USER]);
    expect(answer.created).toBe(created);
  });

  // Each row gives a title, the token and the path the server must see. URL parsing treats %2E%2E
  // like two dots and would drop the segment before it, so the percent signs are encoded as well,
  // giving %252E%252E.
  test.each([
    ['a "/"', 'a/b', '/api/v2/users/authenticate/google/a%2Fb'],
    ['a "?" and "#"', 'x?y=1#z', '/api/v2/users/authenticate/google/x%3Fy%3D1%23z'],
    ['a ".."', '..', '/api/v2/users/authenticate/google/%252E%252E'],
  ])('a provider token with %s stays one path segment', async (_name, token, pathname) => {
    const test = createTestStore();
    const post = scriptPost(api, SOCIAL_SIGNUP_URL);
    post.answerJson(signInAnswer());

    await test.store.dispatch(socialSignup('google', token));

    expect(post.seen[0].url.pathname).toBe(pathname);
    // An empty search shows that a question mark inside the token did not start a query string.
    expect(post.seen[0].url.search).toBe('');
  });

  // Each row gives a title, the server's answer, the general message and the message for the email
  // field. The validation failure alone has a field message. Answers with a success status still
  // fail when they say success false, or lack the token or the member.
  test.each([
    ['a validation failure', () => HttpResponse.json(validationFailure('The given data was invalid.', { email: ['Unknown e-mail'] }), { status: 422 }), 'The given data was invalid.', 'Unknown e-mail'],
    ['a network failure', () => HttpResponse.error(), "You're offline. Check your connection.", ''],
    ['success false with a success status', () => HttpResponse.json({ success: false, message: 'No' }), 'Something went wrong', ''],
    ['an answer without a token', () => HttpResponse.json({ success: true, data: { user: memberRecord() } }), 'Something went wrong', ''],
    ['an answer without a member', () => HttpResponse.json({ success: true, data: { token: 't' } }), 'Something went wrong', ''],
    ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), 'Something went wrong', ''],
  ])('loginUser with %s fails with the client’s failure and leaves the session as it was', async (_name, answer, message, emailMessage) => {
    const test = createTestStore();
    // A different member, id 9, is already signed in, so a failed login that cleared or replaced
    // the session would be noticed.
    signIn(test, { id: 9, email: 'old@example.com' });
    const before = test.store.getState();
    const events = watchEvents(test);
    const post = scriptPost(api, LOGIN_URL);
    post.answerWith(answer);

    // Turns the rejection into a value. If the dispatch resolved instead, the answer would land
    // here and the check for an Error would fail.
    const failure = await test.store.dispatch(loginUser({ email: 'ada@example.com', password: 'x' })).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect([getErrorMessage(failure), getValidationMessage(failure, 'email')]).toEqual([message, emailMessage]);
    expect(events).toEqual([]);
    // Compares identity, not content: the state object must be the very one from before the
    // attempt.
    expect(test.store.getState()).toBe(before);
    // The header still belongs to the earlier session, so a failed login must not touch the client
    // either.
    expect(getAuthHeader(test.apiClient)).toBe('Bearer tok-0');
  });
});

describe('status actions', () => {
  // Shared by the two tables below. Each row gives a title, the endpoint, a function that
  // dispatches the action, and the exact request body expected; the first table ignores the body.
  const cases = [
    ['confirmEmail', VERIFICATION_URL, (t: TestStore) => t.store.dispatch(confirmEmail({ confirmation_code_mob: '1234', email: 'ada@example.com' }, 42)), { confirmation_code_mob: '1234', email: 'ada@example.com' }],
    ['resendConfirmationCode', RESEND_CONFIRMATION_URL, (t: TestStore) => t.store.dispatch(resendConfirmationCode()), {}],
    ['sendResetCode', SEND_PASSWORD_RESET, (t: TestStore) => t.store.dispatch(sendResetCode({ email: 'ada@example.com' })), { email: 'ada@example.com' }],
    ['resetPassword', RESET_PASSWORD, (t: TestStore) => t.store.dispatch(resetPassword({ confirmation_code_mob: 'abcd', email: 'ada@example.com', password: 'secret' })), { confirmation_code_mob: 'abcd', email: 'ada@example.com', password: 'secret' }],
  ] as const;

  test.each(cases)('%s: success false fails with an error that carries the server’s explanation, not an answer', async (_name, path, run) => {
    const test = createTestStore();
    signIn(test);
    const post = scriptPost(api, path);
    // The three answers are used up in this order, one per run: a real explanation, a blank one
    // and none at all.
    post.answerJson({ success: false, message: 'Invalid code' });
    post.answerJson({ success: false, message: '  ' });
    post.answerJson({ success: false });

    const failures: unknown[] = [];
    // Awaiting inside the loop keeps the requests in sequence, so the first failure belongs to the
    // first answer.
    for (let i = 0; i < 3; i += 1) failures.push(await run(test).catch((error: unknown) => error));

    for (const failure of failures) {
      expect(failure).toBeInstanceOf(Error);
      // These errors come from answers with a success status, and they must not look like a failed
      // HTTP response.
      expect(failure).not.toHaveProperty('response');
    }
    // The blank message counts as missing, so the second and third failures both fall back to the
    // general text.
    expect(failures.map(getErrorMessage)).toEqual(['Invalid code', 'Something went wrong', 'Something went wrong']);
    expect(test.store.getState().entities.users?.[42].is_verified).toBe(0);
  });

  test.each(cases)('%s: a body without success is a success; the request carries the body and the bearer header', async (_name, path, run, body) => {
    const test = createTestStore();
    signIn(test);
    const post = scriptPost(api, path);
    post.answerJson({ message: 'Done' });

    // Resolves with undefined: the text "Done" is not handed to the caller, who learns of success
    // only from the promise.
    await expect(run(test)).resolves.toBeUndefined();

    expect(post.seen[0].body).toEqual(body);
    expect(post.seen[0].authorization).toBe('Bearer tok-0');
  });

  test('confirmEmail marks the member verified; a failure status leaves the record and hands over the server’s messages', async () => {
    const test = createTestStore();
    signIn(test);
    const events = watchEvents(test);
    const post = scriptPost(api, VERIFICATION_URL);
    // Answers are taken in order, so the first call meets the 422 and the second the success.
    post.answerJson(validationFailure('Wrong code', { confirmation_code_mob: ['The code is wrong'] }), 422);
    post.answerJson({ success: true, message: 'Verified' });

    const failure = await test.store.dispatch(confirmEmail({ confirmation_code_mob: '0000', email: 'ada@example.com' }, 42)).catch((error: unknown) => error);
    expect(getValidationMessage(failure, 'confirmation_code_mob')).toBe('The code is wrong');
    expect(test.store.getState().entities.users?.[42].is_verified).toBe(0);

    await test.store.dispatch(confirmEmail({ confirmation_code_mob: '1234', email: 'ada@example.com' }, 42));
    // Two calls but one event: the refused code dispatched nothing, and only the accepted one
    // changes is_verified from 0 to 1.
    expect(events.map((event) => event.type)).toEqual([VERIFY_EMAIL_USER]);
    expect(getSessionUser(test.store.getState())?.is_verified).toBe(1);
  });
});

describe('logout', () => {
  test('removes the header before LOGOUT_USER, keeps the cached records, and later requests carry no bearer', async () => {
    const test = createTestStore();
    scriptPost(api, LOGIN_URL).answerJson(signInAnswer());
    // Signs in through the real action so that the header, the member and tutorial 7 are all in
    // place for logout to act on.
    await test.store.dispatch(loginUser({ email: 'ada@example.com', password: 'x' }));
    // Installed after the login, so the list below holds logout's event alone.
    const events = watchEvents(test);

    const done = test.store.dispatch(logout());
    // The session ends at once, before the promise is awaited.
    expect(getSessionUser(test.store.getState())).toBeNull();
    await expect(done).resolves.toBeUndefined();

    // An undefined header at this moment proves the order: the client had dropped it before the
    // reducers saw LOGOUT_USER.
    expect(events).toEqual([{ type: LOGOUT_USER, header: undefined }]);
    const state = test.store.getState();
    expect(state.auth.authUser).toBeNull();
    // toHaveProperty also accepts a key whose value is undefined, so the token key itself has to
    // be gone.
    expect(state.auth).not.toHaveProperty('token');
    expect(state.entities.users?.[42]).toMatchObject({ email: 'ada@example.com' });
    expect(state.entities.tutorials?.[7]).toMatchObject({ title: 'Saved one' });

    // A later request shows the effect on the wire, beyond what the client reports about its
    // header.
    const post = scriptPost(api, SEND_PASSWORD_RESET);
    post.answerJson({ success: true });
    await test.store.dispatch(sendResetCode({ email: 'ada@example.com' }));
    expect(post.seen[0].authorization).toBeNull();
  });

  test('with nobody signed in only the event happens', async () => {
    const test = createTestStore();
    const before = test.store.getState();
    await test.store.dispatch(logout());
    // Uses toEqual because the content must match while a newly built state object is acceptable.
    expect(test.store.getState()).toEqual(before);
  });
});
