/**
 * The short user record nested in other records (submitters, educators,
 * comment authors), and the avatar address. `avatar` is stored as a file
 * name: a picture of server/assets/, or "avatars/<name>" for an uploaded one
 * (server/uploads.ts); answers carry its absolute address.
 */
import type { UserSummary } from '../../data/api/wire';
import { assetUrl } from '../assets';

export const DEFAULT_AVATAR = 'avatar-default.png';
export const UPLOADED_AVATAR_PREFIX = 'avatars/';

export function avatarUrl(origin: string, stored: string | null | undefined): string {
  if (stored?.startsWith(UPLOADED_AVATAR_PREFIX)) {
    return `${origin}/assets/avatars/${encodeURIComponent(stored.slice(UPLOADED_AVATAR_PREFIX.length))}`;
  }
  return assetUrl(origin, stored || DEFAULT_AVATAR) as string;
}

export function fullName(member: { first_name: string; last_name: string }): string {
  return [member.first_name, member.last_name].filter((part) => part.trim() !== '').join(' ');
}

/** The member's columns as a join selects them beside another record's (`m.id AS member_id`, …). */
export interface MemberColumns {
  member_id: number;
  slug: string;
  first_name: string;
  last_name: string;
  avatar: string | null;
  status: number;
}

export function userSummary(
  origin: string,
  member: { id: number; slug: string; first_name: string; last_name: string; avatar: string | null; status: number },
): UserSummary {
  return {
    id: member.id,
    slug: member.slug,
    full_name: fullName(member),
    first_name: member.first_name,
    avatar: avatarUrl(origin, member.avatar),
    status: member.status,
  };
}

