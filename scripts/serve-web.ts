/**
 * A small static file server for the exported web build (dist/): files with
 * their content types, and index.html for any other path without a file
 * extension (the app's own routes). Paths that resolve outside the folder are
 * refused.
 *
 * Every answer carries the page's security headers (`securityHeaders`): a
 * Content-Security-Policy that lets the page run only this origin's scripts,
 * connect only to itself and the catalogue API, show pictures only from
 * itself, the API and the catalogue's image hosts, frame only the video
 * player and the web site (the blog), and be framed by nobody. The service
 * worker keeps these headers with the page it stores, so the offline shell
 * carries them too. Any other host of the web export must send the same
 * headers (docs/architecture.md).
 *
 * Text answers (the page, scripts, styles, JSON) are gzip-compressed for
 * browsers that accept it, as any real host serves them; pictures and fonts
 * that are compressed already go as they are.
 */
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { EMBED_ORIGIN } from '../platform/videoPlayer/embed';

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

/** The origins the exported page talks to, from the build settings it was exported with. */
export interface WebPolicy {
  /** The catalogue API (and its /dev stand-in provider): connections and pictures. */
  apiOrigin: string;
  /** Further picture sources: the catalogue's image hosts and the web site. */
  imageSources: string[];
  /** What the page may frame: the video player and the web site's blog. */
  frameSources: string[];
  /** Further connections: the places service when a key is configured. */
  connectSources: string[];
}

/** The places web service (platform/places/webServiceProvider.ts), called only with a key. */
const PLACES_ORIGIN = 'https://places.googleapis.com';
/** A CSP source: an origin or a host (a leading "*." allowed), nothing that could end a directive. */
const SOURCE = /^(https?:\/\/)?(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^(https?:\/\/)?\[[0-9a-f:]+\](:\d{1,5})?$/i;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The origin of an address ("https://skolvia.com/blog" → "https://skolvia.com"), or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** Keeps the well-formed sources, once each. */
function sources(values: (string | null)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== null && SOURCE.test(value)))];
}

/**
 * The policy for an export built with these settings (the app's EXPO_PUBLIC_*
 * variables, read as config/settings.ts reads them): the API host of the
 * build's environment, `EXPO_PUBLIC_IMAGE_HOSTS` (comma-separated hosts or
 * origins), the web site `EXPO_PUBLIC_WEB_URL`, and the places service when
 * `EXPO_PUBLIC_PLACES_API_KEY` is set.
 */
export function policyFromEnv(env: Record<string, string | undefined> = process.env): WebPolicy {
  const production = setting(env.EXPO_PUBLIC_ENV, 'production') === 'production';
  const api = production
    ? setting(env.EXPO_PUBLIC_API_HOST, 'https://api.skolvia.com')
    : setting(env.EXPO_PUBLIC_API_TEST_HOST, 'http://127.0.0.1:4000');
  const apiOrigin = originOf(api) ?? 'https://api.skolvia.com';
  const webOrigin = originOf(setting(env.EXPO_PUBLIC_WEB_URL, 'https://skolvia.com'));
  const imageHosts = (env.EXPO_PUBLIC_IMAGE_HOSTS ?? '').split(',').map((entry) => {
    const value = entry.trim().replace(/\/+$/, '');
    return value === '' ? null : /^[a-z][a-z0-9+.-]*:/i.test(value) ? originOf(value) : value;
  });
  return {
    apiOrigin,
    imageSources: sources([...imageHosts, webOrigin]),
    frameSources: sources([EMBED_ORIGIN, webOrigin]),
    connectSources: setting(env.EXPO_PUBLIC_PLACES_API_KEY, '') !== '' ? [PLACES_ORIGIN] : [],
  };
}

/**
 * The Content-Security-Policy of the page. The export's scripts are files
 * under /_expo/static/ (split bundles too are added as script elements), so
 * scripts need no inline code and no eval; styles do: the export's reset
 * stylesheet is inline and react-native-web writes its own style element.
 * `data:` and `blob:` pictures are the picked avatar before its upload.
 */
export function contentSecurityPolicy(policy: WebPolicy): string {
  const api = sources([policy.apiOrigin]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api, ...sources(policy.imageSources)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'data:', 'blob:', ...api, ...sources(policy.connectSources)]],
    ['frame-src', sources(policy.frameSources)],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.length > 0 ? values.join(' ') : "'none'"}`).join('; ');
}

/** The headers every answer of the web export carries. */
export function securityHeaders(policy: WebPolicy): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(policy),
    // The same refusal for browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
  };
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

export interface ServeOptions {
  /**
   * The origins the page talks to (default: `policyFromEnv()`). A function is
   * read at every answer, for a server started before the API it names.
   */
  policy?: WebPolicy | (() => WebPolicy);
}

/** Serves `dir` on 127.0.0.1 (port 0: any free port). */
export async function serveStatic(dir: string, port = 0, options: ServeOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const app = Fastify({ logger: false });
  const fixed = typeof options.policy === 'function' ? null : securityHeaders(options.policy ?? policyFromEnv());
  const policy = options.policy;
  const headers = () => fixed ?? securityHeaders((policy as () => WebPolicy)());

  await app.register(compress, { global: true, encodings: ['gzip'] });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers());
  });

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

if (require.main === module && process.argv[2] === '--headers') {
  // The headers another host of the export must send, for the settings in the environment.
  for (const [name, value] of Object.entries(securityHeaders(policyFromEnv()))) console.log(`${name}: ${value}`);
} else if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  serveStatic(dir, Number(process.env.WEB_PORT ?? 0)).then(
    (server) => console.log(`Serving ${resolve(dir)} at ${server.url}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
