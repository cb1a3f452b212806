/*
 * Drives the account routes over real HTTP against one server that starts once and serves all the
 * tests here. Tests that need a member of their own sign one up through a shared helper, which
 * also picks the mailed code out of the server's outbox; others use seeded accounts. Answers are
 * checked as a client sees them, while the database is opened directly to read stored rows or to
 * age them past their expiry. Nothing is rolled back between tests, so members, mails and spent
 * codes pile up, and a new test needs an address no earlier one has used.
 */
import { verifyPassword } from '../auth';
import { MAX_CODE_ATTEMPTS } from '../codes';
import { RESET_SUBJECT, VERIFY_SUBJECT } from '../routes/account';
import { caller, lastCode, send, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

// The caller is bound to the server's address, so the server has to be up first. Both variables
// stay undefined until this has run, which matters for the tables further down that are built
// while the tests are still being collected.
beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

let counter = 0;
/** A new e-mail member: its address, token, slug and the first confirmation code. */
async function register(name = 'Test Member', password = 'secret-password') {
  counter += 1;
  const email = `member${counter}@example.com`;
  const answer = await api.post('users/register', { full_name: name, email, password, platform: 'android' });
  // Checked here so that a failed sign-up is reported as such, and not later as a missing token or
  // code.
  expect(answer.status).toBe(200);
  const { token, user } = answer.json().data;
  // The code is the latest one at the moment of sign-up; after a resend, callers must read the
  // outbox again.
  return { email, password, token: token as string, user, code: lastCode(running.server, email, VERIFY_SUBJECT) };
}

/**
 * A well-formed code that is sure to differ from the given one: "0041" gives "0042", and "9999"
 * wraps to 0 and is padded to "0000". The padding keeps four digits, so the guess is judged as a
 * wrong code and not as a malformed one.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Compared with arrayContaining, so a field missing from the answer fails the test while an
 * additional one passes.
 */
const USER_FIELDS = [
  'id', 'slug', 'email', 'full_name', 'first_name', 'last_name', 'about', 'avatar', 'is_verified', 'total_points',
  'joined_on', 'unread_notifs', 'auth_type', 'facebook_url', 'twitter_url', 'linkedin_url', 'github_url',
  'website_url', 'dob', 'experience', 'profession_id', 'gender', 'timezone_id', 'location', 'latitude', 'longitude',
  'approved_tutorials', 'voted_tutorials', 'saved_tutorials',
];

describe('e-mail sign-in', () => {
  it('answers a new token beside the full user record', async () => {
    // The capitals are deliberate: the address must match the seeded member whatever its letter
    // case, while the password is sent exactly.
    const answer = await api.post('users/authenticate', { email: 'ADA@example.com', password: 'ada-password' });
    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body.success).toBe(true);
    expect(Object.keys(body.data).sort()).toEqual(['token', 'user']);
    const { token, user } = body.data;
    expect(Object.keys(user)).toEqual(expect.arrayContaining(USER_FIELDS));
    // The token belongs beside the user record; searching the serialised record catches it at any
    // depth.
    expect(JSON.stringify(user)).not.toContain(token);
    expect(user).toMatchObject({ slug: 'ada-lovelace', is_verified: 1, auth_type: 'email', unread_notifs: 3, timezone_id: 12 });
    expect(user.avatar).toBe(`${running.url}/assets/avatar-ada-lovelace.png`);
    expect(user.voted_tutorials.data.map((t: any) => t.slug)).toEqual(
      expect.arrayContaining(['the-python-tutorial', 'learn-python-full-course-for-beginners']),
    );
    expect(user.saved_tutorials.data).toEqual([expect.objectContaining({ slug: 'automate-the-boring-stuff-with-python', is_saved: true })]);

    // Using the token on a member's own route shows that the server accepts it, not merely that
    // some string came back.
    const withToken = await api.get('users/ada-lovelace/unread-count', token);
    expect(withToken.status).toBe(200);
  });

  // Both cases expect the very same body, so the answer does not tell a client whether the address
  // or the password was wrong.
  it.each([
    ['a wrong password', { email: 'ada@example.com', password: 'ada-passwor' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'ada-password' }],
  ])('refuses %s with 401', async (_name, body) => {
    const answer = await api.post('users/authenticate', body);
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'These credentials do not match our records.' } });
  });

  // Bodies of the wrong shape must end as field validations, not as a server error. A list has
  // neither field, so both are named; the one-letter password "x" is not complained about, because
  // sign-in applies no minimum length.
  it.each([
    ['nothing', {}, ['email', 'password']],
    ['a list', ['ada@example.com'], ['email', 'password']],
    ['an address that is not one', { email: 'ada', password: 'x' }, ['email']],
    ['a password of another type', { email: 'ada@example.com', password: { $ne: '' } }, ['password']],
  ])('answers %s with 422 validations', async (_name, body, fields) => {
    const answer = await api.post('users/authenticate', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json().errors.validations).sort()).toEqual(fields);
  });
});

describe('registration', () => {
  it('signs the new, unverified member in and mails a 4-digit code', async () => {
    // The double space is part of the test: the name is stored with single spaces, then the first
    // word becomes first_name and all the rest last_name.
    const { email, token, user, code } = await register('Maria  Gaetana Agnesi');
    expect(token).toEqual(expect.any(String));
    expect(user).toMatchObject({
      email,
      full_name: 'Maria Gaetana Agnesi',
      first_name: 'Maria',
      last_name: 'Gaetana Agnesi',
      slug: 'maria-gaetana-agnesi',
      is_verified: 0,
      auth_type: 'email',
      unread_notifs: 0,
      approved_tutorials: { data: [] },
    });
    expect(user.joined_on).toMatch(/^[A-Z][a-z]{2} \d{4}$/);
    expect(user.avatar).toBe(`${running.url}/assets/avatar-default.png`);
    expect(code).toMatch(/^\d{4}$/);
    // Reads the row itself to see what was stored. The hash is checked through verifyPassword, so
    // the test does not depend on how hashes are written.
    const stored = running.server.db.prepare('SELECT password_hash, platform FROM members WHERE id = ?').get(user.id) as any;
    expect(stored.platform).toBe('android');
    await expect(verifyPassword('secret-password', stored.password_hash)).resolves.toBe(true);
  });

  // Asserts just that the slugs differ, leaving the way a slug is made unique open to change.
  it('gives a second member of the same name another slug', async () => {
    const first = await register('Same Name');
    const second = await register('Same Name');
    expect(second.user.slug).not.toBe(first.user.slug);
  });

  // The comparison is exact, so a field that passes must not appear at all. Five characters are
  // too short and six are enough, which is why the taken address is the sole complaint in the last
  // case. The keys are the form's field names, even where the message words them differently, as
  // with full_name.
  it.each([
    ['nothing', {}, { full_name: ['The name field is required.'], email: ['The email field is required.'], password: ['The password field is required.'] }],
    ['a bad address and a short password', { full_name: 'X', email: 'x@', password: '12345' }, {
      email: ['The email must be a valid email address.'],
      password: ['The password must be at least 6 characters.'],
    }],
    ['a taken address in other letter case', { full_name: 'X', email: 'Ada@Example.com', password: '123456' }, {
      email: ['The email has already been taken.'],
    }],
  ])('answers %s with 422 validations keyed like the form', async (_name, body, validations) => {
    const answer = await api.post('users/register', body);
    expect(answer.status).toBe(422);
    expect(answer.json().errors.validations).toEqual(validations);
  });
});

describe('e-mail verification', () => {
  // The code sent has a valid shape, so the 401 can only come from the missing token.
  it.each(['users/verify', 'users/verify/resend'])('%s needs a signed-in member', async (path) => {
    const answer = await api.post(path, { confirmation_code_mob: '1234' });
    expect(answer.status).toBe(401);
  });

  // Three, five and zero characters: the wrong length is reported under the field before any
  // question of whether the code matches.
  it.each(['123', '12345', ''])('answers the code "%s" with validations for its field', async (code) => {
    const { token } = await register();
    const answer = await api.post('users/verify', { confirmation_code_mob: code }, token);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json().errors.validations)).toEqual(['confirmation_code_mob']);
  });

  it('refuses a mistyped code under its field, then accepts the right one once; a used code is refused with success false', async () => {
    const { email, token, code, user } = await register();
    // A wrong guess at a live code is a 422 under the field, unlike a spent code, which gets a 200
    // with success false in the test on too many guesses.
    const wrong = await api.post('users/verify', { confirmation_code_mob: otherCode(code), email }, token);
    expect(wrong.status).toBe(422);
    expect(wrong.json().errors.validations).toEqual({ confirmation_code_mob: ['The confirmation code is incorrect.'] });
    // Reads the profile back to show that the refused guess did not verify the member, so the
    // later change to 1 is due to the right code.
    expect((await api.get(`users/${user.slug}`, token)).json().data.is_verified).toBe(0);

    const right = await api.post('users/verify', { confirmation_code_mob: code, email }, token);
    expect(right.json()).toEqual({ success: true, message: expect.any(String) });
    expect((await api.get(`users/${user.slug}`, token)).json().data.is_verified).toBe(1);
    // Expecting exactly one row also shows that the wrong guess created no further code for this
    // member.
    const used = running.server.db.prepare("SELECT used FROM member_codes WHERE member_id = ? AND purpose = 'verify'").all(user.id);
    expect(used).toEqual([{ used: 1 }]);
  });

  it('counts only the latest code after a resend', async () => {
    const { email, token, code: first } = await register();
    const resent = await api.post('users/verify/resend', {}, token);
    expect(resent.json()).toEqual({ success: true, message: expect.any(String) });
    const second = lastCode(running.server, email, VERIFY_SUBJECT);
    // One mail from the sign-up and one from the resend, counted for this member's address alone.
    expect(running.server.outbox.list(email)).toHaveLength(2);
    // Two four-digit codes can turn out equal. The first would then be the valid one, and
    // expecting a refusal would fail by chance, so the check is skipped.
    if (first !== second) {
      expect((await api.post('users/verify', { confirmation_code_mob: first, email }, token)).json().success).toBe(false);
    }
    expect((await api.post('users/verify', { confirmation_code_mob: second, email }, token)).json().success).toBe(true);
  });

  it('spends a code after too many wrong guesses', async () => {
    const { email, token, code } = await register();
    // Uses up the allowance exactly, taking the limit from the codes module so the test follows
    // when it changes. The right code sent afterwards must fail too, which shows that the code
    // itself is spent.
    for (let n = 0; n < MAX_CODE_ATTEMPTS; n += 1) {
      await api.post('users/verify', { confirmation_code_mob: otherCode(code), email }, token);
    }
    const spent = await api.post('users/verify', { confirmation_code_mob: code, email }, token);
    expect([spent.status, spent.json()]).toEqual([200, { success: false, message: 'Invalid confirmation code' }]);
  });

  it('refuses an expired code', async () => {
    const { email, token, code, user } = await register();
    // Moves the expiry one millisecond into the past instead of waiting or faking the clock. The
    // member filter leaves other members' codes alone.
    running.server.db.prepare('UPDATE member_codes SET expires_at = ? WHERE member_id = ?').run(Date.now() - 1, user.id);
    expect((await api.post('users/verify', { confirmation_code_mob: code, email }, token)).json().success).toBe(false);
  });

  // The empty outbox at the end holds just as long as no earlier test makes the server mail Ada,
  // so use a registered member for anything that sends codes.
  it('sends no new code to a verified member', async () => {
    const answer = await api.post('users/verify/resend', {}, 'dev-token-ada');
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
    expect(running.server.outbox.list('ada@example.com')).toHaveLength(0);
  });
});

describe('password reset', () => {
  it.each([
    ['an unknown address', { email: 'nobody@example.com' }, "We can't find a user with that e-mail address."],
    ['no address', {}, 'The email field is required.'],
  ])('answers %s with a validation for email', async (_name, body, message) => {
    const answer = await api.post('users/forgot_password', body);
    expect(answer.status).toBe(422);
    expect(answer.json().errors.validations).toEqual({ email: [message] });
  });

  it('mails a code that resets the password once', async () => {
    const { email, password } = await register();
    const sent = await api.post('users/forgot_password', { email: email.toUpperCase() });
    expect(sent.json()).toEqual({ success: true, message: expect.any(String) });
    const code = lastCode(running.server, email, RESET_SUBJECT);

    // Sends the right code and address unless the given body overrides them, because the spread
    // comes last. Passing just a password therefore tries the genuine code.
    const reset = (body: object) => api.post('users/reset_password', { confirmation_code_mob: code, email, ...body });
    // The order matters from here on: a wrong code, a mismatched confirmation and a short password
    // all fail first, and the same code must still work afterwards. Failed attempts like these do
    // not use it up.
    expect((await reset({ confirmation_code_mob: otherCode(code), password: 'new-password' })).json()).toEqual({
      success: false,
      message: 'Invalid confirmation code',
    });
    const invalid = await reset({ password: 'new-password', password_confirmation: 'other-password' });
    expect(invalid.status).toBe(422);
    expect(invalid.json().errors.validations).toEqual({ password: ['The password confirmation does not match.'] });
    expect((await reset({ password: '12345' })).json().errors.validations).toEqual({
      password: ['The password must be at least 6 characters.'],
    });

    // An empty confirmation counts as not given, so it is not compared with the password.
    const done = await reset({ password: 'new-password', password_confirmation: '' });
    expect(done.status).toBe(200);
    expect(done.json()).toEqual({ success: true, message: expect.any(String) });
    // The new password signs in, the old one no longer does, and a further reset with the same
    // code is refused because the successful one spent it.
    expect((await api.post('users/authenticate', { email, password: 'new-password' })).status).toBe(200);
    expect((await api.post('users/authenticate', { email, password })).status).toBe(401);
    expect((await reset({ password: 'third-password' })).json().success).toBe(false);
  });
});

describe('Google and Facebook sign-in through the stand-in provider', () => {
  async function providerToken(provider: string, email: string, name = 'Social Member'): Promise<string> {
    const answer = await send(running.url, `/dev/oauth/${provider}/token`, { method: 'POST', body: { email, name } });
    expect(answer.status).toBe(200);
    return answer.json().access_token;
  }
  // The token travels as one path segment, so it has to be encoded; a raw "/" in it would split
  // the path and miss the route.
  const social = (provider: string, token: string) =>
    api.post(`users/authenticate/${provider}/${encodeURIComponent(token)}`, { platform: 'ios' });

  it('creates the member on the first sign-in and finds it on the next', async () => {
    const token = await providerToken('google', 'sophie@example.com', 'Sophie Germain');
    // Guards the test itself: without a slash in the token, the encoding above would go untested.
    expect(token).toContain('/');
    const first = await social('google', token);
    expect(first.status).toBe(200);
    const { data } = first.json();
    expect(data).toEqual({ token: expect.any(String), user: expect.any(Object), created: true });
    expect(data.user).toMatchObject({ email: 'sophie@example.com', full_name: 'Sophie Germain', is_verified: 1, auth_type: 'google' });

    // The second token carries the address in capitals and the helper's default name, yet must
    // lead to the same member id. Each sign-in still hands out a new session token.
    const again = (await social('google', await providerToken('google', 'SOPHIE@example.com'))).json().data;
    expect(again.created).toBe(false);
    expect(again.user.id).toBe(data.user.id);
    expect(again.token).not.toBe(data.token);
  });

  // Accounts are joined by address: the id stays the same, auth_type changes to the provider, and
  // is_verified becomes 1 without the mailed code being entered.
  it('verifies an e-mail member who signs in with a provider', async () => {
    const { email, user } = await register();
    const { data } = (await social('facebook', await providerToken('facebook', email))).json();
    expect(data).toMatchObject({ created: false, user: { id: user.id, is_verified: 1, auth_type: 'facebook' } });
  });

  // Tokens are given as functions because the table is built before beforeAll has started the
  // server; each is fetched inside its test.
  it.each([
    ['an unknown token holding "/"', 'google', async () => 'not/a-token'],
    ['a Google token at Facebook', 'facebook', () => providerToken('google', 'emmy@example.com')],
  ])('refuses %s with 401', async (_name, provider, token) => {
    const answer = await social(provider, await token());
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'Invalid provider token' } });
  });

  it('refuses an expired token', async () => {
    const token = await providerToken('google', 'late@example.com');
    // Expires every stored provider token, not just this one. That is harmless because tests run
    // one after another and each fetches its own.
    running.server.db.prepare('UPDATE provider_tokens SET expires_at = ?').run(Date.now() - 1);
    expect((await social('google', token)).status).toBe(401);
  });

  // Requests are wrapped in functions for the same reason as the tokens above: the server's
  // address is unknown while the table is built.
  it.each([
    ['an unknown provider', 404, () => send(running.url, '/dev/oauth/twitter/token', { method: 'POST', body: { email: 'a@example.com' } })],
    ['no address', 422, () => send(running.url, '/dev/oauth/google/token', { method: 'POST', body: { name: 'A' } })],
    ['an unknown provider at sign-in', 404, () => social('twitter', 'abc')],
  ])('answers %s with %i', async (_name, status, request) => {
    expect((await request()).status).toBe(status);
  });
});
