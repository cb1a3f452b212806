/*
 * Checks the topic endpoints (list, search, single topic, follow, tutorials) over HTTP against one
 * server that is started before the tests and closed after them. `running` and `api` are set in
 * beforeAll, so only code inside tests and hooks can use them. Data written by one test stays
 * visible to the next, which is why the follow test ends by undoing its own change. Paged
 * endpoints are read through `allPages`, which leaves each next link to `relative` for checking
 * and shortening. Expected values are either pinned literally or computed from a full, unfiltered
 * read.
 */
import { caller, startTestServer, type Caller, type TestServer } from './helpers';

let running: TestServer;
let api: Caller;

beforeAll(async () => {
  running = await startTestServer();
  api = caller(running.url);
});
afterAll(() => running.close());

/**
 * Kept in alphabetical order, because tests compare it with sorted `Object.keys`. The comparison
 * is exact: a field added to the topic record must be added here too, in its sorted place.
 */
const TOPIC_KEYS = ['educators_count', 'followers_count', 'id', 'is_following', 'logo', 'name', 'slug'];
const ADA = 'dev-token-ada';
const BEN = 'dev-token-ben';

/** The path and query of an absolute next link, for the caller. */
function relative(next: string): string {
  // `new URL` throws on a link that isn't absolute, so such a link fails the test here. A link
  // ending in `/api/v2/topics?site=programming&page=2` becomes `topics?site=programming&page=2`,
  // the form `api.get` is called with elsewhere.
  const url = new URL(next);
  expect(url.origin).toBe(running.url);
  return `${url.pathname.replace('/api/v2/', '')}${url.search}`;
}

/** Every page from `path` on, following the next links. */
async function allPages(path: string, token?: string) {
  const pages: any[] = [];
  // The loop stops only when a page has no next link, so a last page that kept one would run on
  // until the test times out. The token goes with each request, so flags such as is_following
  // belong to the same member on all pages.
  for (let next: string | undefined = path; next; ) {
    const body = (await api.get(next, token)).json();
    pages.push(body);
    next = body.meta.pagination.links.next ? relative(body.meta.pagination.links.next) : undefined;
  }
  return pages;
}

describe('topic list', () => {
  it('pages a site\'s topics ten at a time with absolute next links that keep the query', async () => {
    const pages = await allPages('topics?site=programming', ADA);
    // 28 topics at ten a page: 10 + 10 + 8.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 8]);
    expect(pages.map((page) => page.meta.pagination.current_page)).toEqual([1, 2, 3]);
    const second = new URL(pages[0].meta.pagination.links.next);
    expect([second.searchParams.get('site'), second.searchParams.get('page')]).toEqual(['programming', '2']);
    expect(pages[2].meta.pagination.links).not.toHaveProperty('next');

    const topics = pages.flatMap((page) => page.data);
    // Page lengths alone would still add up if one topic came twice and another were missing. 28
    // distinct ids rule that out.
    expect(new Set(topics.map((topic) => topic.id)).size).toBe(28);
    for (const topic of topics) expect(Object.keys(topic).sort()).toEqual(TOPIC_KEYS);
    // toEqual allows no extra fields, and the logo must be absolute, on the address this server
    // runs at.
    expect(topics[0]).toEqual({
      id: 1,
      slug: 'python',
      name: 'Python',
      logo: `${running.url}/assets/topic-python.png`,
      followers_count: 1520,
      educators_count: 12,
      is_following: true,
    });
    // Of the 28 topics Ada follows just one here, so a flag set for all topics or for another
    // member's follows would fail.
    expect(topics.filter((topic) => topic.is_following).map((topic) => topic.slug)).toEqual(['python']);
  });

  // The same topic is read twice, so only the token can change the answer. A visitor must get a
  // real `false`: toBe would fail on a missing field.
  it.each([
    ['Ada', ADA, true],
    ['an anonymous visitor', undefined, false],
  ])('computes is_following for %s', async (_who, token, following) => {
    const { data } = (await api.get('topics?site=web-development', token)).json();
    expect(data.find((topic: any) => topic.slug === 'react').is_following).toBe(following);
  });

  it('answers 404 for an unknown site', async () => {
    const answer = await api.get('topics?site=nope');
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'Site not found' } });
  });
});

describe('topic search', () => {
  // The two 'djan' rows differ only in is_parent and expect the same topic, so that parameter must
  // not hide sub-topics. The last two rows expect an ordinary 200 with an empty list, even for a
  // site id that is no number.
  it.each([
    ['part of a name, any case', { site_id: '1', q: 'PY', is_parent: 'true' }, ['python']],
    ['an empty text: every topic of the site', { site_id: '4', q: '', is_parent: 'true' }, ['docker', 'kubernetes', 'terraform']],
    ['a sub-topic, as the app asks', { site_id: '1', q: 'djan', is_parent: 'true' }, ['django']],
    ['a sub-topic, without is_parent', { site_id: '1', q: 'djan' }, ['django']],
    ['a name of another site', { site_id: '2', q: 'python', is_parent: 'true' }, []],
    ['a site id that is no number', { site_id: 'x', q: '', is_parent: 'true' }, []],
  ])('finds %s', async (_name, query, slugs) => {
    // URLSearchParams keeps an empty text as `q=`, so the server receives the parameter with no
    // value rather than no parameter.
    const answer = await api.get(`search?${new URLSearchParams(query)}`);
    expect(answer.status).toBe(200);
    const body = answer.json();
    expect(body.success).toBe(true);
    // Search results sit one level deeper than the topic list, in `data.data`. The comparison
    // covers order and length as well as the slugs.
    expect(body.data.data.map((topic: any) => topic.slug)).toEqual(slugs);
  });

  it('an empty search gives back the whole list, all its pages, in its order and with the topic fields', async () => {
    const listed: string[] = [];
    for (let next: string | undefined = 'topics?site=programming'; next !== undefined; ) {
      // The first path contains no `/api/v2/`, so the replace leaves it alone. Later absolute
      // links lose everything up to and including that prefix.
      const page = (await api.get(next.replace(/^.*\/api\/v2\//, ''), ADA)).json();
      listed.push(...page.data.map((topic: any) => topic.slug));
      next = page.meta.pagination.links.next;
    }
    const { data } = (await api.get('search?site_id=1&q=&is_parent=true', ADA)).json();
    // Pinning the length first keeps the next comparison from passing on two equally shortened
    // lists. The search must hold all 28 in one answer, while the list needs three pages.
    expect(listed).toHaveLength(28);
    expect(data.data.map((topic: any) => topic.slug)).toEqual(listed);
    expect(Object.keys(data.data[0]).sort()).toEqual(TOPIC_KEYS);
    expect(data.data[0].is_following).toBe(true);
  });

  it('finds every listed topic by its name', async () => {
    const { data: listed } = (await api.get('search?site_id=1&q=&is_parent=true')).json();
    for (const topic of listed.data) {
      // Names go through URLSearchParams so that characters with a meaning in a query reach the
      // server as text. toContain is enough, since one topic's name may also be part of another's.
      const { data } = (await api.get(`search?${new URLSearchParams({ site_id: '1', q: topic.name, is_parent: 'true' })}`)).json();
      expect(data.data.map((found: any) => found.slug)).toContain(topic.slug);
    }
  });
});

describe('one topic and following it', () => {
  it('answers the topic, or 404 for an unknown slug', async () => {
    // The envelope must match exactly, while objectContaining lets the topic carry further fields.
    expect((await api.get('topics/rust', ADA)).json()).toEqual({
      success: true,
      data: expect.objectContaining({ slug: 'rust', educators_count: 1, is_following: false }),
    });
    const missing = await api.get('topics/nope');
    expect(missing.status).toBe(404);
    expect(missing.json()).toEqual({ success: false, errors: { message: 'Topic not found' } });
  });

  it('switches the follow of any signed-in member, verified or not, and shows it on the next read', async () => {
    // Later counts are measured against this read, not a fixed number. With n followers before,
    // the steps expect n + 1 after the first post and n after the second.
    const before = (await api.get('topics/go', BEN)).json().data;
    expect(before.is_following).toBe(false);

    const followed = await api.post('topics/go/follow', {}, BEN);
    expect(followed.json()).toEqual({ success: true, data: { is_following: true, followers_count: before.followers_count + 1 } });
    expect((await api.get('topics/go', BEN)).json().data).toMatchObject({ is_following: true, followers_count: before.followers_count + 1 });
    // Others see the count, not Ben's flag.
    expect((await api.get('topics/go', ADA)).json().data).toMatchObject({ is_following: false, followers_count: before.followers_count + 1 });

    // The same request undoes the follow, since the endpoint is a switch. This also leaves the
    // topic as the test found it.
    const unfollowed = await api.post('topics/go/follow', {}, BEN);
    expect(unfollowed.json()).toEqual({ success: true, data: { is_following: false, followers_count: before.followers_count } });
  });

  // The first row names a topic that exists, so the missing token alone causes the 401. The second
  // is signed in, so the slug alone causes the 404.
  it.each([
    ['nobody signed in', 'topics/go/follow', undefined, 401],
    ['an unknown topic', 'topics/nope/follow', ADA, 404],
  ])('refuses a follow with %s', async (_name, path, token, status) => {
    const answer = await api.post(path, {}, token);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ success: false, errors: { message: expect.any(String) } });
  });
});

describe('a topic\'s tutorials', () => {
  const INCLUDE = 'include=filters,related_topics';

  it('pages the tutorials with the filters and related topics asked for, keeping them on the next links', async () => {
    // 27 tutorials at ten a page: 10 + 10 + 7.
    const pages = await allPages(`topics/python/tutorials?page=1&${INCLUDE}`, ADA);
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 7]);
    expect(pages[2].meta.pagination.links).not.toHaveProperty('next');
    // Only the first path is written with the include. Filters on the later pages therefore show
    // that the next links carry it on.
    for (const page of pages) expect(page.meta).toHaveProperty('filters');

    const rows = pages.flatMap((page) => page.data);
    expect(new Set(rows.map((row) => row.id)).size).toBe(27);
    expect(rows[0]).toEqual(
      expect.objectContaining({
        slug: 'the-python-tutorial',
        title: 'The Python Tutorial',
        url: 'https://docs.python.org/3/tutorial/',
        base_url: 'docs.python.org',
        vote_count: expect.any(Number),
        views_count: expect.any(Number),
        is_voted: true,
        is_saved: false,
        rank: 1,
        rank_text: '1 in Python',
        topic_name: 'Python',
        category_name: 'Programming',
        tags: { data: expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: 'Free' })]) },
        submitter: expect.objectContaining({ full_name: 'Grace Hopper', first_name: 'Grace', slug: 'grace-hopper', status: 1, avatar: expect.stringMatching(/^http:\/\//) }),
      }),
    );
    // Ranked tutorials come first, in rank order. The sixth row has rank 0, not 6: zero marks a
    // row outside the ranking.
    expect(rows.map((row) => row.rank).slice(0, 6)).toEqual([1, 2, 3, 4, 5, 0]);
    const urls = rows.map((row) => row.url);
    // At least one tutorial must match each of the three YouTube address forms. Their positions in
    // the list don't matter.
    expect(urls).toEqual(expect.arrayContaining([
      expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=/),
      expect.stringMatching(/^https:\/\/youtu\.be\//),
      expect.stringMatching(/^https:\/\/www\.youtube\.com\/playlist\?list=/),
    ]));

    // The mapped array fixes both the order and the number of related topics, and each logo
    // address is built from the topic's own slug.
    expect(pages[0].meta.related_topics).toEqual({
      data: ['django', 'pandas', 'machine-learning'].map((slug) =>
        expect.objectContaining({ slug, id: expect.any(Number), name: expect.any(String), logo: `${running.url}/assets/topic-${slug}.png` }),
      ),
    });
  });

  it('counts each filter tag over the whole topic', async () => {
    // The request narrows by a level tag, yet the expected counts come from the unfiltered rows
    // below. Choosing a filter must not shrink the counts offered beside it.
    const { meta } = (await api.get(`topics/python/tutorials?${INCLUDE}&level_tags[]=8`)).json();
    const rows = (await allPages('topics/python/tutorials')).flatMap((page) => page.data);
    // Pairs each filter key with the `kind` its tags carry on a tutorial. `sub_topics` is the odd
    // one: its tags have the kind 'version'.
    const kinds = { type_tags: 'type', level_tags: 'level', medium_tags: 'medium', sub_topics: 'version' };
    for (const [key, kind] of Object.entries(kinds)) {
      const tags = new Map<number, string>();
      // Keying by id folds repeats: a tag found on three tutorials makes one entry here, and the
      // count of 3 is worked out below.
      for (const row of rows) for (const tag of row.tags.data) if (tag.kind === kind) tags.set(tag.id, tag.name);
      expect(meta.filters[key]).toEqual(
        [...tags].sort(([a], [b]) => a - b).map(([id, name]) => ({
          id,
          text: name,
          name,
          count: rows.filter((row) => row.tags.data.some((tag: any) => tag.id === id)).length,
        })),
      );
    }
    // Id order is not name order: by name, 'Python 2' would come first.
    expect(meta.filters.sub_topics.map((tag: any) => tag.text)).toEqual(['Python 3', 'Python 2']);
  });

  it('answers a request without include with the paging alone (the retry of a failed first page)', async () => {
    const { meta } = (await api.get('topics/python/tutorials?page=1')).json();
    // Without include the other keys must be absent altogether, not present and empty.
    expect(Object.keys(meta)).toEqual(['pagination']);
  });

  describe('filters', () => {
    // Filled in beforeAll, which runs after the it.each tables below have been built. The tables
    // therefore hold tag names, and ids are looked up inside the tests.
    let rows: any[];
    let tag: (name: string) => number;
    beforeAll(async () => {
      rows = (await allPages('topics/python/tutorials')).flatMap((page) => page.data);
      const { meta } = (await api.get(`topics/python/tutorials?${INCLUDE}`)).json();
      const all = Object.values(meta.filters).flat() as { id: number; text: string }[];
      // Looks through the tags of all filter groups at once. The `!` only quiets the compiler: an
      // unknown name still throws here and fails the test that asked for it.
      tag = (name) => all.find((entry) => entry.text === name)!.id;
    });
    const has = (row: any, name: string) => row.tags.data.some((entry: any) => entry.name === name);

    // Values under one key widen the result, while different keys narrow it. The predicate states
    // this rule on the unfiltered rows, and the endpoint must agree. For Free or Paid it is simply
    // true, so each tutorial is expected to have one of the two.
    it.each([
      ['one type', [['type_tags', ['Paid']]], (row: any) => has(row, 'Paid')],
      ['two types (either)', [['type_tags', ['Free', 'Paid']]], () => true],
      ['two media (either)', [['medium_tags', ['Video', 'Book']]], (row: any) => has(row, 'Video') || has(row, 'Book')],
      ['a medium and a level (both)', [['medium_tags', ['Video']], ['level_tags', ['Advanced']]], (row: any) => has(row, 'Video') && has(row, 'Advanced')],
      ['a version', [['sub_topics', ['Python 2']]], (row: any) => has(row, 'Python 2')],
      ['either type, and a medium', [['type_tags', ['Free', 'Paid']], ['medium_tags', ['Book']]], (row: any) => has(row, 'Book')],
    ] as [string, [string, string[]][], (row: any) => boolean][])('narrows to %s', async (_name, filters, keep) => {
      // Repeats the key for each value: two types and a medium give
      // `type_tags[]=1&type_tags[]=2&medium_tags[]=5`, if those were the ids.
      const query = filters.flatMap(([key, names]) => names.map((name) => `${key}[]=${tag(name)}`)).join('&');
      const found = (await allPages(`topics/python/tutorials?${query}`)).flatMap((page) => page.data);
      const expected = rows.filter(keep).map((row) => row.slug);
      // Without this, a predicate that matches nothing would agree with an endpoint that returns
      // nothing.
      expect(expected.length).toBeGreaterThan(0);
      expect(found.map((row) => row.slug)).toEqual(expected);
    });

    it('finds the playlist by video and advanced level', async () => {
      const { data } = (await api.get(`topics/python/tutorials?medium_tags[]=${tag('Video')}&level_tags[]=${tag('Advanced')}`)).json();
      expect(data.map((row: any) => row.slug)).toEqual(['python-tutorials-playlist']);
    });

    // A value that is no number and an id that no tag has must both still count as filters.
    // Dropping them would return the whole topic instead of nothing.
    it.each(['type_tags[]=abc', 'type_tags[]=99999'])('matches nothing for %s', async (query) => {
      const body = (await api.get(`topics/python/tutorials?${query}`)).json();
      expect(body.data).toEqual([]);
      expect(body.meta.pagination).toMatchObject({ total: 0, current_page: 1, links: {} });
    });
  });

  it('answers 404 for an unknown topic', async () => {
    const answer = await api.get('topics/nope/tutorials?page=1');
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: { message: 'Topic not found' } });
  });
});
