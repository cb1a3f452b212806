/**
 * Members: creating accounts (with a unique slug from the name) and the
 * sign-in answer `{ token, user }` shared by e-mail sign-in, registration and
 * the Google and Facebook sign-ins. The token travels beside the user record,
 * never inside it.
 */
import type { FastifyRequest } from 'fastify';

import type { OwnUserRecord, SignInData } from '../data/api/wire';
import { issueToken, type MemberRow } from './auth';
import type { ServerContext } from './context';
import type { Db } from './db/database';
import { fail } from './http/envelope';
import { slugify } from './db/seed';
import { MEMBER_LISTS } from './records/tutorials';
import { DEFAULT_AVATAR, joinedOn, memberById, ownUserRecord, withLists } from './records/users';

export const SIGN_IN_REQUIRED = 'You need to sign in first.';

/** The signed-in member of a route that needs one; 401 otherwise. */
export function requireMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw fail(401, SIGN_IN_REQUIRED);
  return request.member;
}

export const VERIFICATION_REQUIRED = 'You need to verify your account first.';

/**
 * The signed-in member whose e-mail address is confirmed (`is_verified` 1),
 * for votes and saves: 401 without a member, 403 for an unverified one.
 */
export function requireVerifiedMember(request: FastifyRequest): MemberRow {
  const member = requireMember(request);
  if (member.is_verified !== 1) throw fail(403, VERIFICATION_REQUIRED);
  return member;
}

/** Path words under /users that a member's slug may not take. */
export const RESERVED_SLUGS = new Set([
  'authenticate',
  'register',
  'verify',
  'settings',
  'forgot_password',
  'reset_password',
  'forgot-password',
  'reset-password',
]);

export function slugTaken(db: Db, slug: string, exceptId = 0): boolean {
  if (RESERVED_SLUGS.has(slug.toLowerCase())) return true;
  return db.prepare('SELECT 1 FROM members WHERE slug = ? COLLATE NOCASE AND id != ?').get(slug, exceptId) !== undefined;
}

/** A free slug made from `name`: "ada-lovelace", then "ada-lovelace-2" and so on. */
export function uniqueSlug(db: Db, name: string): string {
  const base = slugify(name).slice(0, 60).replace(/-+$/, '') || 'member';
  if (!slugTaken(db, base)) return base;
  for (let n = 2; ; n += 1) {
    const candidate = `${base}-${n}`;
    if (!slugTaken(db, candidate)) return candidate;
  }
}

/** "Ada King Lovelace" → first "Ada", last "King Lovelace". */
export function splitName(full: string): { first_name: string; last_name: string } {
  const words = full.trim().split(/\s+/).filter(Boolean);
  return { first_name: words[0] ?? '', last_name: words.slice(1).join(' ') };
}

export interface NewMember {
  email: string;
  name: string;
  password_hash: string | null;
  is_verified: 0 | 1;
  auth_type: 'email' | 'google' | 'facebook';
  platform: string | null;
}

/** Inserts the member; the caller has checked that the address is free (no await between). */
export function createMember(db: Db, member: NewMember): MemberRow {
  const { first_name, last_name } = splitName(member.name);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO members (slug, email, password_hash, first_name, last_name, avatar, is_verified, joined_on, auth_type, platform)
       VALUES (@slug, @email, @password_hash, @first_name, @last_name, @avatar, @is_verified, @joined_on, @auth_type, @platform)`,
    )
    .run({
      slug: uniqueSlug(db, member.name || member.email.split('@')[0]),
      email: member.email,
      password_hash: member.password_hash,
      first_name,
      last_name,
      avatar: DEFAULT_AVATAR,
      is_verified: member.is_verified,
      joined_on: joinedOn(),
      auth_type: member.auth_type,
      platform: member.platform,
    });
  return memberById(db, Number(lastInsertRowid)) as MemberRow;
}

export function memberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim()) as MemberRow | undefined;
}

/** The member's own record with the three tutorial lists. */
export function fullOwnRecord(ctx: ServerContext, request: FastifyRequest, member: MemberRow): OwnUserRecord {
  return withLists(ctx.db, ctx.originOf(request), ownUserRecord(ctx.db, ctx.originOf(request), member), MEMBER_LISTS, member.id);
}

/** A new bearer token for the member and the member's full record. */
export function signInData(ctx: ServerContext, request: FastifyRequest, member: MemberRow): SignInData {
  const token = issueToken(ctx.db, member.id);
  return { token, user: fullOwnRecord(ctx, request, member) };
}

/** The platform name a client sent ("android", "ios", "web"), or null. */
export function platformOf(value: string | undefined): string | null {
  const text = value?.trim().toLowerCase();
  return text && /^[a-z]{1,20}$/.test(text) ? text : null;
}
