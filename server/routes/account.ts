/**
 * Accounts, under /api/v2:
 *   POST users/authenticate                      { email, password } → { token, user }
 *   POST users/register                          { full_name, email, password, platform } → { token, user }
 *   POST users/verify                 (bearer)   { confirmation_code_mob, email } → status
 *   POST users/verify/resend          (bearer)   {} → status
 *   POST users/forgot_password                   { email } → status
 *   POST users/reset_password                    { confirmation_code_mob, email, password, password_confirmation? } → status
 *   POST users/authenticate/:provider/:token     { platform } → { token, user, created }
 * A status answer is { success, message }: a wrong code is a refusal (success
 * false, status 200); malformed input is a 422 with messages per form field.
 * Failed sign-ins and wrong codes are counted per account and per client
 * address; past the server's limits they answer 429 until the window has
 * passed (throttle.ts). A password reset signs the member out everywhere.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, revokeMemberTokens, verifyPassword } from '../auth';
import { checkCode, issueCode, type CodePurpose } from '../codes';
import type { ServerContext } from '../context';
import { fail, invalid, ok, refusal } from '../http/envelope';
import { createMember, memberByEmail, platformOf, requireMember, signInData } from '../members';
import { isProvider, providerIdentity } from '../dev/provider';
import { beginAttempt, refuseWhileLimited, type FailureCounter } from '../throttle';
import { memberById } from '../records/users';
import { bodyOf, Form, messages, textOf } from '../http/validate';

export const BAD_CREDENTIALS = 'These credentials do not match our records.';
export const INVALID_CODE = 'Invalid confirmation code';
export const WRONG_CODE = 'The confirmation code is incorrect.';
export const NO_SUCH_EMAIL = "We can't find a user with that e-mail address.";
export const ALREADY_VERIFIED = 'Your e-mail address is already confirmed.';
export const INVALID_PROVIDER_TOKEN = 'Invalid provider token';
export const VERIFY_SUBJECT = 'Your Skolvia confirmation code';
export const RESET_SUBJECT = 'Your Skolvia password reset code';
export const PASSWORD_MIN = 6;
export const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts.';
export const TOO_MANY_CODES = 'Too many wrong codes.';
const CODE_FIELD = 'confirmation_code_mob';

function verifyMail(firstName: string, code: string): string {
  return [
    `Hello ${firstName || 'there'},`,
    '',
    `Your Skolvia confirmation code is ${code}.`,
    'Enter it in the app to confirm your e-mail address. It is valid for 30 minutes.',
  ].join('\n');
}

function resetMail(firstName: string, code: string): string {
  return [
    `Hello ${firstName || 'there'},`,
    '',
    `Your Skolvia password reset code is ${code}.`,
    'Enter it in the app with your new password. It is valid for 30 minutes.',
    'If you did not ask for a new password, ignore this mail.',
  ].join('\n');
}

/** A password field: present (not empty), and at least `min` characters when given. Not trimmed. */
function password(form: Form, key: string, min?: number): string | undefined {
  const value = form.text(key);
  if (value === undefined || value === '') {
    form.add(key, messages.required(key));
    return undefined;
  }
  if (min !== undefined && value.length < min) {
    form.add(key, messages.min(key, min));
    return undefined;
  }
  return value;
}

/** The four-character code field. */
function code(form: Form): string | undefined {
  const value = form.required(CODE_FIELD);
  if (value !== undefined && value.length !== 4) {
    form.add(CODE_FIELD, messages.size(CODE_FIELD, 4));
    return undefined;
  }
  return value;
}

export function registerAccountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db, outbox, throttles } = ctx;
  const accountKey = (email: string) => email.trim().toLowerCase();

  /**
   * Checks a typed code against the member's latest one, counted against the
   * member and the client's address; synchronous, so nothing runs between
   * the limit check and the count.
   */
  const codeCounters = (request: FastifyRequest, memberId: number, purpose: CodePurpose): [FailureCounter, string][] => [
    [throttles.codeMember, `${purpose}:${memberId}`],
    [throttles.codeAddress, request.ip],
  ];
  const guessCode = (request: FastifyRequest, memberId: number, purpose: CodePurpose, typed: string) => {
    const attempt = beginAttempt(codeCounters(request, memberId, purpose), TOO_MANY_CODES);
    const check = checkCode(db, memberId, purpose, typed);
    // Only a code compared and found wrong counts.
    if (check !== 'wrong') attempt.succeeded();
    return check;
  };

  api.post('/users/authenticate', async (request) => {
    const form = new Form(request.body);
    const email = form.email();
    const secret = password(form, 'password');
    form.check();
    const account = accountKey(email as string);
    // Counted before the password is checked: parallel guesses each take a place.
    const attempt = beginAttempt(
      [
        [throttles.signInAccount, account],
        [throttles.signInAddress, request.ip],
      ],
      TOO_MANY_SIGN_INS,
    );
    const member = memberByEmail(db, email as string);
    const matches = member ? await verifyPassword(secret as string, member.password_hash) : false;
    if (!member || !matches) throw fail(401, BAD_CREDENTIALS);
    attempt.succeeded();
    throttles.signInAccount.clear(account);
    return ok(signInData(ctx, request, member));
  });

  api.post('/users/register', async (request) => {
    const form = new Form(request.body);
    const name = form.required('full_name', { max: 255 });
    const email = form.email();
    const secret = password(form, 'password', PASSWORD_MIN);
    if (email !== undefined && memberByEmail(db, email)) form.add('email', messages.taken('email'));
    form.check();
    const hash = await hashPassword(secret as string);
    // Checked again after the wait: a second submission may have taken the address meanwhile.
    if (memberByEmail(db, email as string)) throw invalid({ email: [messages.taken('email')] });
    const member = createMember(db, {
      email: email as string,
      name: name as string,
      password_hash: hash,
      is_verified: 0,
      auth_type: 'email',
      platform: platformOf(form.text('platform')),
    });
    outbox.send(member.email, VERIFY_SUBJECT, verifyMail(member.first_name, issueCode(db, member.id, 'verify')));
    return ok(signInData(ctx, request, member));
  });

  api.post('/users/verify', async (request) => {
    const member = requireMember(request);
    const form = new Form(request.body);
    const typed = code(form);
    form.check();
    if (member.is_verified === 1) return { success: true, message: ALREADY_VERIFIED };
    const email = form.text('email')?.trim();
    if (email && email.toLowerCase() !== member.email.toLowerCase()) return refusal(INVALID_CODE);
    const outcome = db.transaction(() => {
      const check = guessCode(request, member.id, 'verify', typed as string);
      if (check === 'ok') db.prepare('UPDATE members SET is_verified = 1 WHERE id = ?').run(member.id);
      return check;
    })();
    // A mistyped code is a field error; a code that is no longer valid (expired,
    // spent, or too many wrong tries) is a refusal.
    if (outcome === 'wrong') throw invalid({ confirmation_code_mob: [WRONG_CODE] });
    return outcome === 'ok' ? { success: true, message: 'Your e-mail address is now confirmed.' } : refusal(INVALID_CODE);
  });

  api.post('/users/verify/resend', async (request) => {
    const member = requireMember(request);
    if (member.is_verified === 1) return refusal(ALREADY_VERIFIED);
    outbox.send(member.email, VERIFY_SUBJECT, verifyMail(member.first_name, issueCode(db, member.id, 'verify')));
    return { success: true, message: 'A new confirmation code is on its way to your e-mail address.' };
  });

  api.post('/users/forgot_password', async (request) => {
    const form = new Form(request.body);
    const email = form.email();
    form.check();
    const member = memberByEmail(db, email as string);
    if (!member) throw invalid({ email: [NO_SUCH_EMAIL] });
    outbox.send(member.email, RESET_SUBJECT, resetMail(member.first_name, issueCode(db, member.id, 'reset')));
    return { success: true, message: 'We have e-mailed your password reset code.' };
  });

  api.post('/users/reset_password', async (request) => {
    const form = new Form(request.body);
    const typed = code(form);
    const email = form.email();
    const secret = password(form, 'password', PASSWORD_MIN);
    // The confirmation is checked only when one was typed.
    const confirmation = form.text('password_confirmation');
    if (secret !== undefined && confirmation !== undefined && confirmation !== '' && confirmation !== secret) {
      form.add('password', messages.confirmed('password'));
    }
    form.check();
    const member = memberByEmail(db, email as string);
    if (!member) throw invalid({ email: [NO_SUCH_EMAIL] });
    // Refused before the costly hash too; the count itself comes with the check below.
    refuseWhileLimited(codeCounters(request, member.id, 'reset'), TOO_MANY_CODES);
    const hash = await hashPassword(secret as string);
    const reset = db.transaction(() => {
      if (guessCode(request, member.id, 'reset', typed as string) !== 'ok') return false;
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      // Whoever held a session of the account (perhaps the reason for the reset) is signed out.
      revokeMemberTokens(db, member.id);
      return true;
    })();
    if (!reset) return refusal(INVALID_CODE);
    throttles.signInAccount.clear(accountKey(member.email));
    return { success: true, message: 'Your password has been reset.' };
  });

  // The router has already decoded the path segment once (decodeURIComponent),
  // so an encoded "/" in the token arrives here as "/"; decoding it again
  // would corrupt a token holding "%".
  api.post<{ Params: { provider: string; token: string } }>('/users/authenticate/:provider/:token', async (request) => {
    const { provider, token } = request.params;
    if (!isProvider(provider)) throw fail(404, 'Unknown sign-in provider');
    const identity = providerIdentity(db, provider, token);
    if (!identity) throw fail(401, INVALID_PROVIDER_TOKEN);
    const platform = platformOf(textOf(bodyOf(request.body), 'platform'));
    const existing = memberByEmail(db, identity.email);
    let member;
    if (existing) {
      // The provider vouches for the address; sign-out follows the way the member last signed in.
      db.prepare('UPDATE members SET auth_type = ?, is_verified = 1, platform = COALESCE(?, platform) WHERE id = ?').run(
        provider,
        platform,
        existing.id,
      );
      member = memberById(db, existing.id) ?? existing;
    } else {
      member = createMember(db, {
        email: identity.email,
        name: identity.name,
        password_hash: null,
        is_verified: 1,
        auth_type: provider,
        platform,
      });
    }
    return ok({ ...signInData(ctx, request, member), created: !existing });
  });
}
