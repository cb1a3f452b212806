/*
 * Tests the signed-request gate at two levels: the proof check as a plain function with a fixed
 * clock, then the same rules over HTTP on a running test server. The HTTP part adds a probe route
 * that reports which member the gate recognised. Proof failures and token failures carry different
 * messages, so the cases with a bad token send a valid proof to get past the first check.
 */
import { appNonce, checkProof, PROOF_EXPIRED, PROOF_INVALID, PROOF_MISSING } from '../http/proof';
import { signedRequestHook, TOKEN_MALFORMED, TOKEN_UNKNOWN } from '../http/guard';
import { send, signed, startTestServer, TEST_KEY, type TestServer } from './helpers';

describe('application proof', () => {
  it('matches a known HMAC-SHA-256 vector', () => {
    // The digest is a literal, so a change made alike in the server and in the signed test helper
    // would still fail here.
    expect(appNonce('skolvia0devkey16', 1700000000)).toBe(
      'aafc13a666d6c37019daa873d6283e7f44bc64ecb3e9879025ef9167592ef31d',
    );
  });

  const now = 1_700_000_000_000;
  const good = signed(now);
  // The row for another time is one second off and well inside the window, so only its nonce can
  // be at fault. 1.7e9 equals the current second as a number and is refused for its form alone.
  it.each([
    ['no headers', {}, PROOF_MISSING],
    ['no nonce', { 'x-app-time': good['x-app-time'] }, PROOF_MISSING],
    ['a nonce for another time', { ...good, 'x-app-time': String(1_700_000_001) }, PROOF_INVALID],
    ['a nonce made with another key', signed(now, 'otherkey00000016'), PROOF_INVALID],
    ['an upper-case nonce', { ...good, 'x-app-nonce': good['x-app-nonce'].toUpperCase() }, PROOF_INVALID],
    ['a time that is not decimal', { ...good, 'x-app-time': '1.7e9' }, PROOF_INVALID],
    ['a time six minutes old', signed(now - 360_000), PROOF_EXPIRED],
    ['a time six minutes ahead', signed(now + 360_000), PROOF_EXPIRED],
    ['a time four minutes old', signed(now - 240_000), null],
    ['the current time', good, null],
  ])('%s', (_name, headers, expected) => {
    // The window is 300 seconds both ways: 360,000 ms is 360 seconds and expires in the past or
    // the future, while 240 seconds still passes.
    expect(checkProof(headers, TEST_KEY, 300, now)).toBe(expected);
  });
});

describe('signed routes', () => {
  let running: TestServer;

  beforeAll(async () => {
    // A probe route behind the same gate, showing whom the server sees.
    running = await startTestServer({}, async (server) => {
      // The probe must be registered before the server listens. Its own scope keeps the added hook
      // off the other routes, which have their own gate.
      await server.app.register(
        async (api) => {
          api.addHook('onRequest', signedRequestHook(server.app.catalogue));
          api.get('/whoami', async (request) => ({ email: request.member?.email ?? null }));
        },
        { prefix: '/api/v2/probe' },
      );
    });
  });
  afterAll(() => running.close());

  // These headers are signed when the table is built, not when a case runs, so the cases rely on
  // running soon after the file loads.
  it.each([
    ['no proof', {}, PROOF_MISSING],
    ['a wrong nonce', { ...signed(), 'x-app-nonce': '0'.repeat(64) }, PROOF_INVALID],
    ['a stale proof', signed(Date.now() - 10 * 60_000), PROOF_EXPIRED],
    ['an unknown token', { ...signed(), authorization: 'Bearer not-a-token' }, TOKEN_UNKNOWN],
    ['a header that is not a bearer token', { ...signed(), authorization: 'Basic YWRhOnB3' }, TOKEN_MALFORMED],
    ['an empty bearer token', { ...signed(), authorization: 'Bearer ' }, TOKEN_MALFORMED],
  ])('refuses %s with 401', async (_name, headers, message) => {
    const answer = await send(running.url, '/api/v2/sites', { headers });
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ success: false, errors: { message } });
  });

  it.each([
    ['without a token, anonymously', undefined, null],
    ['with the verified member token', 'dev-token-ada', 'ada@example.com'],
    ['with the unverified member token', 'dev-token-ben', 'ben@example.com'],
  ])('lets a valid proof through %s', async (_name, token, email) => {
    const headers = token ? { ...signed(), authorization: `Bearer ${token}` } : signed();
    const answer = await send(running.url, '/api/v2/probe/whoami', { headers });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ email });
  });

  it('lets a stale token through as a visitor on the routes that open a session, and nowhere else', async () => {
    const stale = { ...signed(), authorization: 'Bearer gone-token', 'content-type': 'application/json' };
    const login = await send(running.url, '/api/v2/users/authenticate', {
      method: 'POST',
      headers: stale,
      body: { email: 'ada@example.com', password: 'ada-password' },
    });
    expect(login.status).toBe(200);
    const verify = await send(running.url, '/api/v2/users/verify', { method: 'POST', headers: stale, body: {} });
    expect(verify.status).toBe(401);
    // The query ends in the path of a session route. A check on the whole URL instead of the
    // route's path would wrongly accept the stale token.
    const sneaky = await send(running.url, '/api/v2/users/settings/update?x=/users/register', {
      method: 'POST',
      headers: stale,
      body: {},
    });
    expect(sneaky.status).toBe(401);
  });

  it('keeps tokens hashed in the database', () => {
    const stored = running.server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // An empty table would satisfy both checks below, so the rows are counted first.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.token_hash)).not.toContain('dev-token-ada');
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });

  it('answers the configuration without a proof', async () => {
    const answer = await send(running.url, '/api/v2/configuration');
    expect(answer.status).toBe(200);
  });
});
