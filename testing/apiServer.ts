/**
 * The catalogue API as screen and action tests meet it: one msw server whose
 * routes are named by the endpoint constants of `data/api/endpoints`.
 *
 *   const api = startApiServer();
 *   const sites = api.on('get', SITES_URL).reply(record({ data: SITES }));
 *   api.on('get', SITE_URL).once(notFound('Site not found'));
 *   ...
 *   expect(sites.requests.map((request) => request.query.get('page'))).toEqual([null]);
 *
 * A route answers from its queue (`once`, first in first out), then with its
 * standing answer (`reply`). A request no route expects (no route, or a
 * route with an empty queue and no standing answer) gets a network error and
 * fails the test after it, naming the request.
 *
 * Routes made at the top of a file (outside any test) are the file's
 * defaults: after each test their queues and requests are cleared and their
 * standing answer is put back. Routes made in a test last for that test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from '@jest/globals';
import { http, HttpResponse, matchRequestUrl, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { API_URL } from '@/config/settings';
import { joinUrl } from '@/data/api/url';
import { DISCUSSION_REPLY, EVENT_COMMENT, EVENT_REPLY, NEWS_COMMENT, NEWS_REPLY, TUTORIAL_COMMENT, TUTORIAL_REPLY } from '@/data/api/endpoints';

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** The comment-thread endpoints (POST), by the names the thread tests use. */
export const THREAD_ENDPOINTS = {
  tutorialComment: TUTORIAL_COMMENT,
  tutorialReply: TUTORIAL_REPLY,
  newsComment: NEWS_COMMENT,
  newsReply: NEWS_REPLY,
  eventComment: EVENT_COMMENT,
  eventReply: EVENT_REPLY,
  discussionReply: DISCUSSION_REPLY,
} as const;

/** One request as a route saw it. */
export interface SeenRequest {
  method: string;
  url: URL;
  /** The path parameters of the endpoint (`:slug` and so on). */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The body: parsed JSON where it is JSON, else its text (undefined when empty). */
  body: unknown;
  headers: Headers;
  authorization: string | null;
  /** The request itself, unread: for a body that is not text (a multipart form). */
  request: Request;
}

/** How a route answers one request. */
export type Answer = (request: SeenRequest) => Response | Promise<Response>;

export interface Route {
  readonly method: Method;
  readonly endpoint: string;
  /** The requests this route answered, oldest first. */
  readonly requests: SeenRequest[];
  /** Answers every request that finds the queue empty (replaces the previous standing answer). */
  reply(answer: Answer): Route;
  /** Queues answers for the next requests, in order. */
  once(...answers: Answer[]): Route;
}

interface RouteState extends Route {
  queue: Answer[];
  standing: Answer | null;
  base: Answer | null;
  /** Made inside a test: dropped after it. */
  temporary: boolean;
}

// ---- answers ---------------------------------------------------------------

/** A body as it is, with a status (200 by default). */
export function json(body: unknown, status = 200): Answer {
  return () => HttpResponse.json(body as JsonBodyType, { status });
}

/** The server's answer with a record (or any data): `{ success: true, data }`. */
export function record(data: unknown, status = 200): Answer {
  return json({ success: true, data }, status);
}

/** One page of a list; `next` is the next page's address (none: the last page), `meta` more meta fields. */
export function page(items: readonly unknown[], options: { next?: string; meta?: Record<string, unknown> } = {}): Answer {
  const links = options.next === undefined ? {} : { next: options.next };
  return json({ success: true, data: items, meta: { pagination: { links }, ...options.meta } });
}

/** A refusal: `success: false`, with the server's message when one is given. */
export function refusal(message?: string, options: { status?: number; validations?: Record<string, string[]> } = {}): Answer {
  const errors = message === undefined && options.validations === undefined ? undefined : { message, validations: options.validations };
  return json(errors === undefined ? { success: false } : { success: false, errors }, options.status ?? 200);
}

/** A missing record: 404 with the server's refusal and message. */
export function notFound(message = 'Not found'): Answer {
  return json({ success: false, errors: { message } }, 404);
}

/** No answer at all: the connection fails. */
export function networkError(): Answer {
  return () => HttpResponse.error();
}

/** `answer`, held back until `release` is called: to read a screen while its request is out. */
export function held(answer: Answer): { answer: Answer; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async (request) => {
      await gate;
      return answer(request);
    },
    release,
  };
}

// ---- the server --------------------------------------------------------------

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Literal segments win over parameters: `events/follow` before `events/:slug`. */
function parameterCount(endpoint: string): number {
  return (endpoint.match(/:[A-Za-z_]/g) ?? []).length;
}

class ApiServer {
  private routes: RouteState[] = [];
  private unexpected: string[] = [];
  private inTest = false;
  readonly requests: SeenRequest[] = [];
  readonly msw = setupServer(
    http.all(joinUrl(API_URL, '*'), async ({ request }) => {
      const url = new URL(request.url);
      const method = request.method.toLowerCase();
      const candidates = this.routes
        .filter((route) => route.method === method)
        .map((route) => ({ route, match: matchRequestUrl(url, joinUrl(API_URL, route.endpoint)) }))
        .filter(({ match }) => match.matches)
        .sort((a, b) => parameterCount(a.route.endpoint) - parameterCount(b.route.endpoint));
      const found = candidates[0];
      const seen = await this.see(request, url, (found?.match.params ?? {}) as Record<string, string>);
      const answer = found ? (found.route.queue.shift() ?? found.route.standing) : null;
      if (!found || !answer) {
        this.unexpected.push(`${request.method} ${url.pathname}${url.search}${found ? ` (${found.route.endpoint} had no answer left)` : ''}`);
        return HttpResponse.error();
      }
      found.route.requests.push(seen);
      return answer(seen);
    }),
  );

  private async see(request: Request, url: URL, params: Record<string, string>): Promise<SeenRequest> {
    const unread = request.clone();
    const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
    const seen: SeenRequest = {
      method: request.method,
      url,
      params,
      query: url.searchParams,
      body: parseBody(text),
      headers: request.headers,
      authorization: request.headers.get('authorization'),
      request: unread,
    };
    this.requests.push(seen);
    return seen;
  }

  /** The route for `method` and `endpoint` (an endpoint constant); the same route when asked again. */
  on(method: Method, endpoint: string): Route {
    const existing = this.routes.find((route) => route.method === method && route.endpoint === endpoint);
    if (existing) return existing;
    const server = this;
    const route: RouteState = {
      method,
      endpoint,
      requests: [],
      queue: [],
      standing: null,
      base: null,
      temporary: this.inTest,
      reply(answer) {
        route.standing = answer;
        // Outside a test it is the file's default; inside one it lasts for that test.
        if (!server.inTest) route.base = answer;
        return route;
      },
      once(...answers) {
        route.queue.push(...answers);
        return route;
      },
    };
    this.routes.push(route);
    return route;
  }

  listen(): void {
    this.msw.listen({
      onUnhandledRequest: (request) => {
        this.unexpected.push(`${request.method} ${request.url} (outside the API)`);
      },
    });
  }

  startTest(): void {
    this.inTest = true;
  }

  /** Puts the routes back as the file made them and returns the requests nobody expected. */
  endTest(): string[] {
    this.inTest = false;
    this.routes = this.routes.filter((route) => !route.temporary);
    for (const route of this.routes) {
      route.queue.length = 0;
      route.requests.length = 0;
      route.standing = route.base;
    }
    this.requests.length = 0;
    this.msw.resetHandlers();
    return this.unexpected.splice(0);
  }

  close(): void {
    this.msw.close();
  }
}

export type { ApiServer };

/** A server not yet listening, for a test of the server itself; test files use `startApiServer`. */
export function createApiServer(): ApiServer {
  return new ApiServer();
}

/**
 * The API server for this test file: listens before the first test, resets
 * after each one (failing the test that made an unexpected request) and
 * closes after the last.
 */
export function startApiServer(): ApiServer {
  const server = createApiServer();
  beforeAll(() => server.listen());
  beforeEach(() => server.startTest());
  afterEach(() => {
    const unexpected = server.endTest();
    if (unexpected.length > 0) {
      throw new Error(`Requests no route of the API server expected:\n  ${unexpected.join('\n  ')}`);
    }
  });
  afterAll(() => server.close());
  return server;
}
