/*
 * Checks the site-loading actions through a test store and a mock API. fetchSites() reports
 * through the store and never rejects in these cases, with its loading flag, sites and error
 * message read back by the query functions; fetchSite() hands its result or failure straight to
 * the caller. fetchSitesAhead() starts a request early, and the sharing tests count requests to
 * show when a later fetchSites() reuses it.
 */
import { HttpResponse } from 'msw';
import { SITES_URL, SITE_URL } from '@/data/api/endpoints';
import { getSite, getSites, getSitesErrorMessage, getSitesIsFetching } from '@/data/store/queries';
import { createTestStore } from '@/data/store/testing';
import { startApiServer } from '@/testing';
import { fetchSite, fetchSites, fetchSitesAhead } from '../actions';

/**
 * The ids run 2, 1 on purpose for the order check: sorting by id or by name would put Design
 * first. The second site has no logo or sub-sites, so those fields are optional.
 */
const sites = [
  { id: 2, slug: 'programming', name: 'Programming', logo: 'p.png', subsites: { data: [{ id: 20, name: 'Learn' }] } },
  { id: 1, slug: 'design', name: 'Design' },
];

const api = startApiServer();
const sitesRoute = api.on('get', SITES_URL);
const requests = () => sitesRoute.requests.map((request) => request.url);

/**
 * Sets the standing answer for the calls that follow; calling it again mid-test switches the
 * server from success to failure or back.
 */
function answerSites(answer: () => Response) {
  sitesRoute.reply(answer);
}

describe('fetchSites', () => {
  test('loads the sites in answer order, with their sub-sites, and resolves with their ids', async () => {
    answerSites(() => HttpResponse.json({ success: true, data: { data: sites } }));
    const { store } = createTestStore();
    const pending = store.dispatch(fetchSites());
    // The dispatch is not awaited yet, so this shows that the loading flag is set synchronously by
    // the call itself.
    expect(getSitesIsFetching(store.getState())).toBe(true);
    const answer = await pending;

    expect(answer).toEqual([2, 1]);
    expect(requests()[0].searchParams.get('include')).toBe('subsites');
    expect(requests()[0].pathname).toBe('/api/v2/sites');
    const state = store.getState();
    expect(getSites(state).map((site) => site.name)).toEqual(['Programming', 'Design']);
    expect(getSite(state, 2)?.subsites?.data).toEqual([{ id: 20, name: 'Learn' }]);
    expect([getSitesIsFetching(state), getSitesErrorMessage(state)]).toEqual([false, null]);
  });

  test('an empty site array is a success, not an error', async () => {
    // The sites sit two levels deep, in data.data. An empty array there is valid, unlike the body
    // with no list at all in the table below.
    answerSites(() => HttpResponse.json({ data: { data: [] } }));
    const { store } = createTestStore();
    await store.dispatch(fetchSites());
    expect(getSites(store.getState())).toEqual([]);
    expect(getSitesErrorMessage(store.getState())).toBeNull();
  });

  // The server's own texts, "Nope" and "no", never reach the message. The last two cases arrive
  // with a success status and fail only because the body does not have the expected form.
  test.each<[string, string, () => Response]>([
    ['an error status gives the client’s own text', 'The server ran into a problem. Try again later.', () => HttpResponse.json({ errors: { message: 'Nope' } }, { status: 500 })],
    ['a refusal', 'Not able to serve this request', () => HttpResponse.json({ success: false, message: 'no' })],
    ['a body without the site list', 'Something went wrong', () => HttpResponse.json({ success: true, data: { items: [] } })],
    ['a body that is not JSON', 'Something went wrong', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s: the error event carries %j and the promise resolves without a value', async (_name, message, answer) => {
    answerSites(answer);
    const { store } = createTestStore();
    const pending = store.dispatch(fetchSites());
    expect(getSitesIsFetching(store.getState())).toBe(true);
    // Callers need no catch: a failure resolves to undefined and is found in the store's error
    // message.
    await expect(pending).resolves.toBeUndefined();
    expect(getSitesErrorMessage(store.getState())).toBe(message);
    expect(getSitesIsFetching(store.getState())).toBe(false);
  });

  test('a lost connection ends in the error event; sites already loaded stay', async () => {
    answerSites(() => HttpResponse.json({ data: { data: sites } }));
    const { store } = createTestStore();
    await store.dispatch(fetchSites());
    answerSites(() => HttpResponse.error());
    await expect(store.dispatch(fetchSites())).resolves.toBeUndefined();
    expect(getSitesErrorMessage(store.getState())).toEqual(expect.any(String));
    expect(getSites(store.getState())).toHaveLength(2);
  });
});

describe('sharing a sites request', () => {
  test('a call while a request is under way shares it; the next one asks again', async () => {
    answerSites(() => HttpResponse.json({ data: { data: sites } }));
    const { store } = createTestStore();
    const first = store.dispatch(fetchSites());
    const second = store.dispatch(fetchSites());
    // Compares identity, not content: both callers receive the very same array from the one
    // request.
    expect(await second).toBe(await first);
    expect(requests()).toHaveLength(1);
    // Sharing ends with the request. Once it has been answered, a plain call goes to the server
    // again and the count rises to 2.
    await store.dispatch(fetchSites());
    expect(requests()).toHaveLength(2);
  });

  test('the early request is taken up by the next call, even once answered; after a failure the next call asks again', async () => {
    answerSites(() => HttpResponse.json({ data: { data: sites } }));
    const { store } = createTestStore();
    // Awaited to its end, so the next call takes up a finished result and not a request in
    // progress.
    const early = await store.dispatch(fetchSitesAhead());
    expect(await store.dispatch(fetchSites())).toBe(early);
    expect(requests()).toHaveLength(1);

    answerSites(() => HttpResponse.error());
    // The first early result has been used up, so this sends request 2, which fails. A failed
    // early request is not kept, and the next call therefore sends request 3.
    await store.dispatch(fetchSitesAhead());
    answerSites(() => HttpResponse.json({ data: { data: sites } }));
    await store.dispatch(fetchSites());
    expect(requests()).toHaveLength(3);
    // The later success also clears the error that the failed early request left in the store.
    expect(getSitesErrorMessage(store.getState())).toBeNull();
  });
});

describe('fetchSite', () => {
  test('resolves with the site and stores nothing; the slug is one encoded path segment', async () => {
    const site = api.on('get', SITE_URL).reply(() => HttpResponse.json({ data: sites[0] }));
    const seen = () => site.requests[0]?.url;
    const { store } = createTestStore();
    // State is immutable, so finding the same object at the end proves that no reducer changed
    // anything.
    const before = store.getState();
    const answer = await store.dispatch(fetchSite('web/dev?x'));
    expect(answer.name).toBe('Programming');
    // The slash becomes %2F and the question mark %3F. Left as they are, they would split the slug
    // into two segments and start the query early.
    expect(seen()?.pathname).toBe('/api/v2/sites/web%2Fdev%3Fx');
    expect(seen()?.searchParams.get('include')).toBe('subsites');
    expect(store.getState()).toBe(before);
  });

  test('rejects with the failure as an ApiError', async () => {
    api.on('get', SITE_URL).reply(() => HttpResponse.json({ errors: { message: 'Not found' } }, { status: 404 }));
    const { store } = createTestStore();
    // Unlike fetchSites(), this action rejects, so its caller has to handle the failure; status
    // 404 is classed as "notFound" and the server's text is kept.
    await expect(store.dispatch(fetchSite('gone'))).rejects.toMatchObject({ kind: 'notFound', status: 404, serverMessage: 'Not found' });
  });
});
