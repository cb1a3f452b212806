/*
 * Exercises the tutorial endpoints over real HTTP: reading a tutorial page, switching votes and
 * saves, and voting on its one-line reviews. One server with an in-memory database is started for
 * the whole file, so a change made by one test is still there for the next. The switching tests
 * therefore compare with a reading taken just before and usually switch back at the end. Requests
 * go through the signed `api` caller, and `detail` rereads a tutorial to confirm what a POST
 * answered.
 */
import { gunzipSync } from 'node:zlib';

import { caller, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

// The caller needs the address of a listening server, and its port is known only once the server
// has started, so the order of these two steps is fixed.
beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => running.close());

/**
 * Ada's votes and saves are accepted, while Ben is signed in but unverified, so his are refused
 * with 403. Leaving the token out sends no authorization header, which is how a visitor is played.
 */
const ADA = 'dev-token-ada';
const BEN = 'dev-token-ben';
const INCLUDE = 'include=submitter,comments,granulars,educators';

/**
 * Unwraps `data` without checking the status, so use `api.get` where the status matters. Each call
 * also counts as a view of the tutorial. Passing `query` replaces the whole include list rather
 * than adding to it.
 */
const detail = async (slug: string, token?: string, query = INCLUDE) => (await api.get(`tutorials/${slug}?${query}`, token)).json().data;

describe('tutorial page', () => {
  it('answers the tutorial with its submitter, educators, reviews (a plain list) and comment thread', async () => {
    const answer = await api.get(`tutorials/the-python-tutorial?${INCLUDE}`, ADA);
    expect(answer.status).toBe(200);
    const { success, data } = answer.json();
    expect(success).toBe(true);
    expect(data).toMatchObject({
      slug: 'the-python-tutorial',
      is_voted: true,
      rank: 1,
      submitter: { slug: 'grace-hopper', full_name: 'Grace Hopper', avatar: expect.stringMatching(/^http:\/\//), status: 1 },
      educators: { data: [expect.objectContaining({ id: 3, slug: 'grace-hopper', full_name: 'Grace Hopper', avatar: expect.stringMatching(/^http:\/\//) })] },
    });

    // Reviews are a bare array, unlike educators and comments, which sit under a `data` key.
    expect(Array.isArray(data.granulars)).toBe(true);
    expect(data.granulars).toHaveLength(5);
    // Comparing the sorted key names pins the exact set of fields, so an added field fails here as
    // well as a missing one.
    for (const review of data.granulars) expect(Object.keys(review).sort()).toEqual(['id', 'is_voted', 'name', 'votes_count']);
    expect(data.granulars[0]).toMatchObject({ name: 'Written by the people who make Python', votes_count: 42, is_voted: true });
    expect(data.granulars.filter((review: any) => review.is_voted)).toHaveLength(1);

    const thread = data.comments.data;
    // Only top-level comments stand in the thread, and their order matters to this comparison.
    // Replies hang under their parent.
    expect(thread.map((comment: any) => comment.comment)).toEqual([
      'Is this still right for Python 3.13?',
      'The section on generators is the clearest I have read.',
      'Read chapters 3 to 5 first, then come back to the rest.',
    ]);
    expect(thread[0]).toEqual({
      id: expect.any(Number),
      user: expect.objectContaining({ slug: 'ben-carter', full_name: 'Ben Carter', avatar: expect.stringMatching(/^http:\/\//) }),
      comment: 'Is this still right for Python 3.13?',
      created_at: '2 hours ago',
      replies: { data: [] },
      reply_text: '@Ben Carter ',
    });
    // Replies nest: the third comment has two, and the first of those has a reply of its own.
    const replies = thread[2].replies.data;
    expect(replies.map((reply: any) => reply.user.slug)).toEqual(['ada-lovelace', 'ben-carter']);
    expect(replies[0].replies.data.map((reply: any) => reply.comment)).toEqual(['Glad it helped!']);
  });

  it('leaves out the parts not asked for, and answers a visitor with every flag false', async () => {
    const data = await detail('the-python-tutorial', undefined, 'include=submitter');
    expect(data.submitter.slug).toBe('grace-hopper');
    // A part that was not requested must be absent altogether, not present as an empty list.
    for (const part of ['educators', 'granulars', 'comments']) expect(data).not.toHaveProperty(part);
    const full = await detail('the-python-tutorial');
    expect(full.is_voted).toBe(false);
    expect(full.granulars.every((review: any) => review.is_voted === false)).toBe(true);
  });

  it('gives a tutorial without reviews, educators or comments empty lists', async () => {
    const data = await detail('fluent-python');
    expect(data).toMatchObject({ granulars: [], educators: { data: [] }, comments: { data: [] }, rank: 4 });
  });

  it('counts a view at each reading', async () => {
    // The reading that fetches the count is itself a view, so two readings in a row differ by
    // exactly 1.
    const first = (await detail('go-by-example')).views_count;
    expect((await detail('go-by-example')).views_count).toBe(first + 1);
  });

  it('compresses the answer for a client that accepts gzip, and sends it plain to one that does not', async () => {
    const path = `tutorials/the-python-tutorial?${INCLUDE}`;
    const plain = await api.get(path);
    // Node's HTTP client neither asks for compression nor unpacks it by itself. The first request
    // is therefore answered plain, and this one yields raw gzip bytes that must be unzipped before
    // parsing.
    const zipped = await api.get(path, undefined, { 'accept-encoding': 'gzip, deflate' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    const data = JSON.parse(gunzipSync(zipped.body).toString('utf8')).data;
    // The second request added a view, so `views_count` is taken from the zipped answer itself and
    // the rest must match.
    expect(data).toEqual({ ...plain.json().data, views_count: data.views_count });
  });

  it('answers 404 for an unknown tutorial', async () => {
    const answer = await api.get('tutorials/nope');
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'Tutorial not found' } });
  });
});

describe('votes and saves', () => {
  it.each([
    ['vote', 'sqlbolt', (data: any) => ({ is_voted: data.is_voted, vote_count: data.vote_count })],
    ['save', 'sqlbolt', (data: any) => ({ is_saved: data.is_saved })],
  ])('switches the %s and shows it on the next read', async (action, slug, flags) => {
    const before = await detail(slug, ADA);
    const on = await api.post(`tutorials/${slug}/${action}`, {}, ADA);
    expect(on.status).toBe(200);
    // A vote answers its flag and the new total, a save only its flag. If `before.vote_count` is
    // 7, the vote must answer 8.
    const expectedOn = action === 'vote' ? { is_voted: true, vote_count: before.vote_count + 1 } : { is_saved: true };
    expect(on.json()).toEqual({ success: true, data: expectedOn });
    expect(flags(await detail(slug, ADA))).toEqual(expectedOn);
    // Anybody else still sees their own flag.
    expect(flags(await detail(slug, BEN))).toMatchObject(action === 'vote' ? { is_voted: false, vote_count: before.vote_count + 1 } : { is_saved: false });

    // The same POST sent again switches the flag off, which also leaves the tutorial as the later
    // tests expect to find it.
    const off = await api.post(`tutorials/${slug}/${action}`, {}, ADA);
    expect(off.json()).toEqual({ success: true, data: flags(before) });
    expect(flags(await detail(slug, ADA))).toEqual(flags(before));
  });

  it('puts a vote and a save on the member\'s profile lists and the topic\'s rows', async () => {
    // This vote and save are not switched back, so Ada keeps both on this tutorial for the rest of
    // the file.
    await api.post('tutorials/select-star-sql/vote', {}, ADA);
    await api.post('tutorials/select-star-sql/save', {}, ADA);
    const { data } = (await api.get('users/ada-lovelace?include=voted_tutorials,saved_tutorials', ADA)).json();
    expect(data.voted_tutorials.data.map((row: any) => row.slug)).toContain('select-star-sql');
    expect(data.saved_tutorials.data.map((row: any) => row.slug)).toContain('select-star-sql');
    const rows = (await api.get('topics/sql/tutorials?page=1', ADA)).json().data;
    expect(rows.find((row: any) => row.slug === 'select-star-sql')).toMatchObject({ is_voted: true, is_saved: true });
  });

  // The second column only fills in the test's title. A missing token gives 401, and a known but
  // unverified member gives 403.
  it.each([
    ['vote', 'nobody signed in', undefined, 401],
    ['save', 'nobody signed in', undefined, 401],
    ['vote', 'an unverified member', BEN, 403],
    ['save', 'an unverified member', BEN, 403],
  ])('refuses a %s by %s', async (action, _who, token, status) => {
    const before = await detail('sqlbolt', ADA);
    const answer = await api.post(`tutorials/sqlbolt/${action}`, {}, token);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String) } });
    // Read through Ada's account: the shared `vote_count` would show a vote that was counted
    // despite the refusal.
    expect(await detail('sqlbolt', ADA)).toMatchObject({ vote_count: before.vote_count, is_voted: before.is_voted, is_saved: before.is_saved });
  });

  it('answers 404 for a vote on an unknown tutorial', async () => {
    expect((await api.post('tutorials/nope/vote', {}, ADA)).status).toBe(404);
  });
});

describe('one-line review votes', () => {
  it('switches the vote and answers the tutorial\'s reviews as they now stand', async () => {
    const before = await detail('automate-the-boring-stuff-with-python', ADA);
    // Starts from a review Ada has not voted for, so the first POST must switch on and add 1.
    const review = before.granulars.find((entry: any) => !entry.is_voted);

    const answer = await api.post(`tutorials/granular-vote/${review.id}`, {}, ADA);
    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body).toEqual({ success: true, data: { tutorial_id: before.id, granulars: expect.any(Array) } });
    // Only the chosen review changes, and the list keeps its order even though a count went up.
    const expected = before.granulars.map((entry: any) =>
      entry.id === review.id ? { ...entry, is_voted: true, votes_count: entry.votes_count + 1 } : entry,
    );
    expect(body.data.granulars).toEqual(expected);
    expect((await detail('automate-the-boring-stuff-with-python', ADA)).granulars).toEqual(expected);

    // Voting again must bring back the list exactly as first read.
    const back = (await api.post(`tutorials/granular-vote/${review.id}`, {}, ADA)).json();
    expect(back.data.granulars).toEqual(before.granulars);
  });

  // The two 404 cases use Ada's token, so that the review id is the reason for the refusal and not
  // the member.
  it.each([
    ['nobody signed in', '1', undefined, 401],
    ['an unverified member', '1', BEN, 403],
    ['an unknown review', '99999', ADA, 404],
    ['a review id that is no number', 'abc', ADA, 404],
  ])('refuses %s', async (_name, id, token, status) => {
    const answer = await api.post(`tutorials/granular-vote/${id}`, {}, token);
    expect(answer.status).toBe(status);
    expect(answer.json().success).toBe(false);
  });
});
