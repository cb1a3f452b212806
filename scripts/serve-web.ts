/**
 * A small static file server for the exported web build (dist/): files with
 * their content types, and index.html for any other path without a file
 * extension (the app's own routes). Paths that resolve outside the folder are
 * refused.
 */
import Fastify from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing or unreadable: not served
  }
  return null;
}

/** Serves `dir` on 127.0.0.1 (port 0: any free port). */
export async function serveStatic(dir: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const app = Fastify({ logger: false });

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0].split('#')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).type('text/plain').send('Bad request');
    }
    const target = resolve(root, decoded.replace(/^[/\\]+/, ''));
    if (decoded.includes('\0') || (target !== root && !target.startsWith(root + sep))) {
      return reply.code(403).type('text/plain').send('Forbidden');
    }
    let file = await fileAt(target);
    if (!file && extname(target) === '') file = await fileAt(join(root, 'index.html'));
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    reply.type(contentType(file));
    // The page and the service worker are checked for a newer copy on every load.
    if (file.endsWith('.html') || file === join(root, 'sw.js')) reply.header('cache-control', 'no-cache');
    return reply.send(createReadStream(file));
  });

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  return { url: `http://127.0.0.1:${actualPort}`, close: () => app.close() };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  serveStatic(dir, Number(process.env.WEB_PORT ?? 0)).then(
    (server) => console.log(`Serving ${resolve(dir)} at ${server.url}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
