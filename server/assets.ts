/**
 * The pictures the server ships (server/assets/*.png), served at
 * /assets/<file>. Only names found in that folder at start are answered, so a
 * request path never reaches the file system.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { fail } from './http/envelope';

export const ASSETS_DIR = join(__dirname, 'assets');

export function assetUrl(origin: string, file: string | null | undefined): string | null {
  return file ? `${origin}/assets/${encodeURIComponent(file)}` : null;
}

export function registerAssetRoutes(app: FastifyInstance): void {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(ASSETS_DIR)) {
    if (/^[a-z0-9-]+\.png$/.test(name)) files.set(name, readFileSync(join(ASSETS_DIR, name)));
  }
  app.get<{ Params: { file: string } }>('/assets/:file', async (request, reply) => {
    const picture = files.get(request.params.file);
    if (!picture) throw fail(404, 'Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });
}
