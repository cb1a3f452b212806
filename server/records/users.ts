/**
 * User records as answers carry them. A member's own record (sign-in,
 * settings, their own profile) has every field; anybody else's profile has
 * the public ones only (no e-mail address, birth date, place or settings).
 */
import type { MemberList, OwnUserRecord, PublicUserRecord } from '../../data/api/wire';
import type { MemberRow } from '../auth';
import type { Db } from '../db/database';
import { memberTutorials } from './tutorials';
import { userSummary } from './user-summary';

export { avatarUrl, DEFAULT_AVATAR, fullName, UPLOADED_AVATAR_PREFIX, userSummary } from './user-summary';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 2026": the month and year a member joined, as the drawer shows it. */
export function joinedOn(date = new Date()): string {
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** `timezone_id` as the app reads it: a number from 1 to 39, or the empty text. */
function timezoneValue(stored: string): number | '' {
  return /^\d{1,2}$/.test(stored) ? Number(stored) : '';
}

export function unreadCount(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0').get(memberId) as { n: number }).n;
}

export function publicUserRecord(origin: string, member: MemberRow): PublicUserRecord {
  return {
    ...userSummary(origin, member),
    last_name: member.last_name,
    about: member.about,
    is_verified: member.is_verified,
    total_points: member.total_points,
    joined_on: member.joined_on,
    facebook_url: member.facebook_url,
    twitter_url: member.twitter_url,
    linkedin_url: member.linkedin_url,
    github_url: member.github_url,
    website_url: member.website_url,
  };
}

export function ownUserRecord(db: Db, origin: string, member: MemberRow): OwnUserRecord {
  return {
    ...publicUserRecord(origin, member),
    email: member.email,
    unread_notifs: unreadCount(db, member.id),
    auth_type: member.auth_type,
    dob: member.dob,
    experience: member.experience,
    profession_id: member.profession_id,
    gender: member.gender,
    timezone_id: timezoneValue(member.timezone_id),
    location: member.location,
    latitude: member.latitude,
    longitude: member.longitude,
  };
}

/** Adds the member's tutorial lists named in `lists`, each wrapped, with the viewer's flags. */
export function withLists<T extends PublicUserRecord>(
  db: Db,
  origin: string,
  record: T,
  lists: Iterable<MemberList>,
  viewerId: number | null,
): T {
  const result: T = { ...record };
  for (const list of lists) result[list] = { data: memberTutorials(db, origin, list, record.id, viewerId) };
  return result;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}
