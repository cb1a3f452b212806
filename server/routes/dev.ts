/**
 * Development routes, answered only to clients on this machine:
 *   GET  /dev/outbox?to=<email>   the mails sent (to that address)
 *   POST /dev/configuration       { minimumVersion } changes the configuration answer
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail, invalid, ok } from '../envelope';
import { isLoopbackClient } from '../origin';

/**
 * The routes are registered in a child scope, so the hook below and the prefix apply to them and
 * leave the rest of the server alone.
 */
export async function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        // Other clients get a plain 404, as if the address did not exist, before the body is
        // parsed.
        if (!isLoopbackClient(request)) throw fail(404, 'Not found');
      });

      dev.get<{ Querystring: { to?: unknown } }>('/outbox', async (request) => {
        const to = request.query.to;
        // A repeated `to` arrives as an array and is refused; leaving it out is allowed.
        if (to !== undefined && typeof to !== 'string') {
          throw invalid({ to: ['The to field must be one e-mail address.'] });
        }
        return ok(ctx.outbox.list(to));
      });

      dev.post<{ Body: unknown }>('/configuration', async (request) => {
        const body = request.body;
        // Null and arrays also have the type 'object', so they are excluded separately. The order
        // matters: `in` throws on null or a primitive value.
        if (typeof body !== 'object' || body === null || Array.isArray(body) || !('minimumVersion' in body)) {
          throw invalid({ minimumVersion: ['The minimum version field is required.'] });
        }
        ctx.setMinimumVersion((body as { minimumVersion: unknown }).minimumVersion);
        return ok(ctx.configuration());
      });
    },
    { prefix: '/dev' },
  );
}
