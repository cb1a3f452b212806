/*
 * Exercises the push subscription endpoint and the development controls against one test server
 * shared by the whole file. Application calls go through the caller helper, while the /dev routes
 * are reached with plain send and serve to read back stored subscriptions, arm refusals and list
 * recorded requests. Stored rows, pending refusals and the request log carry over from test to
 * test, so the tests use distinct tokens or measure from a starting count.
 */
import type { FastifyRequest } from 'fastify';

import { apiPath, createRequestLog } from '../dev/controls';
import { caller, send, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

const ADA = 'dev-token-ada';
/**
 * Passing a body, even an empty object, turns the call into a POST; the test that omits the path
 * depends on this.
 */
const dev = (path: string, body?: unknown) => send(running.url, `/dev/${path}`, body === undefined ? {} : { method: 'POST', body });
const subscriptions = async () => (await dev('push-subscriptions')).json().data as { fcm_token: string; user_id: number | null; device_id: string }[];

describe('push subscriptions', () => {
  it('stores a visitor\'s token, then links the same token to the member who signs in', async () => {
    const visitor = await api.post('push-notifications/subscribe', { fcm_token: 'token-a', user_id: null, device_id: 1 });
    expect(visitor.status).toBe(200);
    expect(visitor.json()).toEqual({ success: true });
    // The device id goes in as the number 1 and is kept as the text '1'.
    expect((await subscriptions()).find((row) => row.fcm_token === 'token-a')).toMatchObject({ user_id: null, device_id: '1' });

    await api.post('push-notifications/subscribe', { fcm_token: 'token-a', user_id: 1, device_id: 1 }, ADA);
    // Filtering and comparing with a one-element array shows that the token still has a single
    // row, now tied to member 1. A second row for the same token would fail here.
    expect((await subscriptions()).filter((row) => row.fcm_token === 'token-a')).toEqual([expect.objectContaining({ user_id: 1, device_id: '1' })]);
  });

  it('keeps the subscriptions of two phones of the same platform apart', async () => {
    await api.post('push-notifications/subscribe', { fcm_token: 'phone-1', user_id: null, device_id: 2 });
    await api.post('push-notifications/subscribe', { fcm_token: 'phone-2', user_id: null, device_id: 2 });
    const tokens = (await subscriptions()).map((row) => row.fcm_token);
    // Rows of the earlier test are still stored, so the check asks only that both phones are among
    // the tokens.
    expect(tokens).toEqual(expect.arrayContaining(['phone-1', 'phone-2']));
  });

  // The columns are body, bearer token, expected status and the field at fault. A null field marks
  // a refusal over permission, which names no field.
  it.each([
    ['no token', { user_id: null, device_id: 1 }, undefined, 422, 'fcm_token'],
    ['a blank token', { fcm_token: ' ', device_id: 1 }, undefined, 422, 'fcm_token'],
    ['a user id that is no number', { fcm_token: 't', user_id: 'ada', device_id: 1 }, ADA, 422, 'user_id'],
    ['another member\'s id', { fcm_token: 't', user_id: 3, device_id: 1 }, ADA, 403, null],
    ['a member id without the member signed in', { fcm_token: 't', user_id: 1, device_id: 1 }, undefined, 403, null],
  ])('refuses %s', async (_name, body, token, status, field) => {
    const answer = await api.post('push-notifications/subscribe', body, token);
    expect(answer.status).toBe(status);
    const { errors } = answer.json();
    if (field) expect(Object.keys(errors.validations)).toEqual([field]);
    // The three rows with a usable token all send 't', so its absence shows that a refused request
    // stored nothing.
    expect((await subscriptions()).map((row) => row.fcm_token)).not.toContain('t');
  });
});

describe('POST /dev/refuse-next', () => {
  it('refuses the next request to the path once, changing nothing, then serves again', async () => {
    const before = (await api.get('tutorials/sqlbolt', ADA)).json().data;
    expect((await dev('refuse-next', { path: 'tutorials/sqlbolt/vote' })).json()).toEqual({ success: true, data: { pending: ['tutorials/sqlbolt/vote'] } });

    // Another path does not spend it.
    expect((await api.post('tutorials/sqlbolt/save', {}, ADA)).json().success).toBe(true);
    await api.post('tutorials/sqlbolt/save', {}, ADA);

    const refused = await api.post('tutorials/sqlbolt/vote', {}, ADA);
    // The refusal travels with status 200 and success false, so a client has to read the body to
    // notice it.
    expect(refused.status).toBe(200);
    expect(refused.json()).toEqual({ success: false, message: 'Not allowed' });
    expect((await api.get('tutorials/sqlbolt', ADA)).json().data).toMatchObject({ is_voted: before.is_voted, vote_count: before.vote_count });

    const served = (await api.post('tutorials/sqlbolt/vote', {}, ADA)).json();
    // The refusal is spent, so this vote counts. A total of exactly one more also shows that the
    // refused vote was not counted in secret.
    expect(served).toEqual({ success: true, data: { is_voted: true, vote_count: before.vote_count + 1 } });
    await api.post('tutorials/sqlbolt/vote', {}, ADA);
  });

  // Both spellings must arm the same entry, the short form 'topics/go/follow' that the pending
  // list uses.
  it.each(['/api/v2/topics/go/follow', '/topics/go/follow'])('reads the path %s under /api/v2', async (path) => {
    await dev('refuse-next', { path });
    expect((await api.post('topics/go/follow', {}, ADA)).json()).toEqual({ success: false, message: 'Not allowed' });
  });

  it('still refuses a request without the proof with 401 and keeps the refusal', async () => {
    await dev('refuse-next', { path: 'topics/python' });
    // Plain send carries no proof, so the 401 comes before the refusal is looked at. The refusal
    // stays armed and meets the next call, which does carry the proof.
    expect((await send(running.url, '/api/v2/topics/python')).status).toBe(401);
    expect((await api.get('topics/python')).json()).toEqual({ success: false, message: 'Not allowed' });
  });

  it('needs a path', async () => {
    const answer = await dev('refuse-next', {});
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json().errors.validations)).toEqual(['path']);
  });
});

describe('GET /dev/requests', () => {
  it('lists the requests to a path with their queries, oldest first', async () => {
    // Earlier searches may already be in the shared log, so their number is taken first and cut
    // off with slice below.
    const already = (await dev('requests?path=/api/v2/search')).json().data.length;
    await api.get('search?site_id=1&q=p&is_parent=true');
    // This request to another path sits between the two searches; a log that did not filter by
    // path would return three new entries.
    await api.get('topics?site=programming');
    await api.get('search?site_id=1&q=py&is_parent=true');

    // The full path and the short one have to select the same entries.
    for (const path of ['/api/v2/search', 'search']) {
      const { data } = (await dev(`requests?path=${encodeURIComponent(path)}`)).json();
      expect(data.slice(already)).toEqual([
        expect.objectContaining({ method: 'GET', path: '/api/v2/search', query: { site_id: '1', q: 'p', is_parent: 'true' } }),
        expect.objectContaining({ method: 'GET', path: '/api/v2/search', query: { site_id: '1', q: 'py', is_parent: 'true' }, url: '/api/v2/search?site_id=1&q=py&is_parent=true' }),
      ]);
    }
  });

  it('gives a repeated key its list of values', async () => {
    await api.get('topics/python/tutorials?type_tags[]=1&type_tags[]=2&page=1');
    const { data } = (await dev('requests?path=topics/python/tutorials')).json();
    // The list runs oldest first, so the last entry is the request just made. A key given once
    // stays a string, a repeated one becomes an array.
    expect(data[data.length - 1].query).toEqual({ 'type_tags[]': ['1', '2'], page: '1' });
  });

  it('keeps only the latest requests', () => {
    // With room for 3 entries and 5 recorded, q=1 and q=2 drop out. The stub has only a method and
    // a url, so the query must be parsed from the url.
    const log = createRequestLog(3);
    for (let n = 1; n <= 5; n += 1) log.record({ method: 'GET', url: `/api/v2/search?q=${n}` } as FastifyRequest);
    expect(log.list('search').map((entry) => entry.query.q)).toEqual(['3', '4', '5']);
  });

  // The /api/v2 prefix, a leading slash and the query string are all cut off, which lets callers
  // write a path in whichever form they have at hand.
  it.each([
    ['/api/v2/search?q=1', 'search'],
    ['search', 'search'],
    ['/tutorials/a/vote', 'tutorials/a/vote'],
    ['tutorials/a/vote', 'tutorials/a/vote'],
  ])('reads %s as the path %s', (path, expected) => {
    expect(apiPath(path)).toBe(expected);
  });
});
