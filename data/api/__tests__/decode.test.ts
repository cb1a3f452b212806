/*
 * Runs getData and postData through a real client against a mock server and checks both the
 * decoded value and the single error type that stands for every tested failure. Each case puts its
 * answer in the shared reply variable before it sends a request, and the handlers read that
 * variable when the request arrives. The table then compares three views of one failure: its
 * fields, its plain wording and the text that prefers the server's message.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createApiClient } from '../client';
import { dataRecord, getData, listPage, postData } from '../decode';
import { ApiError, failureMessage, getErrorMessage, getValidationMessage } from '../errors';

const BASE = 'https://api.test';
type Reply = () => Response | Promise<Response>;
/**
 * The handlers call reply through a closure, so assigning it changes the next answer without
 * registering handlers again. It is not reset between cases, so each case must set its own.
 */
let reply: Reply = () => HttpResponse.json({});
const server = setupServer(
  http.get(`${BASE}/thing`, () => reply()),
  http.post(`${BASE}/thing`, () => reply()),
);
// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

function client() {
  const { apiClient } = createApiClient();
  apiClient.defaults.baseURL = BASE;
  // The limit of 100 ms sits below the delays used here (150 and 300 ms), so an answer held back
  // that long counts as a timeout without slowing the suite.
  apiClient.defaults.timeout = 100;
  return apiClient;
}

async function failureOf(answer: Reply, explainedRefusal = false): Promise<ApiError> {
  reply = answer;
  // Both outcomes become a value: success gives undefined, which then fails the instance check, so
  // a call that wrongly succeeds cannot pass unnoticed.
  const outcome = await getData(client(), '/thing', null, dataRecord, { explainedRefusal }).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ApiError);
  return outcome as ApiError;
}

describe('getData reads the answer or fails with one ApiError', () => {
  test('a proper answer yields what the reader takes from it', async () => {
    reply = () => HttpResponse.json({ success: true, data: { id: 3, name: 'JS' } });
    await expect(getData(client(), '/thing', null, dataRecord)).resolves.toEqual({ id: 3, name: 'JS' });
    // The next link in the pagination is what makes hasMore true; the list itself holds a single
    // record.
    reply = () => HttpResponse.json({ success: true, data: [{ id: 1 }], meta: { pagination: { links: { next: `${BASE}/thing?page=2` } } } });
    await expect(getData(client(), '/thing', null, listPage)).resolves.toMatchObject({ records: [{ id: 1 }], hasMore: true });
  });

  // [answer, kind, status, serverMessage, message (plain words), getErrorMessage]
  test.each<[string, Reply, ApiError['kind'], number | undefined, string | null | undefined, string, string]>([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Refused' }), 'refused', undefined, undefined, 'Not able to serve this request', 'Something went wrong'],
    [
      'a missing record',
      () => HttpResponse.json({ success: false, errors: { message: 'No such topic' } }, { status: 404 }),
      'notFound',
      404,
      'No such topic',
      'This could not be found. It may have been removed.',
      'No such topic',
    ],
    [
      'a sign-in needed',
      () => HttpResponse.json({ errors: { message: 'Unauthenticated' } }, { status: 401 }),
      'unauthorised',
      401,
      'Unauthenticated',
      'You need to sign in to do this.',
      'Unauthenticated',
    ],
    [
      'rejected input',
      () => HttpResponse.json({ errors: { message: 'The given data was invalid.', validations: { email: ['Taken'] } } }, { status: 422 }),
      'http',
      422,
      'The given data was invalid.',
      'The server could not handle this request. Try again.',
      'The given data was invalid.',
    ],
    [
      'a null server message',
      () => HttpResponse.json({ errors: { message: null } }, { status: 422 }),
      'http',
      422,
      null,
      'The server could not handle this request. Try again.',
      '',
    ],
    [
      'a server fault',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 500 }),
      'http',
      500,
      undefined,
      'The server ran into a problem. Try again later.',
      'Something went wrong',
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), 'invalid', undefined, undefined, 'Something went wrong', 'Something went wrong'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'invalid', undefined, undefined, 'Something went wrong', 'Something went wrong'],
    ['a record missing from the answer', () => HttpResponse.json({ success: true, data: null }), 'invalid', undefined, undefined, 'Something went wrong', 'Something went wrong'],
    [
      'no answer in time',
      async () => {
        // The answer would be a valid one, but at 300 ms it comes after the client's 100 ms limit,
        // so the kind is "timeout".
        await delay(300);
        return HttpResponse.json({ success: true, data: {} });
      },
      'timeout',
      undefined,
      undefined,
      'The server is taking too long. Try again.',
      'The server is taking too long. Try again.',
    ],
    ['no connection', () => HttpResponse.error(), 'network', undefined, undefined, "You're offline. Check your connection.", "You're offline. Check your connection."],
  ])('%s', async (_name, answer, kind, status, serverMessage, message, shown) => {
    const error = await failureOf(answer);
    // A serverMessage of null differs from undefined here: null means the server sent an explicit
    // null and is shown as the empty text, while undefined means it gave no usable message and the
    // default text is shown.
    expect(error).toMatchObject({ kind, status, serverMessage, message });
    // The plain wording comes from the kind and status, not from the server: the 404 case reads
    // "This could not be found..." here and "No such topic" on the next check.
    expect(failureMessage(error)).toBe(message);
    expect(getErrorMessage(error)).toBe(shown);
  });

  test('validations are kept per field', async () => {
    const error = await failureOf(() =>
      HttpResponse.json({ errors: { message: 'Invalid', validations: { email: ['Taken', 'Second'], name: null } } }, { status: 422 }),
    );
    // A field whose value is null is dropped, while a list is kept whole. Only the first entry is
    // shown, so email gives "Taken", and the dropped name gives the empty text.
    expect(error.validations).toEqual({ email: ['Taken', 'Second'] });
    expect(getValidationMessage(error, 'email')).toBe('Taken');
    expect(getValidationMessage(error, 'name')).toBe('');
  });

  test('a refusal keeps its explanation only where the endpoint explains itself', async () => {
    // The same body is read twice, so the explainedRefusal flag alone decides whether its message
    // reaches the user or the default replaces it.
    const refusal = () => HttpResponse.json({ success: false, message: 'Invalid confirmation code' });
    expect(getErrorMessage(await failureOf(refusal, true))).toBe('Invalid confirmation code');
    expect(getErrorMessage(await failureOf(refusal, false))).toBe('Something went wrong');
  });

  test('postData decodes the same way, with its own time limit', async () => {
    reply = async () => {
      // 150 ms lies between the two limits in play: the first call's own 1000 ms lets the answer
      // through, and the second call falls back to the client's 100 ms and times out.
      await delay(150);
      return HttpResponse.json({ success: true, data: { id: 1 } });
    };
    await expect(postData(client(), '/thing', {}, dataRecord, { timeout: 1000 })).resolves.toEqual({ id: 1 });
    await expect(postData(client(), '/thing', {}, dataRecord)).rejects.toMatchObject({ kind: 'timeout' });
  });

  test('a reader that trips over the answer is an unreadable answer, not a crash', async () => {
    reply = () => HttpResponse.json({ success: true, data: 'oops' });
    // The data is the text "oops", so .a is undefined and reading .b throws a TypeError inside the
    // reader. getData has to turn that into an error of kind "invalid" instead of letting the
    // TypeError out.
    const read = (answer: { data?: unknown }) => (answer.data as { a: { b: number } }).a.b;
    await expect(getData(client(), '/thing', null, read)).rejects.toMatchObject({ kind: 'invalid', message: 'Something went wrong' });
  });
});
