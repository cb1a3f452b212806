/**
 * The application proof of signed requests: `X-App-Time` holds whole seconds
 * since the epoch in decimal, `X-App-Nonce` the lowercase hexadecimal
 * HMAC-SHA-256 of "app" followed by that time, keyed with the application key.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export function appNonce(appKey: string, time: number | string): string {
  return createHmac('sha256', Buffer.from(appKey, 'utf8')).update(`app${time}`, 'utf8').digest('hex');
}

/** Headers that pass the check now (for tests, tools and journeys). */
export function proofHeaders(appKey: string, nowMs = Date.now()): { 'x-app-time': string; 'x-app-nonce': string } {
  const time = String(Math.floor(nowMs / 1000));
  return { 'x-app-time': time, 'x-app-nonce': appNonce(appKey, time) };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

export const PROOF_MISSING = 'This request is not signed by the application.';
export const PROOF_INVALID = 'The application signature of this request is not valid.';
export const PROOF_EXPIRED = 'The application signature of this request has expired. Check the clock of your device.';

/** Why the request's proof fails, or null when it holds. */
export function checkProof(
  headers: IncomingHttpHeaders,
  appKey: string,
  maxAgeSeconds: number,
  nowMs = Date.now(),
): string | null {
  const time = header(headers, 'x-app-time');
  const nonce = header(headers, 'x-app-nonce');
  if (!time || !nonce) return PROOF_MISSING;
  if (!/^\d{1,15}$/.test(time) || !/^[0-9a-f]{64}$/.test(nonce)) return PROOF_INVALID;
  const expected = Buffer.from(appNonce(appKey, time), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(nonce, 'hex'))) return PROOF_INVALID;
  if (Math.abs(Math.floor(nowMs / 1000) - Number(time)) > maxAgeSeconds) return PROOF_EXPIRED;
  return null;
}
