import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createApiClient } from '../client';
import { failureMessage, getErrorMessage, getValidationMessage, isValidStr } from '../errors';
import { apiGet } from '../request';

/** An error shaped as the HTTP client reports an answer outside the success range. */
const answered = (data: unknown) => ({ message: 'Request failed with status code 422', response: { status: 422, data } });

describe('getErrorMessage', () => {
  test.each<[string, unknown, string]>([
    ['the server message', answered({ errors: { message: 'Email taken' } }), 'Email taken'],
    ['an empty text for a null message', answered({ errors: { message: null } }), ''],
    ['the default without errors.message', answered({ errors: { validations: {} } }), 'Something went wrong'],
    ['the default without errors', answered({ success: false }), 'Something went wrong'],
    ['the default for a body that is not JSON', answered('<html>'), 'Something went wrong'],
    ['the default for a message that is not text', answered({ errors: { message: { a: 1 } } }), 'Something went wrong'],
    ['the default without an answer', { message: 'Network Error' }, 'Something went wrong'],
    ['the default for nothing at all', undefined, 'Something went wrong'],
  ])('%s', (_name, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('getValidationMessage', () => {
  const error = answered({ errors: { validations: { email: ['Invalid e-mail', 'Second'], name: null, age: 'Too young' } } });
  test.each([
    ['email', 'Invalid e-mail'],
    ['name', ''],
    ['age', ''],
    ['password', ''],
    ['constructor', ''],
  ])('field %s gives %j', (field, expected) => {
    expect(getValidationMessage(error, field)).toBe(expected);
  });
  test('no answer gives the empty text', () => {
    expect(getValidationMessage(new Error('Network Error'), 'email')).toBe('');
  });
});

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

describe('failureMessage: the client’s own description of a failure', () => {
  const server = setupServer(
    http.get('https://api.test/500', () => HttpResponse.json({ errors: { message: 'Server says no' } }, { status: 500 })),
    http.get('https://api.test/down', () => HttpResponse.error()),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  test('an error status gives the client’s text, not the server’s', async () => {
    const { apiClient } = createApiClient();
    const error = await apiGet(apiClient, 'https://api.test/500').catch((e: unknown) => e);
    expect(failureMessage(error)).toBe('Request failed with status code 500');
    expect(getErrorMessage(error)).toBe('Server says no');
  });

  test('a lost connection gives the client’s description', async () => {
    const { apiClient } = createApiClient();
    const error = await apiGet(apiClient, 'https://api.test/down').catch((e: unknown) => e);
    expect(isValidStr(failureMessage(error))).toBe(true);
    expect(getErrorMessage(error)).toBe('Something went wrong');
  });

  test.each<[unknown, string]>([
    [new Error('timeout of 8000ms exceeded'), 'timeout of 8000ms exceeded'],
    [new Error(''), 'Something went wrong'],
    [{ message: '  ' }, 'Something went wrong'],
    ['boom', 'Something went wrong'],
    [null, 'Something went wrong'],
  ])('%p gives %j', (error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});
