import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { APP_KEY } from '@/config/settings';

export const APP_TIME_HEADER = 'X-App-Time';
export const APP_NONCE_HEADER = 'X-App-Nonce';

export interface AppProof {
  /** Whole seconds since the epoch, in decimal. */
  time: string;
  /** Lowercase hex HMAC-SHA-256 of "app" + time, keyed with the application key. */
  nonce: string;
}

/** The nonce for a given time text and key. */
export function appNonce(time: string, key: string = APP_KEY): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(`app${time}`)));
}

/** The application proof for now (the clock is read once per call). */
export function appProof(nowMs: number = Date.now()): AppProof {
  const time = String(Math.floor(nowMs / 1000));
  return { time, nonce: appNonce(time) };
}
