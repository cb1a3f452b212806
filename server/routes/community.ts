/**
 * A topic's community content, under /api/v2:
 *   GET  news/:slug?page=N&include=comments,user,topic   the topic's news, newest first, NEWS_PER_PAGE a page
 *   GET  news/:slug/:title?include=user,comments,topic   one article (`:title` is its slug) of the topic
 *   POST news/:slug/vote                  (verified member) switches the vote on the article `:slug` → { is_voted, vote_count }
 *   GET  events?topic=<slug>&city=<slug>  the topic's events in one city:
 *        { city_events: { data }, cities: { data }, city }; without `city` the server picks one
 *   POST events/follow { event_id }       (verified member) switches the save → { id, is_saved }
 *   GET  events/:slug?include=comments,topics   one event
 *   GET  discuss/:slug?page=N             the topic's discussions, newest first, DISCUSSIONS_PER_PAGE a page
 *   GET  discuss/:slug/:discussion?include=replies   one discussion of the topic, with `user` and `category`
 *
 * Routes that share a prefix differ in method or in a fixed word that fastify
 * prefers over a parameter: POST news/:slug/vote beside GET news/:slug/:title,
 * POST events/follow beside GET events/:slug.
 */
import type { FastifyInstance } from 'fastify';

import type { CityRecord } from '../../data/api/wire';
import { CITY_ORDER, DISCUSSION_ORDER, EVENT_ORDER, NEWS_ORDER, loadCities, loadDiscussions, loadEvents, loadNews } from '../records/community';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { requireVerifiedMember } from '../members';
import { pageWindow, paginationMeta } from '../http/paging';
import { parseInclude } from '../http/query';
import { topicBySlug } from '../records/topics';
import { Form } from '../http/validate';
import { DISCUSSION_NOT_FOUND } from './comments';
import { TOPIC_NOT_FOUND } from './topics';

/**
 * Used both as the query's limit and in the paging metadata, through one window object.
 */
export const NEWS_PER_PAGE = 10;
export const DISCUSSIONS_PER_PAGE = 10;
export const NEWS_NOT_FOUND = 'News not found';
export const EVENT_NOT_FOUND = 'Event not found';
export const CITY_NOT_FOUND = 'City not found';

/**
 * Values are unknown because a parameter sent twice arrives as an array instead of text.
 */
type Query = Record<string, unknown>;

/** The one text of a query value sent once (the first when repeated). */
function single(value: unknown): string | undefined {
  // `?city=a&city=b` arrives as ['a', 'b'] and gives 'a'. An empty array or a nested object gives
  // undefined, as if the parameter had not been sent.
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * The 15-digit cap keeps the converted number below 2^53, so no two different id texts of that
 * length round to the same row.
 */
const ID_TEXT = /^\d{1,15}$/;

export function registerCommunityRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const countNews = db.prepare('SELECT COUNT(*) AS n FROM news WHERE topic_id = ?');
  // Not tied to a topic, because the vote address carries just the article's slug.
  const newsBySlug = db.prepare('SELECT id FROM news WHERE slug = ?');
  const newsVoted = db.prepare('SELECT 1 FROM news_votes WHERE member_id = ? AND news_id = ?');
  const addNewsVote = db.prepare('INSERT INTO news_votes (member_id, news_id) VALUES (?, ?)');
  const removeNewsVote = db.prepare('DELETE FROM news_votes WHERE member_id = ? AND news_id = ?');
  const newsVotesUp = db.prepare('UPDATE news SET vote_count = vote_count + 1 WHERE id = ?');
  // The floor keeps a count that is already 0 at 0 when a vote is withdrawn, instead of storing
  // -1.
  const newsVotesDown = db.prepare('UPDATE news SET vote_count = MAX(vote_count - 1, 0) WHERE id = ?');
  const newsVoteCount = db.prepare('SELECT vote_count FROM news WHERE id = ?');
  const eventById = db.prepare('SELECT id FROM events WHERE id = ?');
  const eventSaved = db.prepare('SELECT 1 FROM event_follows WHERE member_id = ? AND event_id = ?');
  const addEventSave = db.prepare('INSERT INTO event_follows (member_id, event_id) VALUES (?, ?)');
  const removeEventSave = db.prepare('DELETE FROM event_follows WHERE member_id = ? AND event_id = ?');
  const countDiscussions = db.prepare('SELECT COUNT(*) AS n FROM discussions WHERE topic_id = ?');

  // Null stands for a visitor who is not signed in; the read routes accept that and pass it on to
  // the loaders.
  const viewerOf = (request: { member: { id: number } | null }) => request.member?.id ?? null;

  // Throws instead of returning nothing, so the routes below can use `topic.id` directly.
  const topicOf = (slug: string, viewer: number | null) => {
    const topic = topicBySlug(db, viewer, slug);
    if (!topic) throw fail(404, TOPIC_NOT_FOUND);
    return topic;
  };

  // News

  api.get<{ Params: { slug: string }; Querystring: Query }>('/news/:slug', async (request) => {
    const viewer = viewerOf(request);
    const topic = topicOf(request.params.slug, viewer);
    const origin = ctx.originOf(request);
    // The same window supplies LIMIT and OFFSET here and the metadata below, so the rows and the
    // page numbers describe the same slice.
    const window = pageWindow(request.query.page, NEWS_PER_PAGE);
    const list = loadNews(db, origin, viewer, parseInclude(request.query.include), `WHERE n.topic_id = @topic ${NEWS_ORDER} LIMIT @limit OFFSET @offset`, {
      topic: topic.id,
      limit: window.perPage,
      offset: window.offset,
    });
    // Counts with the same topic condition as the list but without its limit. The two conditions
    // must change together, or the page count will not match the rows.
    const total = (countNews.get(topic.id) as { n: number }).n;
    return ok(list, paginationMeta(request, origin, window, total));
  });

  api.get<{ Params: { slug: string; title: string }; Querystring: Query }>('/news/:slug/:title', async (request) => {
    const viewer = viewerOf(request);
    const topic = topicOf(request.params.slug, viewer);
    // Topic and slug must both match, so an article requested under a different topic's address is
    // answered with 404.
    const [article] = loadNews(db, ctx.originOf(request), viewer, parseInclude(request.query.include), 'WHERE n.topic_id = @topic AND n.slug = @slug', {
      topic: topic.id,
      slug: request.params.title,
    });
    // Unpacking an empty list leaves `article` undefined, which is how a miss shows here.
    if (!article) throw fail(404, NEWS_NOT_FOUND);
    return ok(article);
  });

  api.post<{ Params: { slug: string } }>('/news/:slug/vote', async (request) => {
    const member = requireVerifiedMember(request);
    const found = newsBySlug.get(request.params.slug) as { id: number } | undefined;
    if (!found) throw fail(404, NEWS_NOT_FOUND);
    // The vote row and the stored counter change in one transaction, so they stay in step. With a
    // count of 4 and no vote yet, the first call adds the row and answers true with 5; a second
    // call removes it and answers false with 4.
    const data = db.transaction(() => {
      // The query selects a constant, so what matters is whether a row comes back: undefined means
      // the member has not voted.
      const was = newsVoted.get(member.id, found.id) !== undefined;
      if (was) {
        removeNewsVote.run(member.id, found.id);
        newsVotesDown.run(found.id);
      } else {
        addNewsVote.run(member.id, found.id);
        newsVotesUp.run(found.id);
      }
      // Read after the update and inside the transaction, so the answer includes this change and
      // not an earlier count.
      return { is_voted: !was, vote_count: (newsVoteCount.get(found.id) as { vote_count: number }).vote_count };
    })();
    return ok(data);
  });

  // Events

  api.get<{ Querystring: Query }>('/events', async (request) => {
    // Wrapping the query value in a form makes a missing topic fail the same way as a missing body
    // field.
    const form = new Form({ topic: single(request.query.topic) });
    const topicSlug = form.required('topic');
    form.check();
    const viewer = viewerOf(request);
    const topic = topicOf(topicSlug as string, viewer);
    // The full list is part of the answer, so the requested city is also looked up in it without a
    // further query.
    const cities = loadCities(db, CITY_ORDER);
    const citySlug = single(request.query.city)?.trim();
    let city: CityRecord | null;
    // Blank text is falsy after trimming and is treated like a missing city. A slug that is given
    // but unknown gives 404 and does not fall back to another city.
    if (citySlug) {
      city = cities.find((candidate) => candidate.slug === citySlug) ?? null;
      if (!city) throw fail(404, CITY_NOT_FOUND);
    } else {
      // The first listed city where the topic has events; the first city at all when it has none.
      const [first] = loadCities(
        db,
        `WHERE EXISTS (SELECT 1 FROM events e JOIN event_topics et ON et.event_id = e.id WHERE e.city_id = c.id AND et.topic_id = @topic) ${CITY_ORDER} LIMIT 1`,
        { topic: topic.id },
      );
      // Suppose the ordered cities are A, B and C. If the topic has events in B and C, B is
      // chosen; if it has none, A is chosen and its event list is empty. Null remains just when
      // there are no cities.
      city = first ?? cities[0] ?? null;
    }
    // Without a city there is no id to filter by, so the query is skipped and the answer keeps its
    // shape with an empty list.
    const events =
      city === null
        ? []
        : loadEvents(
            db,
            ctx.originOf(request),
            viewer,
            parseInclude(request.query.include),
            `WHERE e.city_id = @city AND EXISTS (SELECT 1 FROM event_topics et WHERE et.event_id = e.id AND et.topic_id = @topic) ${EVENT_ORDER}`,
            { city: city.id, topic: topic.id },
          );
    return ok({ city_events: { data: events }, cities: { data: cities }, city });
  });

  api.post('/events/follow', async (request) => {
    const member = requireVerifiedMember(request);
    const form = new Form(request.body);
    const idText = form.required('event_id');
    form.check();
    // Text that is not a plain number is treated like an unknown id and gives 404; just a missing
    // or blank value is left to the form's own message.
    const found = ID_TEXT.test(idText as string) ? (eventById.get(Number(idText)) as { id: number } | undefined) : undefined;
    if (!found) throw fail(404, EVENT_NOT_FOUND);
    // The state is read and switched in one transaction. Unlike news votes there is no stored
    // counter to adjust, so the row itself is the whole record of a save.
    const data = db.transaction(() => {
      const was = eventSaved.get(member.id, found.id) !== undefined;
      if (was) removeEventSave.run(member.id, found.id);
      else addEventSave.run(member.id, found.id);
      // The state after the switch is the opposite of the one read before it, so no second query
      // is needed.
      return { id: found.id, is_saved: !was };
    })();
    return ok(data);
  });

  api.get<{ Params: { slug: string }; Querystring: Query }>('/events/:slug', async (request) => {
    // No topic is involved: an event is found by its slug alone. The viewer may be null.
    const [event] = loadEvents(db, ctx.originOf(request), viewerOf(request), parseInclude(request.query.include), 'WHERE e.slug = @slug', {
      slug: request.params.slug,
    });
    if (!event) throw fail(404, EVENT_NOT_FOUND);
    return ok(event);
  });

  // Discussions

  api.get<{ Params: { slug: string }; Querystring: Query }>('/discuss/:slug', async (request) => {
    // The topic is settled first, so an unknown topic gives the topic's 404 and not an empty page.
    const topic = topicOf(request.params.slug, viewerOf(request));
    const origin = ctx.originOf(request);
    const window = pageWindow(request.query.page, DISCUSSIONS_PER_PAGE);
    // This loader takes no viewer, unlike those for news and events; the viewer matters here just
    // for finding the topic.
    const list = loadDiscussions(db, origin, parseInclude(request.query.include), `WHERE d.topic_id = @topic ${DISCUSSION_ORDER} LIMIT @limit OFFSET @offset`, {
      topic: topic.id,
      limit: window.perPage,
      offset: window.offset,
    });
    // The total covers the whole topic, so it stays the same whichever page is asked for.
    const total = (countDiscussions.get(topic.id) as { n: number }).n;
    return ok(list, paginationMeta(request, origin, window, total));
  });

  api.get<{ Params: { slug: string; discussion: string }; Querystring: Query }>('/discuss/:slug/:discussion', async (request) => {
    const topic = topicOf(request.params.slug, viewerOf(request));
    // The slug is matched within the topic, so a discussion that belongs elsewhere is reported as
    // not found under this address.
    const [discussion] = loadDiscussions(db, ctx.originOf(request), parseInclude(request.query.include), 'WHERE d.topic_id = @topic AND d.slug = @slug', {
      topic: topic.id,
      slug: request.params.discussion,
    });
    if (!discussion) throw fail(404, DISCUSSION_NOT_FOUND);
    return ok(discussion);
  });
}
