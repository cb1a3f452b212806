/**
 * The origin to write into absolute addresses (logos, next-page links): the
 * one the request came in on when it is a loopback name, else the address the
 * server listens on. Other Host values are never echoed into answers.
 */
import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export function requestOrigin(request: FastifyRequest, listenOrigin: string): string {
  const host = request.headers.host;
  if (typeof host === 'string' && LOOPBACK_HOST.test(host)) return `http://${host.toLowerCase()}`;
  return listenOrigin;
}

/** Whether a Host header names this machine (a loopback name, any port): not a name a page could rebind. */
export function isLoopbackHost(host: unknown): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** Whether `origin` is one of the web app's own origins (exact strings, or patterns). */
export function isAllowedOrigin(origin: string, allowed: readonly (string | RegExp)[]): boolean {
  return allowed.some((entry) => (typeof entry === 'string' ? entry === origin : entry.test(origin)));
}

const LOOPBACK_ADDRESS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether the peer of the connection is this machine (development routes). */
export function isLoopbackClient(request: FastifyRequest): boolean {
  const address = request.socket?.remoteAddress;
  return typeof address === 'string' && LOOPBACK_ADDRESS.has(address);
}
