/*
 * Checks the parts of the server that are not about accounts, over real HTTP: the configuration
 * record, the sites catalogue, the shape of error answers, cross-origin headers and the
 * development outbox. One server is shared by all tests, with two probe routes added to provoke
 * failures on demand. Requests go out signed through a small helper, or bare where a route must
 * work, or be refused, without a signature. The minimum version is server state that tests change,
 * so it is put back after each of them.
 */
import type { FastifyRequest } from 'fastify';

import { isLoopbackClient } from '../http/origin';
import { send, signed, startTestServer, type TestServer } from './helpers';

let running: TestServer;

beforeAll(async () => {
  // Fastify takes no new routes once it is listening, so the probes are added in this callback,
  // before the server starts.
  running = await startTestServer({}, async (server) => {
    // The message holds words and a path that the 500 test later searches for in the answer.
    server.app.get('/api/v2/probe/boom', async () => {
      throw new Error('database is on fire at /secret/path');
    });
    // Only the schema matters here: Fastify checks the body before the handler runs, so a bad one
    // never gets that far.
    server.app.post(
      '/api/v2/probe/form',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string', minLength: 3 }, age: { type: 'integer' } },
          },
        },
      },
      async () => ({ success: true }),
    );
  });
});
afterAll(() => running.close());

/**
 * The given headers are spread last, so a test can set its own host or origin on top of the
 * signature.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  send(running.url, path, { headers: { ...signed(), ...headers } });

describe('configuration', () => {
  // Restores the value the first test expects, so the tests do not depend on their order.
  afterEach(() => running.server.setMinimumVersion(3.2));

  it('answers the plain record, unsigned', async () => {
    const answer = await send(running.url, '/api/v2/configuration');
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      minimumVersion: 3.2,
      playStoreUrl: expect.stringMatching(/^https:\/\//),
      appStoreUrl: expect.stringMatching(/^https:\/\//),
    });
  });

  // Each value must come back with its type unchanged: the number 3.3 and the string "3.3" stay
  // distinct, and null is a value in its own right.
  it.each([[3.3], ['3.3'], [null], ['3.3.1']])('POST /dev/configuration sets minimumVersion to %j', async (value) => {
    const posted = await send(running.url, '/dev/configuration', { method: 'POST', body: { minimumVersion: value } });
    expect(posted.status).toBe(200);
    const answer = await send(running.url, '/api/v2/configuration');
    expect(answer.json().minimumVersion).toEqual(value);
  });

  it('leaves the field out when set to undefined', async () => {
    // JSON cannot carry undefined, so this case is set on the server object and not through the
    // route.
    running.server.setMinimumVersion(undefined);
    const answer = await send(running.url, '/api/v2/configuration');
    expect(answer.json()).not.toHaveProperty('minimumVersion');
  });

  // Leaving the field out is an error, whereas sending it as null is accepted above.
  it.each([
    ['a body without minimumVersion', {}],
    ['a list', [3.3]],
  ])('refuses %s with the validation envelope', async (_name, body) => {
    const answer = await send(running.url, '/dev/configuration', { method: 'POST', body });
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({
      success: false,
      errors: { message: expect.any(String), validations: { minimumVersion: [expect.any(String)] } },
    });
  });
});

describe('sites', () => {
  it('lists sites two levels down, without sub-sites unless asked', async () => {
    const answer = await get('/api/v2/sites');
    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body.success).toBe(true);
    expect(body.data.data.length).toBeGreaterThanOrEqual(8);
    for (const site of body.data.data) {
      // The exact key list is what proves that sub-sites are left out, not sent empty.
      expect(Object.keys(site).sort()).toEqual(['id', 'logo', 'name', 'search_placeholder_mobile', 'slug']);
    }
  });

  it('includes sub-sites when asked, in the stored order', async () => {
    const { data } = (await get('/api/v2/sites?include=subsites')).json();
    const bySlug = Object.fromEntries(data.data.map((site: any) => [site.slug, site]));
    // Id 14 ahead of id 11 shows that the list is not sorted by id.
    expect(bySlug.programming.subsites.data).toEqual([
      { id: 14, name: 'Blog', slug: 'programming-blog' },
      { id: 11, name: 'Learn', slug: 'programming-learn' },
    ]);
    expect(bySlug['game-development'].subsites.data.map((sub: any) => sub.name)).toEqual(['Learn']);
    expect(bySlug.security.logo).toBeNull();
    expect(bySlug.programming.logo).toBe(`${running.url}/assets/site-programming.png`);
  });

  it('answers one site with its sub-sites', async () => {
    const answer = await get('/api/v2/sites/design');
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      success: true,
      data: expect.objectContaining({ id: 3, slug: 'design', name: 'Design', subsites: { data: expect.any(Array) } }),
    });
  });

  // An encoded slash and a quote must be handled as ordinary unknown slugs. The message shows that
  // the site route answered and not the general 404.
  it.each(['nope', '..%2Fconfiguration', "programming'%20OR%201=1--"])('answers 404 for the unknown site %s', async (slug) => {
    const answer = await get(`/api/v2/sites/${slug}`);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'Site not found' } });
  });

  it('serves the logo it points at as a PNG', async () => {
    const { data } = (await get('/api/v2/sites/programming')).json();
    // The logo is an absolute address; its path alone is requested from the test server.
    const picture = await send(running.url, new URL(data.logo).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters "PNG", which are bytes 1 to 3;
    // the end index 4 is exclusive.
    expect(picture.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // A known host is used in the logo address, and an unknown one is replaced by the server's own.
  // That address does not exist yet when the table is built, so null stands for it.
  it.each([
    ['localhost:8081', 'http://localhost:8081'],
    ['evil.example.com', null],
  ])('writes logo addresses for the Host %s', async (host, origin) => {
    const { data } = (await get('/api/v2/sites/programming', { host })).json();
    expect(data.logo).toBe(`${origin ?? running.url}/assets/site-programming.png`);
  });
});

describe('answers to everything else', () => {
  it.each(['/api/v2/no-such-thing', '/nowhere', '/assets/..%2Fapp.ts'])('answers 404 envelope for %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String) } });
  });

  it('answers a thrown error with a 500 envelope and no details', async () => {
    // Keeps the expected error out of the test output. It is restored before the assertions, so a
    // failing one does not leave the console silenced.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await get('/api/v2/probe/boom');
    spy.mockRestore();
    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String) } });
    // Looks for parts of the thrown message and for "at ", which starts the lines of a stack
    // trace.
    expect(answer.text).not.toMatch(/fire|secret|at /);
  });

  it.each([
    ['a missing field', { age: 3 }, 'email', 'The email field is required.'],
    ['a wrong type', { email: 'ada@example.com', age: 'old' }, 'age', expect.stringContaining('The age field')],
  ])('answers a schema failure (%s) with validations by field', async (_name, body, field, message) => {
    const answer = await send(running.url, '/api/v2/probe/form', { method: 'POST', body });
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String), validations: { [field]: [message] } } });
  });

  // The request is unsigned on purpose. Without the header on the 401, the browser would hide the
  // answer from the page, which could then not tell a refusal from a network failure.
  it('lets the web app read a refusal across origins', async () => {
    const answer = await send(running.url, '/api/v2/sites', { headers: { origin: 'http://localhost:8081' } });
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // Browsers send a preflight without the authorization header, so it must succeed unsigned.
  it('answers a CORS preflight for the web app origin', async () => {
    const answer = await send(running.url, '/api/v2/sites', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-app-time,x-app-nonce',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names ignore case and may be listed in any order, so the list is lowercased and split
    // before comparing.
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept', 'x-app-time', 'x-app-nonce']));
  });

  it.each(['http://evil.example.com', 'http://localhost.evil.example.com'])('gives no CORS grant to %s', async (origin) => {
    const answer = await get('/api/v2/sites', { origin });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('outbox', () => {
  it('keeps mails and lists them per recipient', async () => {
    running.server.outbox.send('ada@example.com', 'Your code', 'Your code is 1234');
    running.server.outbox.send('ben@example.com', 'Welcome', 'Hello Ben');
    // The recipient is matched whatever its letter case, and the exact one-item list shows that
    // Ben's mail is filtered out.
    const answer = await send(running.url, '/dev/outbox?to=ADA%40example.com');
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      success: true,
      data: [expect.objectContaining({ to: 'ada@example.com', subject: 'Your code', text: 'Your code is 1234' })],
    });
  });

  // The third form is how a socket that takes both IPv4 and IPv6 reports an IPv4 loopback client.
  // An address that is undefined, as on a closed socket, counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    [undefined, false],
  ])('treats a client at %s as loopback: %s', (remoteAddress, expected) => {
    const request = { socket: { remoteAddress } } as unknown as FastifyRequest;
    expect(isLoopbackClient(request)).toBe(expected);
  });
});
