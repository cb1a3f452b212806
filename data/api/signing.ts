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

/** The last proof made: the nonce changes only with the second, so requests within one share it. */
let lastProof: AppProof | undefined;

/** The application proof for now (the clock is read once per call). */
export function appProof(nowMs: number = Date.now()): AppProof {
  const time = String(Math.floor(nowMs / 1000));
  if (lastProof?.time !== time) lastProof = { time, nonce: appNonce(time) };
  return { time, nonce: lastProof.nonce };
}
