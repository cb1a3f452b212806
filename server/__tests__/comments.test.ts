/*
 * Checks comments and replies over HTTP on tutorials, news, events and discussions: what is
 * stored, what is answered and who is refused. Most tests post through `api` and then compare with
 * a fresh read from `thread`. Notifications, and the news, event and discussion records, go
 * straight through the server's database. All tests share one server and what they post stays
 * there, so they locate comments by text or compare with a count taken beforehand.
 */
import { caller, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

const ADA = 'dev-token-ada';
const BEN = 'dev-token-ben';
const COMMENT = 'tutorials/the-python-tutorial/comment?include=user,replies.user';
const REPLY = 'tutorials/the-python-tutorial/reply?include=submitter,comments.user,comments.replies.user';

/**
 * Reads as Ada and returns the top-level comments only. Replies hang below each of them in
 * `replies.data`, to any depth.
 */
const thread = async (slug = 'the-python-tutorial') =>
  (await api.get(`tutorials/${slug}?include=submitter,comments`, ADA)).json().data.comments.data as any[];

/** The comment whose text is `text`, anywhere in `list`. */
function find(list: any[], text: string): any {
  // Goes depth first: a comment's replies are searched before its next sibling, and an empty
  // `replies.data` ends the descent. If a text occurs twice the first one met wins, so tests
  // should look for texts that are unique.
  for (const comment of list) {
    if (comment.comment === text) return comment;
    const inner = find(comment.replies.data, text);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Newest first by id, so the first element is the latest notification. Member 1 is Ada, and member
 * 3 wrote the comment she answers below.
 */
const notificationsOf = (memberId: number) =>
  running.server.db.prepare('SELECT message, app_screendata FROM notifications WHERE member_id = ? ORDER BY id DESC').all(memberId) as {
    message: string;
    app_screendata: string | null;
  }[];

describe('posting a comment', () => {
  it('answers the new comment, which then heads the thread', async () => {
    const answer = await api.post(COMMENT, { comment: '  Worth every minute.  ' }, ADA);
    expect(answer.status).toBe(200);
    const { success, data } = answer.json();
    expect(success).toBe(true);
    // The surrounding spaces sent above must be gone, while reply_text keeps the space after the
    // name. toEqual is exact, so a new field on a comment has to be added here.
    expect(data).toEqual({
      id: expect.any(Number),
      user: expect.objectContaining({ slug: 'ada-lovelace', full_name: 'Ada Lovelace', avatar: expect.stringMatching(/^http:\/\//) }),
      comment: 'Worth every minute.',
      created_at: 'just now',
      replies: { data: [] },
      reply_text: '@Ada Lovelace ',
    });
    // Index 0 shows that the newest comment comes first. Equality with the posted answer means
    // that both endpoints must describe a comment in the same way.
    expect((await thread())[0]).toEqual(data);
  });

  it.each([
    ['no token', undefined, 401, 'You need to sign in first.'],
    ['an unverified member', BEN, 403, 'You need to verify your account first.'],
  ])('refuses %s with the error envelope and stores nothing', async (_case, token, status, message) => {
    // The thread as text captures nested replies and order too, so a comment stored anywhere in it
    // would show.
    const before = JSON.stringify(await thread());
    const answer = await api.post(COMMENT, { comment: 'Hello' }, token);
    expect(answer.status).toBe(status);
    expect(answer.json()).toMatchObject({ success: false, errors: { message } });
    expect(JSON.stringify(await thread())).toBe(before);
  });

  it('answers 404 for an unknown tutorial', async () => {
    const answer = await api.post('tutorials/nothing-here/comment', { comment: 'Hi' }, ADA);
    expect(answer.status).toBe(404);
    expect(answer.json().errors.message).toBe('Tutorial not found');
  });
});

describe('validation', () => {
  // A missing, a blank and a non-text comment all get the same "required" message. The length row
  // sits one above the limit, and the test after this one covers the limit itself. The last row
  // must be refused as a whole, although it begins with a digit.
  it.each([
    ['a missing comment', COMMENT, {}, { comment: ['The comment field is required.'] }],
    ['a blank comment', COMMENT, { comment: '   ' }, { comment: ['The comment field is required.'] }],
    ['a comment that is not text', COMMENT, { comment: { text: 'x' } }, { comment: ['The comment field is required.'] }],
    ['1001 characters', COMMENT, { comment: 'x'.repeat(1001) }, { comment: ['The comment may not be greater than 1000 characters.'] }],
    ['a reply without parent', REPLY, { comment: 'Hi' }, { parent_id: ['The parent id field is required.'] }],
    ['a parent of another tutorial', REPLY, { comment: 'Hi', parent_id: 'OTHER' }, { parent_id: ['The selected parent id is invalid.'] }],
    ['a parent that is no id', REPLY, { comment: 'Hi', parent_id: '1 OR 1=1' }, { parent_id: ['The selected parent id is invalid.'] }],
  ])('refuses %s with 422 and the messages by key', async (_case, path, body: Record<string, unknown>, validations) => {
    // 'OTHER' is a marker. The real id comes from the running server, which isn't up yet when the
    // table is built. It belongs to an existing comment, so the refusal is down to the tutorial
    // alone.
    if (body.parent_id === 'OTHER') {
      body.parent_id = (await thread('learn-python-full-course-for-beginners'))[0].id;
    }
    const answer = await api.post(path, body, ADA);
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'The given data was invalid.', validations } });
  });

  it('accepts exactly 1000 characters', async () => {
    const answer = await api.post(COMMENT, { comment: 'y'.repeat(1000) }, ADA);
    expect(answer.status).toBe(200);
  });
});

describe('replying', () => {
  it('nests a reply to a reply under it and answers the whole thread with the tutorial and its submitter', async () => {
    // This comment is already at the third level, so answering it checks that nesting isn't cut
    // off or flattened there.
    const deepest = find(await thread(), 'Glad it helped!');
    const answer = await api.post(REPLY, { comment: 'Me as well.', parent_id: deepest.id }, ADA);
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject({ slug: 'the-python-tutorial', submitter: { slug: 'grace-hopper' } });
    const top = data.comments.data.find((comment: any) => comment.comment.startsWith('Read chapters'));
    // depth 1 → 2 → 3 → the new reply at depth 4
    const reply = top.replies.data[0].replies.data[0].replies.data[0];
    expect(reply).toMatchObject({ comment: 'Me as well.', user: { slug: 'ada-lovelace' }, replies: { data: [] }, reply_text: '@Ada Lovelace ' });
    // The answer must equal a fresh read, so a client can replace its whole thread with it.
    expect(data.comments.data).toEqual(await thread());
  });

  it("leaves the answered comment's author a notification that opens the tutorial, and none for a reply to oneself", async () => {
    const list = await thread();
    const grace = find(list, 'Read chapters 3 to 5 first, then come back to the rest.');
    const before = notificationsOf(3).length;
    await api.post(REPLY, { comment: 'Thanks!', parent_id: grace.id }, ADA);
    // Checks that exactly one notification was added: with 2 before there are 3 now, the latest
    // and a rest of 2.
    const [latest, ...rest] = notificationsOf(3);
    expect(rest).toHaveLength(before);
    expect(latest.message).toBe('Ada Lovelace replied to your comment on "The Python Tutorial"');
    const tutorial = (await api.get('tutorials/the-python-tutorial', ADA)).json().data;
    // The column holds JSON as text, so it is parsed before comparing. The id is taken from the
    // API, not assumed.
    expect(JSON.parse(latest.app_screendata as string)).toEqual({ screen: 'Tutorial', _id: tutorial.id, _slug: 'the-python-tutorial', _title: 'The Python Tutorial' });

    // Ada answers a comment of her own here, so her count must stay as it was.
    const own = find(list, 'The section on generators is the clearest I have read.');
    const adaBefore = notificationsOf(1).length;
    await api.post(REPLY, { comment: 'Adding to my own note.', parent_id: own.id }, ADA);
    expect(notificationsOf(1)).toHaveLength(adaBefore);
  });
});

describe('news, events and discussions', () => {
  // Puts in records with known slugs, used only by this group. The topic id is read from an
  // existing row, and the discussion is given to member 3, so Ada's reply goes to someone else's
  // discussion.
  beforeAll(() => {
    const { db } = running.server;
    const topic = (db.prepare('SELECT id FROM topics ORDER BY id LIMIT 1').get() as { id: number }).id;
    db.prepare("INSERT INTO news (topic_id, slug, title, url) VALUES (?, 'py-news', 'Python 4 announced', 'https://example.com/n')").run(topic);
    db.prepare("INSERT INTO events (slug, name, title, start_date) VALUES ('pycon', 'PyCon', 'PyCon 2027', '2027-05-01')").run();
    db.prepare("INSERT INTO discussions (topic_id, member_id, slug, title) VALUES (?, 3, 'gil', 'Is the GIL gone?')").run(topic);
  });

  // Both kinds of record go through the same steps, so they must treat comments alike. Only the
  // path and the record's own fields differ.
  it.each([
    ['news', 'news/py-news', { slug: 'py-news', title: 'Python 4 announced' }],
    ['events', 'events/pycon', { slug: 'pycon', name: 'PyCon' }],
  ])('%s: a comment, then a reply answered with the record and its whole thread', async (_family, base, record) => {
    const posted = (await api.post(`${base}/comment?include=user,replies.user`, { comment: 'First!' }, ADA)).json();
    expect(posted).toMatchObject({ success: true, data: { comment: 'First!', reply_text: '@Ada Lovelace ', replies: { data: [] } } });
    const answer = await api.post(`${base}/reply?include=submitter,comments.user,comments.replies.user`, { comment: 'Second', parent_id: posted.data.id }, ADA);
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    expect(data).toMatchObject(record);
    // The record was inserted without comments, so the thread must hold exactly this one comment
    // with exactly this one reply.
    expect(data.comments.data).toEqual([expect.objectContaining({ id: posted.data.id, replies: { data: [expect.objectContaining({ comment: 'Second' })] } })]);
    expect((await api.post(`${base}/comment`, { comment: 'x' }, BEN)).status).toBe(403);
  });

  it('a discussion reply answers the new reply with its body', async () => {
    // Discussions take and return the text under `body`, not `comment`. The answer is the new
    // reply alone, without `replies` or `reply_text`, unlike the tutorial, news and event replies
    // above, which answer the whole record.
    const answer = await api.post('discuss/gil/reply?include=user,replies.user', { body: 'Mostly, in 3.13t.' }, ADA);
    expect(answer.json()).toEqual({
      success: true,
      data: { id: expect.any(Number), user: expect.objectContaining({ slug: 'ada-lovelace' }), body: 'Mostly, in 3.13t.', created_at: 'just now' },
    });
    // Sending the key used for other comments must count as leaving out the body, and the message
    // has to name `body`.
    const empty = await api.post('discuss/gil/reply', { comment: 'wrong key' }, ADA);
    expect(empty.status).toBe(422);
    expect(empty.json().errors.validations).toEqual({ body: ['The body field is required.'] });
    expect((await api.post('discuss/nope/reply', { body: 'x' }, ADA)).status).toBe(404);
  });
});
