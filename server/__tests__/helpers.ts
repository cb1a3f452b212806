import { createHmac } from 'node:crypto';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';

import { buildServer, type CatalogueServer, type ServerOptions } from '../app';

export const TEST_KEY = 'testkey000000016';

/** The proof computed here on its own, not with the server's helper. */
export function signed(nowMs = Date.now(), key = TEST_KEY): Record<string, string> {
  const time = String(Math.floor(nowMs / 1000));
  return { 'x-app-time': time, 'x-app-nonce': createHmac('sha256', key).update(`app${time}`).digest('hex') };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json(): any;
}

/** One HTTP exchange with full control of the path and headers (Host included). */
export function send(
  base: string,
  path: string,
  options: { method?: string; headers?: OutgoingHttpHeaders; body?: unknown } = {},
): Promise<Answer> {
  const url = new URL(base);
  const payload =
    options.body === undefined || typeof options.body === 'string' || Buffer.isBuffer(options.body)
      ? options.body
      : JSON.stringify(options.body);
  const headers: OutgoingHttpHeaders = { ...options.headers };
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export interface TestServer {
  server: CatalogueServer;
  url: string;
  close(): Promise<void>;
}

/**
 * A server on a private in-memory database, listening on a free port.
 * `extend` may add routes before it starts (probes used by the tests).
 */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  extend?: (server: CatalogueServer) => Promise<void>,
): Promise<TestServer> {
  const server = await buildServer({ dbPath: ':memory:', appKey: TEST_KEY, printMail: false, ...options });
  await extend?.(server);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: server.listenOrigin(), close: () => server.app.close() };
}

export type Caller = {
  get(path: string, token?: string, headers?: OutgoingHttpHeaders): Promise<Answer>;
  post(path: string, body?: unknown, token?: string, headers?: OutgoingHttpHeaders): Promise<Answer>;
};

/** Signed GET and POST under /api/v2, with a bearer token when given. */
export function caller(base: string): Caller {
  const headers = (token?: string, extra: OutgoingHttpHeaders = {}): OutgoingHttpHeaders => ({
    ...signed(),
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  });
  return {
    get: (path, token, extra) => send(base, `/api/v2/${path.replace(/^\//, '')}`, { headers: headers(token, extra) }),
    post: (path, body = {}, token, extra) =>
      send(base, `/api/v2/${path.replace(/^\//, '')}`, { method: 'POST', body, headers: headers(token, extra) }),
  };
}

/** The 4-digit code of the latest mail to `to` with `subject`. */
export function lastCode(server: CatalogueServer, to: string, subject: string): string {
  const mails = server.outbox.list(to).filter((mail) => mail.subject === subject);
  const match = /\b(\d{4})\b/.exec(mails[mails.length - 1]?.text ?? '');
  if (!match) throw new Error(`No code mailed to ${to}`);
  return match[1];
}
