/*
 * Follows a link from its submission by a member to its listing as a tutorial. Members submit
 * through the API, the development routes list and approve the submissions, and the member's
 * profile shows the outcome. All tests share one server and submissions pile up in it, so they
 * look for their own id or compare counts instead of expecting a complete list.
 */
import { caller, send, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

const ADA = 'dev-token-ada';
const BEN = 'dev-token-ben';
const LINK = 'https://example.com/learn/rust-ownership';

const dev = (path: string, body?: unknown) => send(running.url, `/dev/${path}`, body === undefined ? {} : { method: 'POST', body });
/**
 * Without a status the route lists the submissions unfiltered, which the count in the validation
 * test relies on.
 */
const submissions = async (status?: string) =>
  (await dev(`submissions${status ? `?status=${status}` : ''}`)).json().data as { id: number; url: string; status: string; member_slug: string; tutorial_slug: string | null }[];
/**
 * Reads the list from the member's public profile, so the tests see what other users would see.
 */
const approvedOf = async (slug: string) =>
  (await api.get(`users/${slug}?include=approved_tutorials`)).json().data.approved_tutorials.data as { slug: string; title: string; url: string; topic_slug: string }[];

describe('POST tutorials', () => {
  it('stores the link as a pending submission of the member, listed nowhere yet', async () => {
    // Taken before the submission, because the seeded member may already have approved tutorials;
    // the list must be the same afterwards.
    const before = await approvedOf('ada-lovelace');
    const answer = await api.post('tutorials', { url: LINK }, ADA);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      success: true,
      message: expect.any(String),
      data: { id: expect.any(Number), url: LINK, status: 'pending', created_at: expect.any(String) },
    });
    const { id } = answer.json().data;
    // A pending submission has no tutorial yet, which tutorial_slug null records.
    expect(await submissions('pending')).toContainEqual(expect.objectContaining({ id, url: LINK, status: 'pending', member_slug: 'ada-lovelace', tutorial_slug: null }));
    expect(await approvedOf('ada-lovelace')).toEqual(before);
  });

  it('takes an unverified member too', async () => {
    expect((await api.post('tutorials', { url: 'http://example.org/x' }, BEN)).status).toBe(200);
  });

  // A token the server does not know is treated exactly like a missing one.
  it.each([
    ['no bearer token', undefined],
    ['a token the server does not know', 'no-such-token'],
  ])('answers %s with code 400 in the body, before looking at the link', async (_name, token) => {
    // This text would fail validation with 422, so the 401 proves that the member is checked
    // before the link.
    const answer = await api.post('tutorials', { url: 'not a link' }, token);
    expect(answer.status).toBe(401);
    // The body carries code 400 although the HTTP status is 401. The two differ, so both are
    // checked.
    expect(answer.json()).toEqual({ success: false, errors: { message: 'You need to sign in first.' }, code: 400 });
  });

  it('still needs the application proof', async () => {
    const answer = await send(running.url, '/api/v2/tutorials', { method: 'POST', body: { url: LINK }, headers: { authorization: `Bearer ${ADA}` } });
    expect(answer.status).toBe(401);
    // The missing code tells this 401 apart from the one for a member who is not signed in.
    expect(answer.json()).not.toHaveProperty('code');
  });

  // Missing, blank and non-text values all count as absent, while text that is no http or https
  // address is a format error. The last row has 20 characters before the path and 481 in it, one
  // over the limit.
  it.each<[string, unknown, string]>([
    ['a missing url', {}, 'The url field is required.'],
    ['a blank url', { url: '   ' }, 'The url field is required.'],
    ['a url that is not text', { url: ['https://example.com'] }, 'The url field is required.'],
    ['an address without a scheme', { url: 'example.com/page' }, 'The url format is invalid.'],
    ['another scheme', { url: 'javascript:alert(1)' }, 'The url format is invalid.'],
    ['ftp', { url: 'ftp://example.com/file' }, 'The url format is invalid.'],
    ['blanks inside', { url: 'https://example.com/a b' }, 'The url format is invalid.'],
    ['501 characters', { url: `https://example.com/${'a'.repeat(481)}` }, 'The url may not be greater than 500 characters.'],
  ])('refuses %s with the validation envelope', async (_name, body, message) => {
    // Other tests have stored submissions too, so the check is that the number stays the same, not
    // that it is zero.
    const count = (await submissions()).length;
    const answer = await api.post('tutorials', body, ADA);
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'The given data was invalid.', validations: { url: [message] } } });
    expect(await submissions()).toHaveLength(count);
  });

  it('takes an address of exactly 500 characters', async () => {
    // The address before the path has 20 characters, so 480 more land exactly on the limit, which
    // is still accepted.
    const url = `https://example.com/${'a'.repeat(480)}`;
    expect(url).toHaveLength(500);
    expect((await api.post('tutorials', { url }, ADA)).status).toBe(200);
  });
});

describe('approving a submission (development route)', () => {
  it('lists it as a tutorial of the topic, submitted by the member, shown in their profile', async () => {
    // Sent without a title at approval, so that the server has to make one from the address.
    const { id } = (await api.post('tutorials', { url: 'https://www.example.net/guides/async-python/' }, ADA)).json().data;
    const answer = await dev(`submissions/${id}/approve`, { topic: 'python' });
    expect(answer.status).toBe(200);
    const approved = answer.json().data;
    expect(approved).toMatchObject({ id, status: 'approved', tutorial_slug: expect.any(String) });

    // Taking the first element expects the newest approval at the top of the profile's list.
    const [first] = await approvedOf('ada-lovelace');
    expect(first).toMatchObject({ slug: approved.tutorial_slug, title: 'example.net/guides/async-python', url: 'https://www.example.net/guides/async-python/', topic_slug: 'python' });
    expect((await api.get(`tutorials/${approved.tutorial_slug}`)).status).toBe(200);
    expect(await submissions('pending')).not.toContainEqual(expect.objectContaining({ id }));
  });

  it('takes a title, and gives two tutorials of the same title their own slugs', async () => {
    const slugs: string[] = [];
    for (const url of ['https://example.com/one', 'https://example.com/two']) {
      const { id } = (await api.post('tutorials', { url }, ADA)).json().data;
      slugs.push((await dev(`submissions/${id}/approve`, { topic: 'rust', title: 'Rust in a Day' })).json().data.tutorial_slug);
    }
    // Both titles give the slug 'rust-in-a-day'. The second one gets a number, since a slug has to
    // lead to a single tutorial.
    expect(slugs).toEqual(['rust-in-a-day', 'rust-in-a-day-2']);
  });

  it('refuses an unknown topic, a second review and an unknown submission', async () => {
    const { id } = (await api.post('tutorials', { url: LINK }, ADA)).json().data;
    // The two failed approvals must leave the submission pending, because the same id is approved
    // successfully right after them.
    expect((await dev(`submissions/${id}/approve`, { topic: 'no-such-topic' })).json().errors.validations).toEqual({ topic: ['The selected topic is invalid.'] });
    expect((await dev(`submissions/${id}/approve`, {})).json().errors.validations).toEqual({ topic: ['The topic field is required.'] });
    expect((await dev(`submissions/${id}/approve`, { topic: 'python' })).status).toBe(200);
    // Approving twice is refused with a plain message and no field error, so one submission cannot
    // be turned into two tutorials.
    const again = await dev(`submissions/${id}/approve`, { topic: 'python' });
    expect(again.status).toBe(422);
    expect(again.json().errors.message).toBe('The submission has already been reviewed.');
    expect((await dev('submissions/999999/approve', { topic: 'python' })).status).toBe(404);
    // An id that is not a number gets the same 404 as a number that matches no submission.
    expect((await dev('submissions/abc/approve', { topic: 'python' })).status).toBe(404);
  });
});
