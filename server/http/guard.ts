/**
 * The gate of signed routes: the application proof first, then the bearer
 * token. Both refusals answer 401 with `errors.message`; a request without an
 * Authorization header goes on as anonymous (`request.member` null).
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken, memberForToken } from '../auth';
import type { ServerContext } from '../context';
import { fail } from './envelope';
import { checkProof } from './proof';

export const TOKEN_MALFORMED = 'The authorization header is not a bearer token.';
export const TOKEN_UNKNOWN = 'Your session has expired. Please sign in again.';

/**
 * Routes where an unknown token counts as none. Routes that open a session or
 * reset a password work for visitors: a stale token left on the device (say
 * after the data was reset) must not keep a person from signing in again.
 * The tutorial submission answers a missing member itself, with the `code`
 * the share panel reads (routes/submissions.ts).
 */
const TOKEN_OPTIONAL = [
  /^\/api\/v2\/users\/authenticate(\/[^/?]+\/[^?]+)?(\?|$)/,
  /^\/api\/v2\/users\/(register|forgot_password|reset_password)(\?|$)/,
  /^\/api\/v2\/tutorials\/?(\?|$)/,
];

function tokenOptional(request: FastifyRequest): boolean {
  return request.method === 'POST' && TOKEN_OPTIONAL.some((pattern) => pattern.test(request.url));
}

export function signedRequestHook(ctx: ServerContext) {
  return async function verifySignedRequest(request: FastifyRequest): Promise<void> {
    if (request.method === 'OPTIONS') return;
    const problem = checkProof(request.headers, ctx.options.appKey, ctx.options.proofMaxAgeSeconds);
    if (problem) throw fail(401, problem);

    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw fail(401, TOKEN_MALFORMED);
    if (token === null) {
      request.member = null;
      return;
    }
    const member = memberForToken(ctx.db, token, ctx.options.tokenLifetimeMs);
    if (!member && !tokenOptional(request)) throw fail(401, TOKEN_UNKNOWN);
    request.member = member ?? null;
  };
}
