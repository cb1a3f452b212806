/**
 * Attacks on the server as someone who reaches it would try them: guessing
 * mailed codes and passwords, keeping a session after a password reset,
 * reading the development routes from another page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_TOKEN_LIFETIME_MS } from '../app';
import { memberForToken } from '../auth';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { TOKEN_UNKNOWN } from '../http/guard';
import { parseWebOrigins } from '../main';
import { RESET_SUBJECT, VERIFY_SUBJECT } from '../routes/account';
import { FailureCounter } from '../throttle';
import { caller, lastCode, send, startTestServer, type Caller, type TestServer } from './helpers';

/**
 * Makes a wrong code of four digits from the right one. Code 9998 with step 3 gives 10001, wraps
 * to 1 and is padded to '0001'. Steps 1 to 5 give five different codes, none equal to the right
 * one.
 */
const otherCode = (code: string, step = 1) => String((Number(code) + step) % 10_000).padStart(4, '0');

/** A fresh server per test: the counters start empty. */
let running: TestServer;
let api: Caller;
const started: TestServer[] = [];
/**
 * Has to run before register or a request in a test, since it sets both running and api. The
 * server is also put in the started list, so it gets closed even when an expectation fails
 * halfway.
 */
async function fresh(options: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  running = await startTestServer(options);
  started.push(running);
  api = caller(running.url);
}
afterEach(async () => {
  // splice(0) empties the list while handing the servers over, so a later test does not close the
  // same server twice.
  await Promise.all(started.splice(0).map((server) => server.close()));
});

/**
 * Grows over the whole file, so a test can register several members on one server without a clash
 * of addresses.
 */
let counter = 0;
/**
 * Registers a member through the API, which also mails the verification code that tests fetch with
 * lastCode. The fixed password is the one later sign-ins use.
 */
async function register() {
  counter += 1;
  const email = `guess${counter}@example.com`;
  const answer = await api.post('users/register', { full_name: 'Guess Target', email, password: 'secret-password' });
  expect(answer.status).toBe(200);
  return { email, token: answer.json().data.token as string };
}

/**
 * One check for every kind of limit: status 429, the message inside the error envelope and a
 * positive Retry-After header. The message is a pattern because the minutes left depend on the
 * clock.
 */
function expectTooMany(answer: { status: number; headers: Record<string, unknown>; json(): any }, message: RegExp): void {
  expect(answer.status).toBe(429);
  expect(answer.json()).toEqual({ success: false, errors: { message: expect.stringMatching(message) } });
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

describe('guessing the mailed codes', () => {
  const TOO_MANY = /^Too many wrong codes\. Please try again in \d+ minutes?\.$/;

  it('stops a member\'s code guesses after 10 wrong ones an hour, across new codes, even for the right code', async () => {
    await fresh();
    const { email, token } = await register();
    // Five wrong guesses spend a code; a resend mails a new one, but the count goes on.
    for (let round = 0; round < 2; round += 1) {
      // Read again in each round because the resend has mailed another code. Guesses built from
      // the newest code cannot hit it by accident.
      const code = lastCode(running.server, email, VERIFY_SUBJECT);
      for (let n = 1; n <= 5; n += 1) {
        expect((await api.post('users/verify', { confirmation_code_mob: otherCode(code, n), email }, token)).status).toBe(422);
      }
      await api.post('users/verify/resend', {}, token);
    }
    // Two rounds of five make ten wrong guesses. This third code is unspent and correct, so a 429
    // can only come from the count that ran on across the codes.
    const code = lastCode(running.server, email, VERIFY_SUBJECT);
    expectTooMany(await api.post('users/verify', { confirmation_code_mob: code, email }, token), TOO_MANY);
    // The server is fresh, so the slug made from the registered full name belongs to this member.
    // The value 0 shows that the right code had no effect.
    expect((await api.get('users/guess-target', token)).json().data.is_verified).toBe(0);
  });

  it('stops reset code guesses the same way, and the right code after them changes no password', async () => {
    await fresh();
    const { email } = await register();
    // Every guess carries the new password along, so a single accepted code would be enough to
    // change it.
    const reset = (code: string) => api.post('users/reset_password', { confirmation_code_mob: code, email, password: 'taken-over' });
    for (let round = 0; round < 2; round += 1) {
      await api.post('users/forgot_password', { email });
      const code = lastCode(running.server, email, RESET_SUBJECT);
      for (let n = 1; n <= 5; n += 1) expect((await reset(otherCode(code, n))).json().success).toBe(false);
    }
    await api.post('users/forgot_password', { email });
    expectTooMany(await reset(lastCode(running.server, email, RESET_SUBJECT)), TOO_MANY);
    // The new password does not open the account, which shows that the refused reset left the
    // stored one alone.
    expect((await api.post('users/authenticate', { email, password: 'taken-over' })).status).toBe(401);
  });

  it('counts the wrong codes of one client address across members', async () => {
    // The address limit is lowered to 4 while the member limit stays at 10. Two members with two
    // wrong codes each reach the first without coming near the second.
    await fresh({ codeLimits: { perMember: { max: 10, windowMs: 3_600_000 }, perAddress: { max: 4, windowMs: 3_600_000 } } });
    for (let n = 0; n < 2; n += 1) {
      const { email, token } = await register();
      const code = lastCode(running.server, email, VERIFY_SUBJECT);
      for (let m = 1; m <= 2; m += 1) await api.post('users/verify', { confirmation_code_mob: otherCode(code, m), email }, token);
    }
    // This member has made no wrong guess, and is refused with the right code only because the
    // calls come from the same client address.
    const { email, token } = await register();
    const code = lastCode(running.server, email, VERIFY_SUBJECT);
    expectTooMany(await api.post('users/verify', { confirmation_code_mob: code, email }, token), TOO_MANY);
  });

  it('lets a member who types the code right after a few wrong tries through', async () => {
    await fresh();
    const { email, token } = await register();
    const code = lastCode(running.server, email, VERIFY_SUBJECT);
    // One wrong try neither spends the code nor reaches a limit, so the same code still works on
    // the next line.
    await api.post('users/verify', { confirmation_code_mob: otherCode(code), email }, token);
    expect((await api.post('users/verify', { confirmation_code_mob: code, email }, token)).json().success).toBe(true);
  });
});

describe('sessions after a password reset, and old tokens', () => {
  it('signs every session of the member out when the password is reset', async () => {
    await fresh();
    const { email, token: first } = await register();
    // Signing in adds a second session beside the one from registration, so the reset has two
    // tokens to end.
    const second = (await api.post('users/authenticate', { email, password: 'secret-password' })).json().data.token;
    await api.post('users/forgot_password', { email });
    const code = lastCode(running.server, email, RESET_SUBJECT);
    expect((await api.post('users/reset_password', { confirmation_code_mob: code, email, password: 'new-password' })).json().success).toBe(true);

    // Both tokens must fail with the same message that an expired token gets.
    for (const token of [first, second]) {
      const answer = await api.get('notifications', token);
      expect([answer.status, answer.json().errors.message]).toEqual([401, TOKEN_UNKNOWN]);
    }
    const renewed = (await api.post('users/authenticate', { email, password: 'new-password' })).json().data.token;
    // A token issued after the reset works, so the sign-out covers only the sessions that existed
    // before it.
    expect((await api.get('notifications', renewed)).status).toBe(200);
  });

  // The limit itself counts as expired: 29 days still pass, but a token whose age equals the
  // default lifetime is refused.
  it.each([
    ['a day old', 200, 24 * 3_600_000],
    ['29 days old', 200, 29 * 24 * 3_600_000],
    ['30 days old', 401, DEFAULT_TOKEN_LIFETIME_MS],
    ['a year old', 401, 365 * 24 * 3_600_000],
  ])('answers a token %s with %i', async (_name, status, age) => {
    await fresh();
    // The tokens are aged by moving their issue time back in the database, which leaves the
    // server's clock alone.
    running.server.db.prepare('UPDATE tokens SET issued_at = ?').run(Date.now() - age);
    const answer = await api.get('notifications', 'dev-token-ada');
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.json().errors.message).toBe(TOKEN_UNKNOWN);
  });

  it('gives the tokens of a database from before expiry a full lifetime from the upgrade', () => {
    // The upgrade test closes the database and opens it again, which needs a file on disk; an
    // in-memory database would be gone after the close.
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-tokens-'));
    try {
      const file = join(dir, 'catalogue.sqlite');
      const old = openDatabase(file);
      seedIfEmpty(old);
      // Back to the schema before expiry.
      old.exec('DROP INDEX tokens_member; ALTER TABLE tokens DROP COLUMN issued_at;');
      // Lowering user_version makes the next openDatabase take the file for one of the older
      // schema and add issued_at again.
      old.pragma('user_version = 4');
      old.close();
      const upgraded = openDatabase(file);
      const { issued_at: issuedAt } = upgraded.prepare('SELECT issued_at FROM tokens LIMIT 1').get() as { issued_at: number };
      // Existing tokens are stamped with the time of the upgrade, give or take a minute. A stamp
      // of 0 would make them all expired at once and sign everybody out.
      expect(Math.abs(issuedAt - Date.now())).toBeLessThan(60_000);
      expect(memberForToken(upgraded, 'dev-token-ada', DEFAULT_TOKEN_LIFETIME_MS)?.email).toBe('ada@example.com');
      upgraded.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the lifetime from its setting', async () => {
    await fresh({ tokenLifetimeMs: 60_000 });
    // An age of 61 seconds exceeds the configured 60 but is far below the default lifetime, so the
    // 401 proves that the setting is used.
    running.server.db.prepare('UPDATE tokens SET issued_at = ?').run(Date.now() - 61_000);
    expect((await api.get('notifications', 'dev-token-ada')).status).toBe(401);
  });
});

describe('the development routes and CORS', () => {
  const dev = (headers: Record<string, string>) => send(running.url, '/dev/outbox', { headers });

  it.each([
    ['127.0.0.1 with its port', 200, { host: '127.0.0.1:4000' }],
    ['localhost', 200, { host: 'localhost' }],
    ['[::1]', 200, { host: '[::1]:4000' }],
    ['the web app\'s origin', 200, { origin: 'http://localhost:8081' }],
    ['a rebinding name', 403, { host: 'attacker.example.com' }],
    ['a name starting like localhost', 403, { host: 'localhost.attacker.example.com:4000' }],
    ['a name holding 127.0.0.1', 403, { host: '127.0.0.1.nip.io' }],
    ['another local page', 403, { origin: 'http://localhost:3000' }],
    ['the app on another spelling of its host', 403, { origin: 'http://127.0.0.1:8081' }],
    ['an opaque origin', 403, { origin: 'null' }],
    ['a foreign page', 403, { origin: 'https://attacker.example.com' }],
  ])('answers a request naming %s with %i', async (_name, status, headers) => {
    await fresh();
    const answer = await dev(headers);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String) } });
  });

  it('answers the configured web app origins only, for /dev and CORS alike', async () => {
    await fresh({ allowedOrigins: ['http://127.0.0.1:5123'] });
    const token = await send(running.url, '/dev/oauth/google/token', {
      method: 'POST',
      body: { email: 'web@example.com', name: 'Web' },
      headers: { origin: 'http://127.0.0.1:5123' },
    });
    expect(token.status).toBe(200);
    expect(token.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5123');
    expect((await dev({ origin: 'http://localhost:8081' })).status).toBe(403);
  });

  it.each([
    [{}, 'http://localhost:8081', true],
    [{}, 'http://localhost:3000', false],
    [{}, 'http://127.0.0.1:8081', false],
    [{ allowedOrigins: ['http://127.0.0.1:5123'] }, 'http://127.0.0.1:5123', true],
    [{ allowedOrigins: ['http://127.0.0.1:5123'] }, 'http://localhost:8081', false],
  ])('with the settings %j grants CORS to %s: %s', async (options, origin, granted) => {
    await fresh(options);
    const answer = await api.get('sites', undefined, { origin });
    // An origin that is not granted shows as a missing header, and the browser then keeps the
    // answer from the page.
    expect(answer.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
  });
});

describe('the web app origins setting (SERVER_WEB_ORIGINS)', () => {
  it('reads a comma-separated list of origins', () => {
    // Blanks around an entry are trimmed, and the trailing comma adds no empty origin.
    expect(parseWebOrigins(' http://localhost:8081, https://app.example.org ,')).toEqual(['http://localhost:8081', 'https://app.example.org']);
  });

  // An origin is a scheme, a host and perhaps a port. These values have a slash or path too many,
  // lack the scheme or the host, or use a wildcard.
  it.each(['http://localhost:8081/', 'http://localhost:8081/app', 'localhost:8081', 'file:///tmp', '*', 'http://*.example.org'])(
    'refuses %s, which is no origin',
    (value) => {
      // The error has to name the setting, so that whoever starts the server knows which value to
      // correct.
      expect(() => parseWebOrigins(value)).toThrow(/SERVER_WEB_ORIGINS/);
    },
  );
});

describe('guessing passwords', () => {
  const TOO_MANY = /^Too many failed sign-in attempts\. Please try again in \d+ minutes?\.$/;
  const signIn = (email: string, password: string) => api.post('users/authenticate', { email, password });

  it('refuses the account after 10 failures in 15 minutes, the right password too, while others still sign in', async () => {
    await fresh();
    // The ten failures themselves are still answered with 401; the limit shows from the eleventh
    // attempt on.
    for (let n = 0; n < 10; n += 1) expect((await signIn('ada@example.com', `guess-${n}`)).status).toBe(401);
    // The capitals show that failures belong to the account and not to one spelling of its
    // address. The password is the right one and is refused all the same.
    expectTooMany(await signIn('ADA@example.com', 'ada-password'), TOO_MANY);
    expect((await signIn('grace@example.com', 'grace-password')).status).toBe(200);
  });

  it('counts parallel guesses before any of them is checked', async () => {
    await fresh();
    // The 40 attempts start together, so each must be counted before its slow password check. If
    // failures were counted only afterwards, many could see an empty counter and far more than ten
    // passwords would be tried.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) => signIn('ada@example.com', `parallel-${n}`)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30);
  });

  it('refuses a client address after its failures across accounts', async () => {
    // The account limit of 10 stays out of reach, so the lower address limit of 5 is what refuses
    // here.
    await fresh({ signInLimits: { perAccount: { max: 10, windowMs: 900_000 }, perAddress: { max: 5, windowMs: 900_000 } } });
    // Each guess goes to a different address, so no single account collects more than one failure,
    // while the client address collects five.
    for (let n = 0; n < 5; n += 1) await signIn(`nobody${n}@example.com`, 'guess');
    expectTooMany(await signIn('ada@example.com', 'ada-password'), TOO_MANY);
  });

  it('forgets an account\'s failures once its member signs in, and lets the right password through below the limit', async () => {
    await fresh();
    // Nine failures stay one below the limit. If the sign-in did not clear them, the second round
    // would start at 9, reach 10 with its first guess, and its closing sign-in would be refused.
    for (let round = 0; round < 2; round += 1) {
      for (let n = 0; n < 9; n += 1) await signIn('ada@example.com', `guess-${n}`);
      expect((await signIn('ada@example.com', 'ada-password')).status).toBe(200);
    }
  });

  it('lets a member whose account is held sign in after resetting the password', async () => {
    await fresh();
    for (let n = 0; n < 10; n += 1) await signIn('grace@example.com', `guess-${n}`);
    await api.post('users/forgot_password', { email: 'grace@example.com' });
    const code = lastCode(running.server, 'grace@example.com', RESET_SUBJECT);
    // The reset must also lift the hold on the account. Otherwise the ten failures above would
    // still block the new password until their window had passed.
    await api.post('users/reset_password', { confirmation_code_mob: code, email: 'grace@example.com', password: 'fresh-password' });
    expect((await signIn('grace@example.com', 'fresh-password')).status).toBe(200);
  });
});

describe('failure counters', () => {
  it('slide their window, and take back an attempt that succeeded', () => {
    // The counter reads its time from this variable, so the test moves through the window without
    // waiting.
    let now = 0;
    const counter = new FailureCounter({ max: 2, windowMs: 1000 }, () => now);
    counter.count('a');
    now = 400;
    // count returns a function that takes back this one attempt and leaves the others standing.
    const undo = counter.count('a');
    // Failures stand at 0 and 400, which is the maximum of 2. The older one leaves the window at
    // 1000, so at 400 the wait is 600.
    expect(counter.retryAfterMs('a')).toBe(600);
    expect(counter.retryAfterMs('b')).toBe(0);
    undo();
    // Only the failure from 0 is left, one below the maximum, so there is no wait.
    expect(counter.retryAfterMs('a')).toBe(0);
    counter.count('a');
    now = 900;
    // The failures are again those from 0 and 400, and 100 remain until the older one reaches the
    // end of its window.
    expect(counter.retryAfterMs('a')).toBe(100);
    // The first failure leaves the window.
    now = 1000;
    // The window ends exactly at 1000, not just after it, and the failure from 400 alone is below
    // the maximum.
    expect(counter.retryAfterMs('a')).toBe(0);
  });
});
