/**
 * Members, under /api/v2:
 *   GET  users/:slug?include=approved_tutorials,voted_tutorials,saved_tutorials
 *   POST users/settings/update           (bearer) the settings form → the member's record
 *   POST users/:slug/update-avatar       (bearer, own slug) multipart, file part `avatar` → { avatar }
 *   GET  users/:slug/unread-count        (bearer, own slug) → { success, count }
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import type { MemberRow } from '../auth';
import type { ServerContext } from '../context';
import { errorBody, fail, invalid, ok } from '../http/envelope';
import { requireMember, slugTaken } from '../members';
import { MultipartError, multipartBoundary, parseMultipart } from '../http/multipart';
import { parseInclude } from '../http/query';
import { MEMBER_LISTS } from '../records/tutorials';
import { imageExtension, MAX_AVATAR_BYTES } from '../uploads';
import { avatarUrl, memberById, ownUserRecord, publicUserRecord, unreadCount, withLists } from '../records/users';
import { Form, isBlank, messages } from '../http/validate';

export const USER_NOT_FOUND = 'User not found';
export const AVATAR_REQUIRED = 'The avatar field is required.';
export const AVATAR_NOT_IMAGE = 'The avatar must be an image.';
/**
 * Derived from the byte limit, so text and check stay together; a limit of 2097152 bytes would
 * read as 2048 kilobytes.
 */
export const AVATAR_TOO_LARGE = `The avatar may not be greater than ${MAX_AVATAR_BYTES / 1024} kilobytes.`;
export const USERNAME_FORMAT = 'The username may only contain letters, numbers, dashes and underscores.';

const GITHUB_URL = /^(https?:\/\/)?(www\.)?github\.com\/[A-Za-z0-9(.?)]/;
/**
 * Also accepts a two-letter subdomain. The last group is optional, so linkedin.com/ passes with
 * nothing after the slash.
 */
const LINKEDIN_URL = /^(https?:\/\/)?(www\.)?([a-z]{2}\.)?linkedin\.com\/([A-Za-z0-9(.?)])?/;
/**
 * Day first, then month: 25/12/1990 passes, while 12/25/1990 fails because the month part stops at
 * 12.
 */
const DATE_OF_BIRTH = /^(0[0-9]|1[0-9]|2[0-9]|3[01])\/(0[0-9]|1[0-2])\/[0-9]{4}$/;
const USERNAME = /^[A-Za-z0-9_-]+$/;
/**
 * Kept as text because form values are compared as text.
 */
const PROFESSIONS = ['0', '1', '2', '3', '4', '5'];
const GENDERS = ['Female', 'Male', 'Other'];

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

/**
 * An optional field of the settings form: undefined when the key is absent
 * (the stored value stays), null when it is null or blank (the value is
 * cleared), else the trimmed text. Any other JSON value is refused.
 */
function optionalText(form: Form, key: string): string | null | undefined {
  if (!form.has(key)) return undefined;
  if (form.body[key] === null) return null;
  const text = form.text(key);
  // The key is present but holds no usable text. The error is recorded on the form, and undefined
  // keeps the field out of the change.
  if (text === undefined) {
    form.add(key, messages.format(key));
    return undefined;
  }
  return isBlank(text) ? null : text.trim();
}

/**
 * Passes on undefined (unchanged) and null (cleared) from optionalText and treats just real text
 * as a number. Both bounds are inclusive. For a whole-number field '12' gives 12 and '12.5' is
 * refused, while latitude accepts '12.5'.
 */
function optionalNumber(form: Form, key: string, low: number, high: number, integer: boolean): number | null | undefined {
  const text = optionalText(form, key);
  if (text === undefined || text === null) return text;
  const value = Number(text);
  // Text such as 'abc' becomes NaN, which is not finite, so this one test covers both non-numbers
  // and infinite values.
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value))) {
    form.add(key, messages.number(key));
    return undefined;
  }
  if (value < low || value > high) {
    form.add(key, messages.between(key, low, high));
    return undefined;
  }
  return value;
}

/**
 * A missing key leaves the column as it is, whereas a null value overwrites it. The update below
 * depends on this difference.
 */
type SettingsChange = Partial<Record<string, string | number | null>>;

/** The checked settings: column → new value, only for the keys the form sent. */
function readSettings(form: Form, member: MemberRow, db: ServerContext['db']): SettingsChange {
  // Problems are collected on the form and not thrown, so one answer can list several. The caller
  // must run form.check() before using the result, which may be incomplete until then.
  const change: SettingsChange = {};
  const first = form.required('first_name', { max: 255 });
  if (first !== undefined) change.first_name = first;
  const last = form.required('last_name', { max: 255 });
  if (last !== undefined) change.last_name = last;

  // The request key is `slug`, but its errors are filed under `username`, the name the form shows.
  const slug = form.required('slug', { field: 'username', max: 255 });
  if (slug !== undefined) {
    // The pattern is tested first, so the database is queried just for names of the right form.
    if (!USERNAME.test(slug)) form.add('username', USERNAME_FORMAT);
    else if (slugTaken(db, slug, member.id)) form.add('username', messages.taken('username'));
    else change.slug = slug;
  }

  // Checks one optional text: length first, then the pattern or function. Null skips both checks
  // and is stored, which clears the column. The length is measured after trimming.
  const limited = (key: string, max: number, test?: RegExp | ((text: string) => boolean), message?: string) => {
    const value = optionalText(form, key);
    if (value === undefined) return;
    if (value !== null && value.length > max) form.add(key, messages.max(key, max));
    else if (value !== null && test && !(typeof test === 'function' ? test(value) : test.test(value))) {
      form.add(key, message ?? messages.format(key));
    } else change[key] = value;
  };
  limited('about', 500);
  limited('github_url', 255, GITHUB_URL);
  limited('linkedin_url', 255, LINKEDIN_URL);
  limited('website_url', 255, isWebUrl);
  limited('dob', 255, DATE_OF_BIRTH, 'The date of birth does not match the format dd/mm/yyyy.');
  limited('location', 255);

  const experience = optionalNumber(form, 'experience', 1, 100, true);
  if (experience !== undefined) change.experience = experience;
  const latitude = optionalNumber(form, 'latitude', -90, 90, false);
  if (latitude !== undefined) change.latitude = latitude;
  const longitude = optionalNumber(form, 'longitude', -180, 180, false);
  if (longitude !== undefined) change.longitude = longitude;

  // A blank value takes the fallback if there is one. So a blank profession is stored as '0',
  // while a blank gender is refused with the choice message; leaving the key out keeps the stored
  // gender.
  const choice = (key: string, allowed: string[], fallback: string | null) => {
    const value = optionalText(form, key);
    if (value === undefined) return;
    if (value === null && fallback !== null) change[key] = fallback;
    else if (value !== null && allowed.includes(value)) change[key] = value;
    else form.add(key, messages.choice(key));
  };
  choice('profession_id', PROFESSIONS, '0');
  choice('gender', GENDERS, null);

  const timezone = optionalNumber(form, 'timezone_id', 1, 39, true);
  // Stored as text, so 12 becomes '12'. The cleared case is handled apart because String(null)
  // would store the word 'null'.
  if (timezone !== undefined) change.timezone_id = timezone === null ? '' : String(timezone);
  return change;
}

/** Columns the settings form may change (the SQL names come from here, never from the request). */
const SETTINGS_COLUMNS = [
  'first_name', 'last_name', 'slug', 'about', 'github_url', 'linkedin_url', 'website_url', 'dob', 'location',
  'experience', 'latitude', 'longitude', 'profession_id', 'gender', 'timezone_id',
];

export async function registerMemberRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const bySlug = db.prepare('SELECT * FROM members WHERE slug = ?');

  api.get<{ Params: { slug: string }; Querystring: { include?: string | string[] } }>('/users/:slug', async (request) => {
    const member = bySlug.get(request.params.slug) as MemberRow | undefined;
    if (!member) throw fail(404, USER_NOT_FOUND);
    const origin = ctx.originOf(request);
    const viewer = request.member;
    // Members who look up their own slug get the fuller own record; others, signed in or not, get
    // the public one.
    const record = viewer?.id === member.id ? ownUserRecord(db, origin, member) : publicUserRecord(origin, member);
    const include = parseInclude(request.query.include);
    // Filtering the known lists by the request means an unknown include name is ignored and not
    // treated as an error.
    return ok(withLists(db, origin, record, MEMBER_LISTS.filter((list) => include.has(list)), viewer?.id ?? null));
  });

  api.post('/users/settings/update', async (request) => {
    const member = requireMember(request);
    const form = new Form(request.body);
    const change = readSettings(form, member, db);
    // Throws if a field was refused, so nothing is written unless the whole form is valid.
    form.check();
    const columns = SETTINGS_COLUMNS.filter((column) => column in change);
    db.transaction(() => {
      // Checked again inside the write: another member may have taken the name meanwhile.
      if (typeof change.slug === 'string' && slugTaken(db, change.slug, member.id)) {
        // Throwing inside the transaction ends it without a write, and the member sees the same
        // message as from the first check.
        throw invalid({ username: [messages.taken('username')] });
      }
      // An empty column list would leave SET with nothing after it, which is not valid SQL.
      if (columns.length > 0) {
        db.prepare(`UPDATE members SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`).run({
          ...change,
          id: member.id,
        });
      }
    })();
    // Read again because `member` still holds the values from before the update.
    return ok(ownUserRecord(db, ctx.originOf(request), memberById(db, member.id) as MemberRow));
  });

  api.get<{ Params: { slug: string } }>('/users/:slug/unread-count', async (request) => {
    const member = requireMember(request);
    if (member.slug !== request.params.slug) throw fail(403, 'You can only read your own notifications.');
    // Sent as a plain object, without the ok() envelope the other routes here use.
    return { success: true, count: unreadCount(db, member.id) };
  });

  // The avatar upload has a scope of its own: the only route that reads multipart bodies.
  await api.register(async (upload) => {
    // Fastify has no parser for this type by default. The body is kept as raw bytes, and the extra
    // 64 KiB leaves room for boundaries and part headers around a picture of the full permitted
    // size.
    upload.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 },
      (_request, body, done) => done(null, body),
    );
    // Fastify rejects an oversized body before the route runs, so the avatar message has to be
    // produced here. Other errors are thrown on to the enclosing scope's handler.
    upload.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(413).send(errorBody(AVATAR_TOO_LARGE, { avatar: [AVATAR_TOO_LARGE] }));
      }
      throw error;
    });

    upload.post<{ Params: { slug: string } }>('/users/:slug/update-avatar', async (request) => {
      const member = requireMember(request);
      if (member.slug !== request.params.slug) throw fail(403, 'You can only change your own picture.');
      const boundary = multipartBoundary(request.headers['content-type']);
      // A body sent as JSON, for example, has no boundary and is not a Buffer; it is answered like
      // a missing picture.
      if (!boundary || !Buffer.isBuffer(request.body)) throw invalid({ avatar: [AVATAR_REQUIRED] });
      let parts;
      try {
        parts = parseMultipart(request.body, boundary);
      } catch (error) {
        // A malformed body is the client's error and gets the field message; anything else is
        // passed on unchanged.
        if (error instanceof MultipartError) throw invalid({ avatar: [AVATAR_REQUIRED] });
        throw error;
      }
      // A part with a file name is preferred, so a plain text field also called `avatar` does not
      // hide the upload. Without one, the first part of that name is used.
      const file = parts.find((part) => part.name === 'avatar' && part.filename !== undefined) ?? parts.find((part) => part.name === 'avatar');
      if (!file || file.data.length === 0) throw invalid({ avatar: [AVATAR_REQUIRED] });
      // Still needed after the body limit: a picture one byte too large fits within the extra 64
      // KiB and gets this far.
      if (file.data.length > MAX_AVATAR_BYTES) throw invalid({ avatar: [AVATAR_TOO_LARGE] });
      // The type is judged from the bytes alone; the file name and the declared content type play
      // no part.
      const extension = imageExtension(file.data);
      if (!extension) throw invalid({ avatar: [AVATAR_NOT_IMAGE] });

      // The order matters: the new file is saved, then the row points to it, then the old file is
      // removed. If saving fails, the row still names the previous picture.
      const stored = await ctx.avatars.save(file.data, extension);
      // Read now and not taken from `member`, because another upload may have replaced the picture
      // while the save was awaited. No await separates this read from the update. Null means there
      // was no earlier picture.
      const previous = memberById(db, member.id)?.avatar ?? null;
      db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(stored, member.id);
      await ctx.avatars.remove(previous);
      return ok({ avatar: avatarUrl(ctx.originOf(request), stored) });
    });
  });
}
