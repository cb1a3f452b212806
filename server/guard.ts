/**
 * The gate of signed routes: the application proof first, then the bearer
 * token. Both refusals answer 401 with `errors.message`; a request without an
 * Authorization header goes on as anonymous (`request.member` null).
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken, memberForToken } from './auth';
import type { ServerContext } from './context';
import { fail } from './envelope';
import { checkProof } from './proof';

export const TOKEN_MALFORMED = 'The authorization header is not a bearer token.';
export const TOKEN_UNKNOWN = 'Your session has expired. Please sign in again.';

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
    const member = memberForToken(ctx.db, token);
    if (!member) throw fail(401, TOKEN_UNKNOWN);
    request.member = member;
  };
}
