/**
 * Members' secrets: bearer tokens are stored as their SHA-256 with the time
 * they were issued (they sign in for the server's token lifetime), passwords
 * as scrypt hashes ("scrypt$N$r$p$salt$hash", base64url parts).
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Db } from './db/database';

export interface MemberRow {
  id: number;
  slug: string;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  about: string | null;
  avatar: string | null;
  is_verified: number;
  status: number;
  total_points: number;
  joined_on: string;
  auth_type: string;
  platform: string | null;
  facebook_url: string | null;
  twitter_url: string | null;
  linkedin_url: string | null;
  github_url: string | null;
  website_url: string | null;
  dob: string | null;
  experience: number | null;
  profession_id: string;
  gender: string;
  timezone_id: string;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Stores `token` (or a new random one) for the member and returns it in clear, once. */
export function issueToken(db: Db, memberId: number, token = randomBytes(32).toString('base64url'), nowMs = Date.now()): string {
  db.prepare('INSERT INTO tokens (token_hash, member_id, issued_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, nowMs);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Signs the member out everywhere: every bearer token of the member stops working. */
export function revokeMemberTokens(db: Db, memberId: number): void {
  db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId);
}

/** The member a token signs in, while it is younger than `lifetimeMs`; an expired token is deleted. */
export function memberForToken(db: Db, token: string, lifetimeMs: number, nowMs = Date.now()): MemberRow | undefined {
  const row = db
    .prepare('SELECT m.*, t.issued_at AS token_issued_at FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?')
    .get(hashToken(token)) as (MemberRow & { token_issued_at: number }) | undefined;
  if (!row) return undefined;
  if (row.token_issued_at + lifetimeMs <= nowMs) {
    revokeToken(db, token);
    return undefined;
  }
  const { token_issued_at: _issued, ...member } = row;
  return member;
}

/** RFC 6750 token characters; anything else in the header is refused as malformed. */
const BEARER = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/;

/** The token of an Authorization header, null when there is none, or undefined when malformed. */
export function bearerToken(header: unknown): string | null | undefined {
  if (header === undefined) return null;
  if (typeof header !== 'string') return undefined;
  const match = BEARER.exec(header.trim());
  return match ? match[1] : undefined;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT));
}

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT));
}

/** True when `password` matches the stored hash; false for any unreadable hash. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0 || N > 1 << 20) return false;
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r });
  return timingSafeEqual(actual, expected);
}
