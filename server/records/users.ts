/**
 * User records as answers carry them. A member's own record (sign-in,
 * settings, their own profile) has every field; anybody else's profile has
 * the public ones only (no e-mail address, birth date, place or settings).
 */
import type { MemberRow } from '../auth';
import type { Db } from '../db/database';
import { memberTutorials, type MemberList, type TutorialRecord } from './tutorials';
import { userSummary, type UserSummary } from './user-summary';

export { avatarUrl, DEFAULT_AVATAR, fullName, UPLOADED_AVATAR_PREFIX, userSummary, type UserSummary } from './user-summary';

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

export type PublicUserRecord = UserSummary & {
  last_name: string;
  about: string | null;
  is_verified: number;
  total_points: number;
  joined_on: string;
  facebook_url: string | null;
  twitter_url: string | null;
  linkedin_url: string | null;
  github_url: string | null;
  website_url: string | null;
} & Partial<Record<MemberList, { data: TutorialRecord[] }>>;

export type OwnUserRecord = PublicUserRecord & {
  email: string;
  unread_notifs: number;
  auth_type: string;
  dob: string | null;
  experience: number | null;
  profession_id: string;
  gender: string;
  timezone_id: number | '';
  location: string | null;
  latitude: number | null;
  longitude: number | null;
};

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
