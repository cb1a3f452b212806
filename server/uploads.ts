/**
 * Uploaded profile pictures: kept in the avatar folder (`.data/avatars/` next
 * to the database; a temporary folder for an in-memory database) under a
 * random name with the extension of the picture's real type, and served at
 * /assets/avatars/<name>. Uploaded file names never reach the file system,
 * and only names of that random form are served.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { fail } from './http/envelope';
import { UPLOADED_AVATAR_PREFIX } from './records/user-summary';

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof TYPES;

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** The picture's type by its first bytes (PNG, JPEG, GIF, WebP), whatever it was declared as. */
export function imageExtension(data: Buffer): ImageExtension | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export interface AvatarStore {
  dir: string;
  /** Writes the picture under a new random name; answers the value for `members.avatar`. */
  save(data: Buffer, extension: ImageExtension): Promise<string>;
  /** Removes an earlier upload (a stored `members.avatar` value); other values are left alone. */
  remove(stored: string | null): Promise<void>;
}

export function createAvatarStore(dir: string): AvatarStore {
  mkdirSync(dir, { recursive: true });
  return {
    dir,
    async save(data, extension) {
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      await writeFile(join(dir, name), data, { flag: 'wx' });
      return `${UPLOADED_AVATAR_PREFIX}${name}`;
    },
    async remove(stored) {
      const name = stored?.startsWith(UPLOADED_AVATAR_PREFIX) ? stored.slice(UPLOADED_AVATAR_PREFIX.length) : '';
      if (STORED_NAME.test(name)) await unlink(join(dir, name)).catch(() => undefined);
    },
  };
}

export function registerUploadRoutes(app: FastifyInstance, store: AvatarStore): void {
  app.get<{ Params: { file: string } }>('/assets/avatars/:file', async (request, reply) => {
    const name = request.params.file;
    if (!STORED_NAME.test(name)) throw fail(404, 'Not found');
    const picture = await readFile(join(store.dir, name)).catch(() => undefined);
    if (!picture) throw fail(404, 'Not found');
    const extension = name.slice(name.lastIndexOf('.') + 1) as ImageExtension;
    return reply.type(TYPES[extension]).header('cache-control', 'public, max-age=3600').send(picture);
  });
}
