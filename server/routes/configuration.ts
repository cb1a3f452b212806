/**
 * GET /api/v2/configuration: the unsigned start-up request. Its body is the
 * plain configuration record, not the envelope.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

export const CONFIGURATION_PATH = '/api/v2/configuration';

export function registerConfigurationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(CONFIGURATION_PATH, async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send(ctx.configuration());
  });
}
