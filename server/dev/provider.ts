/**
 * A stand-in for the Google and Facebook sign-in providers, which are out of
 * reach on a development machine. POST /dev/oauth/:provider/token issues an
 * opaque access token for an address and a name; the social sign-in route
 * accepts only such tokens, for their provider, until they expire. Tokens are
 * stored as their SHA-256. Each holds a "/" so that clients must encode it
 * for the path, as real provider tokens may need.
 */
import { randomBytes } from 'node:crypto';

import { hashToken } from '../auth';
import type { Db } from '../db/database';

export const PROVIDERS = ['google', 'facebook'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const PROVIDER_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

export function isProvider(value: string): value is Provider {
  return (PROVIDERS as readonly string[]).includes(value);
}

export interface ProviderIdentity {
  email: string;
  name: string;
}

export function issueProviderToken(db: Db, provider: Provider, identity: ProviderIdentity, nowMs = Date.now()): string {
  const token = `${randomBytes(24).toString('base64url')}/${randomBytes(12).toString('base64url')}`;
  db.prepare('DELETE FROM provider_tokens WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO provider_tokens (token_hash, provider, email, name, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    provider,
    identity.email,
    identity.name,
    nowMs + PROVIDER_TOKEN_LIFETIME_MS,
  );
  return token;
}

/** Whom the provider vouches for with `token`, or undefined for an unknown, expired or other provider's token. */
export function providerIdentity(db: Db, provider: Provider, token: string, nowMs = Date.now()): ProviderIdentity | undefined {
  return db
    .prepare('SELECT email, name FROM provider_tokens WHERE token_hash = ? AND provider = ? AND expires_at > ?')
    .get(hashToken(token), provider, nowMs) as ProviderIdentity | undefined;
}
