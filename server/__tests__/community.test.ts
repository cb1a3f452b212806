/*
 * Checks the community endpoints over HTTP: news with votes, events by city with saves, and forum
 * discussions with replies. One server serves the whole file, and `article` and `event` fetch a
 * single record, as a member or as a visitor, to confirm what a list or a write reported. Writes
 * stay in place for later tests, so the vote and save tests switch back what they changed. The
 * final table sends slugs that name nothing and expects the matching 404 from each route.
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
/**
 * Matches an address on the local server whatever its port. The slash after the port is required,
 * so a bare origin doesn't pass.
 */
const ABSOLUTE = /^http:\/\/127\.0\.0\.1:\d+\//;

/**
 * Works for news under the python topic only. Without a token the record is read as a visitor, so
 * its vote flag is false.
 */
const article = async (slug: string, token?: string) =>
  (await api.get(`news/python/${slug}?include=user,comments,topic`, token)).json().data;
const event = async (slug: string, token?: string) => (await api.get(`events/${slug}?include=comments,topics`, token)).json().data;

describe('news', () => {
  it('pages a topic’s news newest first, each with its comments, following the absolute next link to the end', async () => {
    const first = await api.get('news/python?page=1&include=comments', ADA);
    expect(first.status).toBe(200);
    const body = first.json();
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(10);
    expect(body.data.slice(0, 3).map((item: any) => item.slug)).toEqual([
      'python-steering-council-election-results',
      'python-security-release-for-all-branches',
      'pep-750-template-strings-accepted',
    ]);
    for (const item of body.data) expect(Array.isArray(item.comments.data)).toBe(true);
    expect(body.data[0]).toMatchObject({ topic_name: 'Python', category_name: 'Programming', created_at: '3 hours ago', is_voted: false });
    expect(body.data[0].comments.data.map((comment: any) => comment.comment)).toEqual([
      'Where can I read the candidate statements?',
      'Congratulations to all five!',
    ]);
    // Ada's vote on this article is there from the start. The visitor test below reads the same
    // article and must see the flag as false.
    expect(body.data[2]).toMatchObject({ is_voted: true, vote_count: 88 });
    // 13 articles at ten a page make two pages, the second with 3.
    expect(body.meta.pagination).toMatchObject({ total: 13, current_page: 1, total_pages: 2 });

    const next = new URL(body.meta.pagination.links.next);
    expect(next.origin).toBe(running.url);
    // The include has to survive in the link. The request that follows then carries the key twice,
    // and the comments must still arrive.
    expect(next.searchParams.get('include')).toBe('comments');
    // The app adds its include again to the next address: a repeated key still reads.
    const second = (await api.get(`${next.pathname.replace('/api/v2/', '')}${next.search}&include=comments`, ADA)).json();
    expect(second.data).toHaveLength(3);
    expect(second.data[0].comments).toEqual({ data: expect.any(Array) });
    expect(second.meta.pagination.current_page).toBe(2);
    expect(second.meta.pagination.links.next).toBeUndefined();
  });

  it('leaves comments, author and topic out unless asked, and the vote flag false for a visitor', async () => {
    // Parts that weren't asked for must be missing as keys, not null or empty. A client can then
    // tell "not requested" from "has none".
    const [item] = (await api.get('news/python')).json().data;
    expect(item).not.toHaveProperty('comments');
    expect(item).not.toHaveProperty('user');
    expect(item).not.toHaveProperty('topic');
    const voted = (await api.get('news/python')).json().data[2];
    expect(voted).toMatchObject({ slug: 'pep-750-template-strings-accepted', is_voted: false });
  });

  it('answers an article with its author (wrapped), comments and topic; one without author has no user', async () => {
    const data = await article('pep-750-template-strings-accepted', ADA);
    // The author is wrapped in `data` while the topic is not. Clients read the two differently, so
    // the shapes have to stay as they are.
    expect(data).toMatchObject({
      title: 'PEP 750 accepted: template strings arrive in Python',
      url: 'https://news.example.org/python/pep-750',
      user: { data: { slug: 'ada-lovelace', full_name: 'Ada Lovelace', avatar: expect.stringMatching(ABSOLUTE) } },
      topic: { slug: 'python', name: 'Python', logo: expect.stringMatching(ABSOLUTE) },
      comments: { data: [expect.objectContaining({ comment: 'Finally a safe way to build SQL from templates.', reply_text: '@Grace Hopper ' })] },
      is_voted: true,
    });
    // An article without an author has no `user` key even though the request includes it. Comments
    // that were asked for but don't exist give an empty list instead.
    const anonymous = await article('python-security-release-for-all-branches');
    expect(anonymous).not.toHaveProperty('user');
    expect(anonymous.comments).toEqual({ data: [] });
  });

  // The count goes from 41 to 42 and back to 41. The second post of the same request takes the
  // vote away and leaves the article as it was.
  it('switches the vote both ways, moving the count and the flag the list shows', async () => {
    const slug = 'python-steering-council-election-results';
    expect((await api.post(`news/${slug}/vote`, {}, ADA)).json()).toEqual({ success: true, data: { is_voted: true, vote_count: 42 } });
    expect(await article(slug, ADA)).toMatchObject({ is_voted: true, vote_count: 42 });
    expect((await api.post(`news/${slug}/vote`, {}, ADA)).json()).toEqual({ success: true, data: { is_voted: false, vote_count: 41 } });
  });

  // The first two rows name a real article, so only the member's standing can cause the refusal:
  // 401 without a token, 403 for a signed-in member who isn't verified.
  it.each([
    ['a visitor', 'python-news-1', undefined, 401, 'You need to sign in first.'],
    ['an unverified member', 'python-news-1', BEN, 403, 'You need to verify your account first.'],
    ['an unknown article', 'nothing-here', ADA, 404, 'News not found'],
  ])('refuses a vote by %s and changes nothing', async (_case, slug, token, status, message) => {
    const answer = await api.post(`news/${slug}/vote`, {}, token);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ success: false, errors: { message } });
    // Read as Ada with a fixed count of 30, so a vote stored despite the refusal would show as 31.
    expect((await article('python-news-1', ADA)).vote_count).toBe(30);
  });
});

describe('events', () => {
  // Returns the raw answer, not its parsed body, because the error cases below need the status
  // too.
  const events = async (query: string, token?: string) => api.get(`events?${query}`, token);

  it('picks the first listed city with events of the topic, and lists every city by name with its alias', async () => {
    const answer = await events('topic=python', ADA);
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    // The cities are in name order and include Amsterdam, although it has no python event. The
    // list doesn't depend on the topic.
    expect(data.cities.data).toEqual([
      { id: expect.any(Number), slug: 'amsterdam', name: 'Amsterdam', alias: 'Mokum' },
      { id: expect.any(Number), slug: 'cologne', name: 'Cologne', alias: 'Köln' },
      { id: expect.any(Number), slug: 'munich', name: 'Munich', alias: 'München' },
    ]);
    // Amsterdam comes first by name but is passed over because it has no event on this topic.
    // Cologne is the next city that has one.
    expect(data.city).toMatchObject({ slug: 'cologne', name: 'Cologne' });
    expect(data.city_events.data.map((item: any) => [item.slug, item.city_slug])).toEqual([
      ['cologne-python-meetup', 'cologne'],
      ['cologne-data-science-night', 'cologne'],
    ]);
    // Dates are checked by shape, not value: an event on 1 May 2027 would give day '1', month
    // 'May' and start_date 'Sat, 1 May 2027'.
    expect(data.city_events.data[0]).toMatchObject({
      name: 'Cologne Python Meetup',
      day: expect.stringMatching(/^\d{1,2}$/),
      month: expect.stringMatching(/^[A-Z][a-z]{2}$/),
      start_date: expect.stringMatching(/^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4}$/),
      image_url: expect.stringMatching(ABSOLUTE),
      is_saved: false,
    });
  });

  // A city that was asked for is kept even when its list is empty; the search for a city with
  // events applies only when none is given. `city=` counts as none given. When no city has an
  // event on the topic, as with rust, the first by name is used.
  it.each([
    ['a chosen city', 'topic=python&city=munich', 'munich', ['munich-pydata', 'munich-python-user-group']],
    ['a listed city without events of the topic', 'topic=python&city=amsterdam', 'amsterdam', []],
    ['an empty city, as none', 'topic=python&city=', 'cologne', ['cologne-python-meetup', 'cologne-data-science-night']],
    ['another topic', 'topic=javascript', 'amsterdam', ['amsterdam-js']],
    ['a topic without any events: the first city', 'topic=rust', 'amsterdam', []],
  ])('%s', async (_case, query, city, slugs) => {
    const { data } = (await events(query)).json();
    expect(data.city.slug).toBe(city);
    expect(data.cities.data).toHaveLength(3);
    expect(data.city_events.data.map((item: any) => item.slug)).toEqual(slugs);
  });

  // The topic is required even when a city is given, and leaving it out is a 422 with a message by
  // key. A topic or city that is given but unknown is a 404.
  it.each([
    ['an unknown city', 'topic=python&city=atlantis', 404, { message: 'City not found' }],
    ['an unknown topic', 'topic=no-such-topic', 404, { message: 'Topic not found' }],
    ['no topic', 'city=munich', 422, { message: 'The given data was invalid.', validations: { topic: ['The topic field is required.'] } }],
  ])('answers %s with an error', async (_case, query, status, errors) => {
    const answer = await events(query);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ success: false, errors });
  });

  it('answers an event with its topics, HTML description (pictures on this server) and comment thread', async () => {
    // toMatchObject ignores extra fields, but arrays must agree in length, so the event has
    // exactly these two topics. `is_saved` is true because Ada is the reader.
    const pydata = await event('munich-pydata', ADA);
    expect(pydata).toMatchObject({
      name: 'PyData Munich',
      address: 'Werksviertel, Atelierstraße 10, 81671 München',
      url: 'https://events.example.org/pydata-munich',
      city_slug: 'munich',
      is_saved: true,
      when: expect.stringMatching(/, 18:00 – 21:30$/),
      topics: { data: [{ id: expect.any(Number), slug: 'python', name: 'Python' }, { id: expect.any(Number), slug: 'machine-learning', name: 'Machine Learning' }] },
      comments: { data: [] },
    });
    // Takes the address of the first picture in the HTML. With no picture the value is undefined
    // and the next check fails.
    const picture = /<img src="([^"]+)"/.exec(pydata.description)?.[1] as string;
    expect(picture).toMatch(ABSOLUTE);
    // The address is already absolute, so it is fetched directly, without `api` and without a
    // token. The picture must therefore be readable by anyone.
    const served = await fetch(picture);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');

    const meetup = await event('cologne-python-meetup');
    expect(meetup.is_saved).toBe(false);
    expect(meetup.comments.data[0]).toMatchObject({ user: { slug: 'grace-hopper' }, replies: { data: [expect.objectContaining({ comment: 'See you there!' })] } });
  });

  // The id is posted first as a number and then as text. Both must reach the same event, and the
  // answer gives the id as a number each time. The second post switches the save off again.
  it('switches the save of an event named by its id (number or text)', async () => {
    const { id } = await event('munich-python-user-group');
    expect((await api.post('events/follow', { event_id: id }, ADA)).json()).toEqual({ success: true, data: { id, is_saved: true } });
    expect((await event('munich-python-user-group', ADA)).is_saved).toBe(true);
    const listed = (await events('topic=python&city=munich', ADA)).json().data.city_events.data;
    // The list has to show the save as well, not just the single event read above.
    expect(listed.find((item: any) => item.id === id).is_saved).toBe(true);
    expect((await api.post('events/follow', { event_id: String(id) }, ADA)).json().data).toEqual({ id, is_saved: false });
  });

  // 'ID' stands for a real event id, filled in by the test because ids come from the running
  // server. Those rows therefore fail on the member and not on the event. The last row must be
  // taken as a whole: parseInt would read it as 1 and could find an event.
  it.each([
    ['a visitor', { event_id: 'ID' }, undefined, 401, { message: 'You need to sign in first.' }],
    ['an unverified member', { event_id: 'ID' }, BEN, 403, { message: 'You need to verify your account first.' }],
    ['no event id', {}, ADA, 422, { message: 'The given data was invalid.', validations: { event_id: ['The event id field is required.'] } }],
    ['an unknown event id', { event_id: 99999 }, ADA, 404, { message: 'Event not found' }],
    ['an event id that is no number', { event_id: '1 OR 1=1' }, ADA, 404, { message: 'Event not found' }],
  ])('refuses a save by %s and changes nothing', async (_case, body: Record<string, unknown>, token, status, errors) => {
    const { id } = await event('cologne-data-science-night');
    const answer = await api.post('events/follow', body.event_id === 'ID' ? { event_id: id } : body, token);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ success: false, errors });
    // Read as Ada, who sends the last three rows, so a save stored for her despite the error would
    // show.
    expect((await event('cologne-data-science-night', ADA)).is_saved).toBe(false);
  });
});

describe('forum', () => {
  it('pages a topic’s discussions newest first, each with its author (wrapped), category and reply count', async () => {
    const body = (await api.get('discuss/python?page=1')).json();
    expect(body.data).toHaveLength(10);
    // reply_count comes with the list even though the replies themselves are left out, as the
    // check after this one shows. The author is wrapped in `data`, the category is not.
    expect(body.data[0]).toMatchObject({
      slug: 'why-is-my-list-comprehension-slow',
      title: 'Why is my list comprehension slower than a loop?',
      topic_name: 'Python',
      created_at: '4 hours ago',
      reply_count: 3,
      user: { data: { slug: 'ada-lovelace', full_name: 'Ada Lovelace' } },
      category: { id: expect.any(Number), name: 'Question' },
    });
    expect(body.data[0]).not.toHaveProperty('replies');
    const next = new URL(body.meta.pagination.links.next);
    const second = (await api.get(`${next.pathname.replace('/api/v2/', '')}${next.search}`)).json();
    // 12 discussions at ten a page leave two for the second page, the oldest ones.
    expect(second.data.map((item: any) => item.title)).toEqual(['Dataclasses or attrs?', 'How to learn asyncio properly']);
    expect(second.meta.pagination).toMatchObject({ total: 12, current_page: 2, links: {} });
    expect(second.meta.pagination.links.next).toBeUndefined();
  });

  it('answers a discussion with its HTML body and its replies, newest first, as plain-author records', async () => {
    const data = (await api.get('discuss/python/why-is-my-list-comprehension-slow?include=user,category,replies')).json().data;
    // Despite its name, the `markdown` field holds finished HTML, with tags and links in place.
    expect(data.markdown).toContain('<pre><code>');
    expect(data.markdown).toContain('<a href="https://docs.python.org/3/library/timeit.html">');
    expect(data.replies.data.map((reply: any) => [reply.user.slug, reply.created_at])).toEqual([
      ['ada-lovelace', '1 hour ago'],
      ['ben-carter', '2 hours ago'],
      ['grace-hopper', '3 hours ago'],
    ]);
    // The keys are sorted first, so their order in the answer doesn't matter, but an extra or
    // missing field does. The reply's `user` is a plain record, unlike the wrapped author of the
    // discussion.
    expect(Object.keys(data.replies.data[0]).sort()).toEqual(['body', 'created_at', 'id', 'user']);
    expect(data.replies.data[0].user).toMatchObject({ full_name: 'Ada Lovelace', avatar: expect.stringMatching(ABSOLUTE) });

    const dashboard = (await api.get('discuss/python/my-first-plotting-dashboard?include=replies')).json().data;
    // The pattern is anchored at both ends, so the picture's address must be exactly this server's
    // asset, with nothing after it.
    expect(/<img src="([^"]+)"/.exec(dashboard.markdown)?.[1]).toMatch(new RegExp(`^${running.url}/assets/forum-dashboard\\.png$`));
    // A discussion without a body or replies answers an empty string, an empty list and 0, so a
    // client needs no null checks for them.
    expect((await api.get('discuss/python/python-study-group?include=replies')).json().data).toMatchObject({ markdown: '', replies: { data: [] }, reply_count: 0 });
  });

  it('puts a new reply first and counts it', async () => {
    // The reply path names only the discussion, while reading it back below needs the topic too.
    // The expected count of 2 means that one reply was there before, and the HTML must come back
    // unchanged.
    await api.post('discuss/virtualenv-on-windows/reply?include=user,replies.user', { body: '<p>Or use <code>py -m venv</code>.</p>' }, ADA);
    const data = (await api.get('discuss/python/virtualenv-on-windows?include=replies')).json().data;
    expect(data.reply_count).toBe(2);
    expect(data.replies.data[0]).toMatchObject({ body: '<p>Or use <code>py -m venv</code>.</p>', user: { slug: 'ada-lovelace' }, created_at: 'just now' });
  });
});

describe('slugs that name nothing', () => {
  // The message shows which route answered: 'News not found' comes from the article lookup, 'Topic
  // not found' from the topic lookup. `%2F` must stay inside one slug, so `py%2Fthon` is looked up
  // as `py/thon` and not split into two segments. `%252E` decodes once to `%2E`; a plain `%2E`
  // would be dropped as a dot segment by URL parsing before it was sent.
  it.each([
    ['news of an unknown topic', 'news/nothing-here', 'Topic not found'],
    ['an article of another topic', 'news/javascript/pep-750-template-strings-accepted', 'News not found'],
    ['an unknown event', 'events/nothing-here', 'Event not found'],
    ['the save path read as an event', 'events/follow', 'Event not found'],
    ['the vote path read as an article', 'news/python/vote', 'News not found'],
    ['the reply path read as a discussion', 'discuss/python/reply', 'Discussion not found'],
    ['discussions of an unknown topic', 'discuss/nothing-here', 'Topic not found'],
    ['a discussion of another topic', 'discuss/javascript/python-study-group', 'Discussion not found'],
    ['an encoded slash', 'news/py%2Fthon', 'Topic not found'],
    ['an encoded dot segment', 'news/python/%252E', 'News not found'],
    ['a quote', "discuss/python/x'%20OR%20'1'%3D'1", 'Discussion not found'],
    ['an emoji', 'discuss/python/%F0%9F%90%8D', 'Discussion not found'],
    ['an encoded path climb', 'events/..%2F..%2Fetc%2Fpasswd', 'Event not found'],
  ])('%s: 404', async (_case, path, message) => {
    // Sent without a token, so an unknown slug is a 404 for visitors too. The exact comparison
    // also rules out a `validations` key in the error.
    const answer = await api.get(path);
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message } });
  });
});
