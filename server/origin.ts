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

const LOOPBACK_ADDRESS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether the peer of the connection is this machine (development routes). */
export function isLoopbackClient(request: FastifyRequest): boolean {
  const address = request.socket?.remoteAddress;
  return typeof address === 'string' && LOOPBACK_ADDRESS.has(address);
}
