/*
 * Checks the functions that turn a failure into text for the user. Some cases pass hand-made error
 * objects; others send a request through a real client to a mock server, so that the errors have
 * the shape the HTTP library gives them. Two wordings are compared throughout: failureMessage
 * judges by status or error code, while getErrorMessage prefers what the server said. Neither may
 * let the library's own English phrases through.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createApiClient } from '../client';
import { failureMessage, getErrorMessage, getValidationMessage, isValidStr, refusedError } from '../errors';
import { apiGet } from '../request';

/** An error shaped as the HTTP client reports an answer outside the success range. */
const answered = (data: unknown) => ({ message: 'Request failed with status code 422', response: { status: 422, data } });

describe('getErrorMessage', () => {
  // An explicit null message yields the empty text, whereas a missing message or one that is not
  // text yields the default. An ordinary Error also gets the default, even though it has a
  // message, because that message did not come from the server.
  test.each<[string, unknown, string]>([
    ['the server message', answered({ errors: { message: 'Email taken' } }), 'Email taken'],
    ['an empty text for a null message', answered({ errors: { message: null } }), ''],
    ['the default without errors.message', answered({ errors: { validations: {} } }), 'Something went wrong'],
    ['the default without errors', answered({ success: false }), 'Something went wrong'],
    ['the default for a body that is not JSON', answered('<html>'), 'Something went wrong'],
    ['the default for a message that is not text', answered({ errors: { message: { a: 1 } } }), 'Something went wrong'],
    ['the default for a failure of the application’s own', new Error('Not able to serve this request'), 'Something went wrong'],
    ['a refusal’s explanation', refusedError({ success: false, message: 'Invalid confirmation code' }, true), 'Invalid confirmation code'],
    ['the default for nothing at all', undefined, 'Something went wrong'],
  ])('%s', (_name, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('getValidationMessage', () => {
  // Only a list counts as validations: email gives its first entry, while the null of name and the
  // bare text of age both give the empty text.
  const error = answered({ errors: { validations: { email: ['Invalid e-mail', 'Second'], name: null, age: 'Too young' } } });
  test.each([
    ['email', 'Invalid e-mail'],
    ['name', ''],
    ['age', ''],
    ['password', ''],
    ['constructor', ''],
  ])('field %s gives %j', (field, expected) => {
    // The "constructor" row guards the lookup against inherited members: every plain object has
    // one through its prototype, and it must not be taken for a validation.
    expect(getValidationMessage(error, field)).toBe(expected);
  });
  test('no answer gives the empty text', () => {
    expect(getValidationMessage(new Error('Network Error'), 'email')).toBe('');
  });
});

// Text counts as valid when something remains after whitespace is removed, so " a " passes and a
// newline with a tab does not. Values that are not text, such as 3, are refused rather than
// converted.
test.each<[unknown, boolean]>([
  ['   ', false],
  [' a ', true],
  ['', false],
  [null, false],
  [undefined, false],
  [3, false],
  ['\n\t', false],
])('isValidStr(%j) is %s', (value, expected) => {
  expect(isValidStr(value)).toBe(expected);
});

const OFFLINE = "You're offline. Check your connection.";
const TOO_SLOW = 'The server is taking too long. Try again.';

describe('the client’s failures in plain words', () => {
  const server = setupServer(
    http.get('https://api.test/status/:code', ({ params }) =>
      HttpResponse.json({ errors: { message: 'Server says no' } }, { status: Number(params.code) }),
    ),
    http.get('https://api.test/bare/:code', ({ params }) => new HttpResponse('<html>', { status: Number(params.code) })),
    http.get('https://api.test/down', () => HttpResponse.error()),
    http.get('https://api.test/slow', async () => {
      // Half a second is ten times the 50 ms limit the "slow" row sets, so the client gives up
      // well before the answer comes.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return HttpResponse.json({});
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  // The caught error is returned as an ordinary value, so a case can pass it to both wording
  // functions. The paths are absolute, so the client's base URL plays no part.
  const failureOf = async (path: string, timeout?: number) => {
    const { apiClient } = createApiClient();
    // Rows without a limit keep the client's default. The check is against undefined because 0 is
    // a meaningful value to axios: no limit at all.
    if (timeout !== undefined) apiClient.defaults.timeout = timeout;
    return apiGet(apiClient, `https://api.test/${path}`).catch((error: unknown) => error);
  };

  // [request, failureMessage, failureMessage naming the record, getErrorMessage]
  test.each<[string, number | undefined, string, string, string]>([
    ['down', undefined, OFFLINE, OFFLINE, OFFLINE],
    ['slow', 50, TOO_SLOW, TOO_SLOW, TOO_SLOW],
    ['status/404', undefined, 'This could not be found. It may have been removed.', 'This profile could not be found.', 'Server says no'],
    ['bare/404', undefined, 'This could not be found. It may have been removed.', 'This profile could not be found.', 'Something went wrong'],
    ['status/410', undefined, 'This could not be found. It may have been removed.', 'This profile could not be found.', 'Server says no'],
    ['status/401', undefined, 'You need to sign in to do this.', 'You need to sign in to do this.', 'Server says no'],
    ['status/403', undefined, 'You are not allowed to do this.', 'You are not allowed to do this.', 'Server says no'],
    ['status/408', undefined, TOO_SLOW, TOO_SLOW, 'Server says no'],
    ['status/422', undefined, 'The server could not handle this request. Try again.', 'The server could not handle this request. Try again.', 'Server says no'],
    ['status/429', undefined, 'Too many requests. Wait a moment and try again.', 'Too many requests. Wait a moment and try again.', 'Server says no'],
    ['status/500', undefined, 'The server ran into a problem. Try again later.', 'The server ran into a problem. Try again later.', 'Server says no'],
    ['bare/503', undefined, 'The server ran into a problem. Try again later.', 'The server ran into a problem. Try again later.', 'Something went wrong'],
  ])('%s', async (path, timeout, plain, named, server) => {
    const error = await failureOf(path, timeout);
    expect(failureMessage(error)).toBe(plain);
    // The notFound text replaces the default only in the 404 and 410 rows; the other rows expect
    // the same text with and without it.
    expect(failureMessage(error, { notFound: 'This profile could not be found.' })).toBe(named);
    // The two wordings can part for one error: status 408 reads as too slow by its code, yet
    // "Server says no" is shown here because the body carries a message. The bare rows have no
    // such body and fall back to the default.
    expect(getErrorMessage(error)).toBe(server);
    // Phrases such as "status code 422" come from the HTTP library and mean nothing to a user, so
    // both texts are searched for them.
    for (const text of [failureMessage(error), getErrorMessage(error)]) {
      expect(text).not.toMatch(/Network Error|timeout of|status code/);
    }
  });

  // These failures carry no response. A known code decides before the message does, so "timeout of
  // 8000ms exceeded" is never shown; without a code, a message that is not blank is kept as it is,
  // and anything else, thrown text and null included, gives the default.
  test.each<[unknown, string]>([
    [{ code: 'ECONNABORTED', message: 'timeout of 8000ms exceeded' }, TOO_SLOW],
    [{ code: 'ETIMEDOUT', message: 'timeout of 8000ms exceeded' }, TOO_SLOW],
    [{ code: 'ERR_NETWORK', message: 'Network Error' }, OFFLINE],
    [new Error('Not able to serve this request'), 'Not able to serve this request'],
    [new Error(''), 'Something went wrong'],
    [{ message: '  ' }, 'Something went wrong'],
    ['boom', 'Something went wrong'],
    [null, 'Something went wrong'],
  ])('failureMessage(%p) is %j', (error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });

  // Keeping the explanation is switched on here, so these rows test the message itself: blank,
  // numeric or missing ones are not usable and fall back to the default.
  test.each<[unknown, string]>([
    [{ success: false, message: 'Invalid confirmation code' }, 'Invalid confirmation code'],
    [{ success: false, message: ' ' }, 'Something went wrong'],
    [{ success: false, message: 3 }, 'Something went wrong'],
    [{ success: false }, 'Something went wrong'],
  ])('a refusal %j reads as %j', (body, expected) => {
    expect(getErrorMessage(refusedError(body, true))).toBe(expected);
  });
});
