/*
 * Drives the member endpoints over HTTP: profiles, settings, avatar upload, notifications and
 * feedback. The tests share one server and one in-memory database, so what one writes the later
 * ones see. Tests that save a form or store a picture register a fresh member, which leaves Ada's
 * seeded name and picture as the others expect them. Two tests depend on nothing having gone
 * before: the avatar directory must start empty, and Ada's notifications must still be unread.
 */
import { readdirSync } from 'node:fs';

import { VERIFY_SUBJECT } from '../routes/account';
import { caller, lastCode, send, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

let counter = 0;
async function register(name = 'Settings Member') {
  counter += 1;
  const email = `settings${counter}@example.com`;
  const { data } = (await api.post('users/register', { full_name: name, email, password: 'secret-password' })).json();
  // The code itself is not used. lastCode throws when no mail was sent, so this line checks the
  // mailing, and the member stays unconfirmed in the tests that follow.
  lastCode(running.server, email, VERIFY_SUBJECT);
  return { token: data.token as string, user: data.user };
}

/**
 * Sent as the include parameter. Each name asked for comes back as a key of the profile holding
 * its own data array, and names left out must be absent from the answer.
 */
const LISTS = 'approved_tutorials,voted_tutorials,saved_tutorials';
const slugsOf = (list: { data: { slug: string }[] }) => list.data.map((tutorial) => tutorial.slug);

describe('profiles', () => {
  it('shows another member the public fields and the lists with the viewer\'s own flags', async () => {
    const answer = await api.get(`users/grace-hopper?include=${LISTS}`, 'dev-token-ada');
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject({ slug: 'grace-hopper', full_name: 'Grace Hopper', website_url: 'https://example.com/grace' });
    for (const hidden of ['email', 'dob', 'location', 'unread_notifs', 'gender']) expect(data).not.toHaveProperty(hidden);
    const submitted = data.approved_tutorials.data;
    // The check on the submitter would hold for an empty list, so the length is tested first.
    expect(submitted.length).toBeGreaterThan(10);
    expect(submitted.every((tutorial: any) => tutorial.submitter.slug === 'grace-hopper')).toBe(true);
    // Grace submitted "The Python Tutorial"; Ada, who asks, has upvoted it.
    expect(submitted.find((tutorial: any) => tutorial.slug === 'the-python-tutorial')).toMatchObject({ is_voted: true, is_saved: false });
    expect(submitted[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        topic_name: expect.any(String),
        tags: { data: expect.any(Array) },
        submitter: expect.objectContaining({ full_name: 'Grace Hopper', status: 1, avatar: expect.stringMatching(/^http:/) }),
      }),
    );
  });

  it('gives the member their own record with e-mail and the requested lists only', async () => {
    const { data } = (await api.get('users/ada-lovelace?include=voted_tutorials', 'dev-token-ada')).json();
    expect(data.email).toBe('ada@example.com');
    expect(data).not.toHaveProperty('approved_tutorials');
    expect(data).not.toHaveProperty('saved_tutorials');
    // Sorted because the order of the voted list is not part of what is checked; only its exact
    // members are.
    expect(slugsOf(data.voted_tutorials).sort()).toEqual(['learn-python-full-course-for-beginners', 'the-python-tutorial']);
    expect(data.voted_tutorials.data.every((tutorial: any) => tutorial.is_voted)).toBe(true);
  });

  it('answers an anonymous visitor with every flag false', async () => {
    const { data } = (await api.get(`users/ada-lovelace?include=${LISTS}`)).json();
    expect(data).not.toHaveProperty('email');
    const all = [...data.approved_tutorials.data, ...data.voted_tutorials.data, ...data.saved_tutorials.data];
    // Without this, three empty lists would pass the check for false flags below.
    expect(all.length).toBeGreaterThan(3);
    expect(all.some((tutorial: any) => tutorial.is_voted || tutorial.is_saved)).toBe(false);
  });

  // The slugs are already percent-encoded and the helper sends the path untouched. The second
  // decodes to a quote followed by OR 1=1, which must be looked up as plain text and match nobody;
  // the third decodes to two dots.
  it.each(['nobody', "ada-lovelace'%20OR%201=1--", '%2E%2E'])('answers 404 for %s', async (slug) => {
    const answer = await api.get(`users/${slug}`);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'User not found' } });
  });
});

describe('settings', () => {
  // A form that passes as a whole for Ada, including her own current user name, which must not
  // count as taken. Each refusal below changes one field of it, so any second key in the answer
  // would point to a fault in this base.
  const valid = {
    slug: 'ada-lovelace',
    first_name: 'Ada',
    last_name: 'Lovelace',
    about: 'Notes',
    github_url: 'github.com/ada',
    linkedin_url: 'https://uk.linkedin.com/in/ada',
    website_url: 'https://ada.example.org',
    dob: '10/12/1815',
    experience: '',
    profession_id: '1',
    gender: 'Female',
    timezone_id: 12,
    location: 'London',
    latitude: 51.5,
    longitude: -0.12,
  };

  // Grace-Hopper differs from the seeded slug only in case and still counts as taken. Errors in
  // the slug field are reported under username, not under the field's own name.
  it.each([
    ['an empty user name', { slug: '' }, 'username'],
    ['a taken user name', { slug: 'Grace-Hopper' }, 'username'],
    ['a reserved user name', { slug: 'settings' }, 'username'],
    ['a user name with a slash', { slug: 'ada/x' }, 'username'],
    ['an empty first name', { first_name: ' ' }, 'first_name'],
    ['a missing last name', { last_name: undefined }, 'last_name'],
    ['a GitHub link elsewhere', { github_url: 'https://gitlab.com/ada' }, 'github_url'],
    ['a LinkedIn link elsewhere', { linkedin_url: 'https://example.com/in/ada' }, 'linkedin_url'],
    ['a website that is no address', { website_url: 'ada dot org' }, 'website_url'],
    ['a two-digit year', { dob: '10/12/15' }, 'dob'],
    ['a one-digit day', { dob: '1/12/1815' }, 'dob'],
    ['an experience that is no number', { experience: 'lots' }, 'experience'],
    ['an experience of 101 years', { experience: 101 }, 'experience'],
    ['a time zone of 40', { timezone_id: 40 }, 'timezone_id'],
    ['an unknown profession', { profession_id: '9' }, 'profession_id'],
    ['an unknown gender', { gender: 'x' }, 'gender'],
    ['an about text of 501 characters', { about: 'a'.repeat(501) }, 'about'],
    ['a latitude out of range', { latitude: 91 }, 'latitude'],
  ])('refuses %s with a message under its key', async (_name, change, key) => {
    // A field set to undefined disappears when the body is turned into JSON, so the missing last
    // name is truly absent, not empty.
    const answer = await api.post('users/settings/update', { ...valid, ...change }, 'dev-token-ada');
    expect(answer.status).toBe(422);
    // Compares the whole list of keys, so an extra complaint about an unchanged field fails the
    // case too.
    expect(Object.keys(answer.json().errors.validations)).toEqual([key]);
  });

  it('needs a signed-in member', async () => {
    expect((await api.post('users/settings/update', valid)).status).toBe(401);
  });

  it('saves the form and answers the member\'s fields', async () => {
    // A new member takes the changed slug. Renaming Ada here would break the later tests that
    // address her as ada-lovelace.
    const { token } = await register();
    // The values show how input is normalised: an empty about comes back as null, the text 7 as a
    // number, the number 2 as text, and an empty time zone stays an empty string.
    const answer = await api.post('users/settings/update', { ...valid, slug: 'new_name-1', about: '', experience: '7', profession_id: 2, timezone_id: '' }, token);
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject({
      slug: 'new_name-1',
      full_name: 'Ada Lovelace',
      about: null,
      experience: 7,
      profession_id: '2',
      timezone_id: '',
      dob: '10/12/1815',
      github_url: 'github.com/ada',
      latitude: 51.5,
      longitude: -0.12,
    });
    expect(data).not.toHaveProperty('token');
    // Read with the member's own token, since location and gender are among the fields hidden from
    // other members.
    const profile = (await api.get('users/new_name-1', token)).json().data;
    expect(profile).toMatchObject({ location: 'London', gender: 'Female', website_url: 'https://ada.example.org' });
  });
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa5e2d40000000049454e44ae426082', 'hex');

/**
 * Builds a multipart body by hand, so a test can leave out the file name or type, or cut the bytes
 * short. It works on buffers because picture bytes would be damaged by a trip through a UTF-8
 * string. The boundary in the returned header must be the one used in the body, or no part can be
 * found.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[], boundary = 'XyZ-boundary-42') {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    // The optional type line brings its own line break, so the last break forms the blank line
    // before the data whether or not a type is given.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head, 'utf8'), Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('avatar upload', () => {
  // The form's headers are merged last and the buffer is sent as it is, so the multipart type is
  // kept and the JSON default is not applied.
  const upload = (slug: string, form: { body: Buffer; headers: Record<string, string> }, token?: string) =>
    api.post(`/users/${slug}/update-avatar`, form.body, token, form.headers);
  // Declares a JPEG while the default data is a PNG, so the .png name and image/png expected below
  // cannot come from the declared type.
  const picture = (filename = 'photo.jpg', data: Buffer = PNG) => multipart([{ name: 'avatar', filename, type: 'image/jpeg', data }]);

  it('stores the picture under a random name and serves it at the answered address', async () => {
    const { token, user } = await register();
    // The file name climbs out of its directory. The answered address must hold 32 hex digits
    // instead, with nothing of the given name in it.
    const answer = await upload(user.slug, picture('../../evil.png'), token);
    expect(answer.status).toBe(200);
    const avatar: string = answer.json().data.avatar;
    expect(avatar).toMatch(new RegExp(`^${running.url}/assets/avatars/[0-9a-f]{32}\\.png$`));
    // Demands exactly one file, so no earlier test may store a picture on this server.
    expect(readdirSync(running.server.avatars.dir)).toEqual([avatar.split('/').pop()]);

    const served = await send(running.url, new URL(avatar).pathname);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(PNG)).toBe(true);
    expect((await api.get(`users/${user.slug}`)).json().data.avatar).toBe(avatar);

    // A second picture replaces the first file.
    const next = (await upload(user.slug, picture(), token)).json().data.avatar;
    expect(readdirSync(running.server.avatars.dir)).toEqual([next.split('/').pop()]);
  });

  it.each([
    ['someone else\'s slug', 'grace-hopper', 'dev-token-ada', 403],
    ['no token', 'ada-lovelace', undefined, 401],
  ])('refuses %s', async (_name, slug, token, status) => {
    expect((await upload(slug, picture(), token)).status).toBe(status);
  });

  it.each([
    ['a text file', picture('photo.jpg', Buffer.from('not a picture at all')), 'The avatar must be an image.'],
    ['a form without the avatar field', multipart([{ name: 'picture', filename: 'a.png', data: PNG }]), 'The avatar field is required.'],
    ['an empty file', picture('photo.jpg', Buffer.alloc(0)), 'The avatar field is required.'],
    ['a body cut short', { body: picture().body.subarray(0, 80), headers: picture().headers }, 'The avatar field is required.'],
    ['a multipart type without boundary', { body: picture().body, headers: { 'content-type': 'multipart/form-data' } }, 'The avatar field is required.'],
  ])('refuses %s with a message under avatar', async (_name, form, message) => {
    const answer = await upload('ada-lovelace', form, 'dev-token-ada');
    expect(answer.status).toBe(422);
    expect(answer.json().errors.validations).toEqual({ avatar: [message] });
  });

  it('refuses a picture over 2 MB with a message under avatar', async () => {
    // The limit is 2048 kilobytes. 70 kilobytes of padding on top put the file clearly over it,
    // and the answer is then 413, not 422, though the message has the same shape.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 + 70 * 1024)]);
    const answer = await upload('ada-lovelace', picture('big.png', big), 'dev-token-ada');
    expect(answer.status).toBe(413);
    expect(answer.json().errors.validations.avatar).toEqual([expect.stringContaining('2048 kilobytes')]);
  });

  // Encoding turns the slash into %2F, so ../app.ts arrives as a single path segment. The second
  // name has the right 32 hex digits but an ending that is not a picture's.
  it.each(['../app.ts', '0123456789abcdef0123456789abcdef.txt', 'missing'])('serves nothing for /assets/avatars/%s', async (name) => {
    expect((await send(running.url, `/assets/avatars/${encodeURIComponent(name)}`)).status).toBe(404);
  });
});

describe('notifications', () => {
  it('counts, pages with absolute next links and marks each page read', async () => {
    // Has to run before anything else fetches Ada's list, because fetching a page marks its
    // records read.
    expect((await api.get('users/ada-lovelace/unread-count', 'dev-token-ada')).json()).toEqual({ success: true, count: 3 });

    const pages: any[] = [];
    let path: string | undefined = 'notifications?page=1';
    while (path) {
      const answer = await api.get(path, 'dev-token-ada');
      expect(answer.status).toBe(200);
      const body = answer.json();
      pages.push(body);
      const next: string | undefined = body.meta.pagination.links.next;
      if (next) expect(next).toBe(`${running.url}/api/v2/notifications?page=${body.meta.pagination.current_page + 1}`);
      // The next link is absolute, while api.get adds the prefix itself. A link ending in
      // /api/v2/notifications?page=2 therefore becomes notifications?page=2, and a missing link
      // ends the loop.
      path = next ? new URL(next).pathname.replace('/api/v2/', '') + new URL(next).search : undefined;
    }
    expect(pages.map((page) => [page.meta.pagination.current_page, page.data.length])).toEqual([[1, 10], [2, 10], [3, 5]]);
    // The page shows the state from before it was marked: its first three records are still 0,
    // matching the count of 3, and only the count taken afterwards drops to 0.
    expect(pages[0].data.slice(0, 4).map((record: any) => record.is_read)).toEqual([0, 0, 0, 1]);
    expect((await api.get('users/ada-lovelace/unread-count', 'dev-token-ada')).json().count).toBe(0);

    const records = pages.flatMap((page) => page.data);
    for (const record of records) {
      expect(record).toEqual(expect.objectContaining({ id: expect.any(Number), message: expect.any(String), created: expect.any(String) }));
    }
    // The seed holds one record with a plain address and no screen data, and below one whose
    // screen data is not valid JSON. Changing either changes these counts.
    const onlyUrl = records.filter((record) => record.url && !record.app_screendata);
    expect(onlyUrl).toHaveLength(1);
    const unreadable = records.filter((record) => {
      if (!record.app_screendata) return false;
      try {
        JSON.parse(record.app_screendata);
        return false;
      } catch {
        return true;
      }
    });
    expect(unreadable).toHaveLength(1);
  });

  it('points its targets at records that exist', async () => {
    const rows = running.server.db.prepare('SELECT app_screendata FROM notifications WHERE app_screendata IS NOT NULL').all() as { app_screendata: string }[];
    const tables: Record<string, string> = { Tutorial: 'tutorials', Topic: 'topics', Site: 'sites', Profile: 'members' };
    let checked = 0;
    for (const { app_screendata } of rows) {
      let target;
      try {
        target = JSON.parse(app_screendata);
      } catch {
        continue;
      }
      // Screens without a table in the map are passed over, as are the unreadable rows above.
      if (!tables[target.screen]) continue;
      // A table name cannot be bound as a parameter, so it comes from the fixed map, while the id
      // is bound. A missing record yields no row and fails the comparison.
      const row = running.server.db.prepare(`SELECT slug FROM ${tables[target.screen]} WHERE id = ?`).get(target._id);
      expect(row).toEqual({ slug: target._slug });
      checked += 1;
    }
    // Guards against a run in which every row was skipped and nothing was compared.
    expect(checked).toBeGreaterThan(20);
  });

  it('answers a member without notifications with an empty last page', async () => {
    const { token } = await register();
    const { data, meta } = (await api.get('notifications', token)).json();
    expect(data).toEqual([]);
    expect(meta.pagination).toMatchObject({ current_page: 1, links: {} });
  });

  // Without a token the answer is 401; a known member asking for another's count gets 403.
  it.each([
    ['the list without a token', 'notifications', undefined, 401],
    ['the count without a token', 'users/ada-lovelace/unread-count', undefined, 401],
    ['someone else\'s count', 'users/grace-hopper/unread-count', 'dev-token-ada', 403],
  ])('refuses %s', async (_name, path, token, status) => {
    expect((await api.get(path, token)).status).toBe(status);
  });
});

describe('feedback', () => {
  it('stores the contact form with the signed-in member', async () => {
    const answer = await api.post('feedback', { name: 'Ada', email: 'ada@example.com', text: 'Hello' }, 'dev-token-ada');
    expect(answer.json()).toEqual({ success: true, message: expect.any(String) });
    // The newest row is the one just posted. Its member id comes from the token, since the body
    // carries none.
    const row = running.server.db.prepare('SELECT member_id, message FROM feedback ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ member_id: 1, message: 'Hello' });
  });

  it.each([
    ['nothing', {}, ['email', 'name', 'text']],
    ['a bad address', { name: 'A', email: 'a@', text: 'x' }, ['email']],
    ['a text of 1001 characters', { name: 'A', email: 'a@example.com', text: 'x'.repeat(1001) }, ['text']],
  ])('refuses %s with validations by field', async (_name, body, fields) => {
    // Sent without a token and still answered with 422, not 401, so visitors reach the validation
    // too. The keys are sorted to match the alphabetical lists in the table.
    const answer = await api.post('feedback', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json().errors.validations).sort()).toEqual(fields);
  });
});
