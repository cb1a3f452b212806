/**
 * The local catalogue server: a stand-in for the catalogue's REST API v2 so
 * the app runs and is tested end to end on one machine. A development tool,
 * not part of the shipped app.
 *
 * Layout of routes:
 *   GET  /api/v2/configuration        unsigned, plain JSON
 *   *    /api/v2/...                  signed (application proof, optional bearer token);
 *                                     logged for GET /dev/requests, refused once after POST /dev/refuse-next
 *   GET  /assets/<file>               logos and avatars
 *   GET  /assets/avatars/<name>       uploaded avatars
 *   *    /dev/...                     development routes, loopback only
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Validations } from '../data/api/wire';
import { registerAssetRoutes } from './assets';
import type { Configuration, ServerContext, ServerOptions } from './context';
import { openDatabase, type Db } from './db/database';
import { createRefusals, createRequestLog, refusalHook, requestLogHook } from './dev/controls';
import { ApiError, errorBody, INVALID_DATA_MESSAGE } from './http/envelope';
import { signedRequestHook } from './http/guard';
import { requestOrigin } from './http/origin';
import { createOutbox, type Outbox } from './dev/outbox';
import { registerAccountRoutes } from './routes/account';
import { registerCommentRoutes } from './routes/comments';
import { registerCommunityRoutes } from './routes/community';
import { registerConfigurationRoutes } from './routes/configuration';
import { registerDevRoutes } from './dev/routes';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerMemberRoutes } from './routes/members';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPushRoutes } from './routes/push';
import { registerSiteRoutes } from './routes/sites';
import { registerSubmissionRoutes } from './routes/submissions';
import { registerTopicRoutes } from './routes/topics';
import { registerTutorialRoutes } from './routes/tutorials';
import { seedIfEmpty } from './db/seed';
import { FailureCounter } from './throttle';
import { createAvatarStore, registerUploadRoutes, type AvatarStore } from './uploads';

export type { Configuration, ServerContext, ServerOptions } from './context';

export const REPO_ROOT = join(__dirname, '..');
/**
 * With no options given, uploaded avatars land beside this file too, in .data/avatars, because
 * defaultAvatarDir works from the database path.
 */
export const DEFAULT_DB_PATH = join(REPO_ROOT, '.data', 'catalogue.sqlite');
/** The same development key as the app's settings default. */
export const DEVELOPMENT_APP_KEY = 'skolvia0devkey16';
export const DEFAULT_MINIMUM_VERSION = 3.2;
export const DEFAULT_PORT = 4000;
/**
 * The browser's CORS preflight is answered from this list, so a header the web app starts to send
 * must be added here or its cross-origin calls are blocked.
 */
export const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'X-App-Time', 'X-App-Nonce'];
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server.';
/** The address `npm start` serves the web app on: the web app origin when none is configured. */
export const DEFAULT_WEB_ORIGIN = 'http://localhost:8081';
/**
 * Thirty days is 2,592,000,000 ms, more than a 32-bit timer delay can hold. That does no harm
 * here, since memberForToken adds it to the issue time and compares the sum with the clock.
 */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
/**
 * Windows are in milliseconds, so 15 * MINUTE is 900,000. An override replaces the whole pair,
 * because resolveOptions does not merge the two limits separately.
 */
export const DEFAULT_SIGN_IN_LIMITS = {
  perAccount: { max: 10, windowMs: 15 * MINUTE },
  perAddress: { max: 30, windowMs: 15 * MINUTE },
};
export const DEFAULT_CODE_LIMITS = {
  perMember: { max: 10, windowMs: 60 * MINUTE },
  perAddress: { max: 30, windowMs: 60 * MINUTE },
};

function envKey(): string {
  // Read through an alias: Babel's Expo preset rewrites `process.env.EXPO_PUBLIC_*`
  // into an import of the bundler's environment, which plain Node has not got.
  const env: NodeJS.ProcessEnv = process.env;
  // Trimming comes first so that a value of blanks only counts as unset and falls back to the
  // development key.
  const key = env.EXPO_PUBLIC_APP_KEY?.trim();
  return key ? key : DEVELOPMENT_APP_KEY;
}

/**
 * Fills each gap with its default. The ?? operator replaces only null and undefined, so port 0 and
 * printMail false survive. Two options need a finer test: minimumVersion is looked up with "in",
 * so an explicit undefined stays undefined, and avatarDir is compared with undefined, because null
 * is a real choice there.
 */
export function resolveOptions(options: Partial<ServerOptions> = {}): ServerOptions {
  return {
    port: options.port ?? DEFAULT_PORT,
    dbPath: options.dbPath ?? DEFAULT_DB_PATH,
    appKey: options.appKey ?? envKey(),
    minimumVersion: 'minimumVersion' in options ? options.minimumVersion : DEFAULT_MINIMUM_VERSION,
    playStoreUrl: options.playStoreUrl ?? 'https://play.google.com/store/apps/details?id=com.skolvia.app',
    appStoreUrl: options.appStoreUrl ?? 'https://apps.apple.com/app/id1440000000',
    allowedOrigins: options.allowedOrigins ?? [DEFAULT_WEB_ORIGIN],
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    codeLimits: options.codeLimits ?? DEFAULT_CODE_LIMITS,
    proofMaxAgeSeconds: options.proofMaxAgeSeconds ?? 300,
    printMail: options.printMail ?? true,
    logger: options.logger ?? false,
    avatarDir: options.avatarDir !== undefined ? options.avatarDir : defaultAvatarDir(options.dbPath ?? DEFAULT_DB_PATH),
  };
}

/** `avatars/` beside the database file; none (a temporary folder) for an in-memory database. */
function defaultAvatarDir(dbPath: string): string | null {
  // For example, /tmp/x/test.sqlite gives /tmp/x/avatars, so two databases in one folder share
  // their avatars.
  return dbPath === ':memory:' ? null : join(dirname(dbPath), 'avatars');
}

/**
 * The server is built but not yet listening; the caller starts it through app. Closing app also
 * closes db and removes a temporary avatar folder, so the caller need not do either.
 */
export interface CatalogueServer {
  app: FastifyInstance;
  db: Db;
  outbox: Outbox;
  avatars: AvatarStore;
  options: ServerOptions;
  configuration(): Configuration;
  setMinimumVersion(value: unknown): void;
  /** `http://127.0.0.1:<port>` of the listening server. */
  listenOrigin(): string;
}

/** Field name → messages, from the schema check of a fastify route. */
function schemaValidations(error: FastifyError): Validations {
  const validations: Validations = {};
  for (const issue of error.validation ?? []) {
    const params = issue.params as { missingProperty?: unknown };
    // A missing property is reported against its parent, so its name comes from params; other
    // issues carry a path, of which only the first segment is kept. A path of /profile/age is
    // filed under "profile", and an issue with no path falls back to the checked part of the
    // request, such as "body".
    const field =
      typeof params?.missingProperty === 'string'
        ? params.missingProperty
        : issue.instancePath.split('/').filter(Boolean)[0] ?? error.validationContext ?? 'request';
    const message =
      typeof params?.missingProperty === 'string' ? `The ${field} field is required.` : `The ${field} field ${issue.message ?? 'is invalid'}.`;
    // One field can fail several checks, so the list is created on the first message and extended
    // after that.
    (validations[field] ??= []).push(message);
  }
  return validations;
}

/**
 * Builds the whole server in dependency order: database and avatar folder, shared context, hooks
 * and handlers, plugins, then routes. If a step inside the try block fails, what was opened is
 * released and the error is passed on.
 */
export async function buildServer(partial: Partial<ServerOptions> = {}): Promise<CatalogueServer> {
  const options = resolveOptions(partial);
  const db = openDatabase(options.dbPath);
  let app: FastifyInstance | undefined;
  const temporaryAvatarDir = options.avatarDir === null ? mkdtempSync(join(tmpdir(), 'catalogue-avatars-')) : null;
  // Shared by the close hook and the failure path, which can both run; force makes the second
  // removal a no-op.
  const removeTemporaryAvatars = () => {
    if (temporaryAvatarDir) rmSync(temporaryAvatarDir, { recursive: true, force: true });
  };
  try {
    seedIfEmpty(db);
    const outbox = createOutbox(db, { print: options.printMail });
    // The cast holds because the temporary folder is created exactly when avatarDir is null.
    const avatars = createAvatarStore(options.avatarDir ?? (temporaryAvatarDir as string));
    const fastify: FastifyInstance = Fastify({ logger: options.logger });
    app = fastify;
    // The live value, shared by the two closures below. Changing it leaves options.minimumVersion
    // at its starting value.
    let minimumVersion = options.minimumVersion;

    const listenOrigin = (): string => {
      // Read on each call, since the address is null until the server listens. With port 0 the
      // real port is known only then; before that the result ends in :0.
      const address = fastify.server.address();
      const port = address && typeof address === 'object' ? address.port : options.port;
      return `http://127.0.0.1:${port}`;
    };

    const ctx: ServerContext = {
      db,
      outbox,
      avatars,
      options,
      requests: createRequestLog(),
      refusals: createRefusals(),
      throttles: {
        signInAccount: new FailureCounter(options.signInLimits.perAccount),
        signInAddress: new FailureCounter(options.signInLimits.perAddress),
        codeMember: new FailureCounter(options.codeLimits.perMember),
        codeAddress: new FailureCounter(options.codeLimits.perAddress),
      },
      configuration: () => ({
        minimumVersion,
        playStoreUrl: options.playStoreUrl,
        appStoreUrl: options.appStoreUrl,
      }),
      setMinimumVersion: (value) => {
        minimumVersion = value;
      },
      originOf: (request) => requestOrigin(request, listenOrigin()),
      listenOrigin,
    };

    fastify.decorate('catalogue', ctx);
    // Declared up front so that a request no hook has signed in reads null instead of undefined.
    fastify.decorateRequest('member', null);
    fastify.addHook('onClose', async () => {
      db.close();
      removeTemporaryAvatars();
    });

    // The order of the tests matters: a schema error also carries a 4xx statusCode, so it must be
    // caught before the general 4xx branch to be answered with 422 and its field messages.
    fastify.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      if (error instanceof ApiError) {
        if (error.headers) reply.headers(error.headers);
        return reply.code(error.status).send(error.body());
      }
      if (error.validation) return reply.code(422).send(errorBody(INVALID_DATA_MESSAGE, schemaValidations(error)));
      const status = error.statusCode;
      // Fastify's own client errors, such as an oversized body, keep their status and message.
      // Everything else falls through to a 500 whose cause goes to the console and not to the
      // client.
      if (typeof status === 'number' && status >= 400 && status < 500) {
        return reply.code(status).send(errorBody(error.message));
      }
      console.error(`[catalogue server] ${request.method} ${request.url} failed:`, error);
      return reply.code(500).send(errorBody(SERVER_ERROR_MESSAGE));
    });
    fastify.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('Not found')));

    await fastify.register(cors, {
      origin: options.allowedOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ALLOWED_HEADERS,
      maxAge: 600,
    });
    // Answers are gzip-compressed for a client that accepts it, as the
    // catalogue's hosts do: a long thread's JSON is a tenth of its size.
    await fastify.register(compress, { global: true, encodings: ['gzip'] });

    // Routes come after the plugins are loaded, because compress attaches itself to routes as they
    // are added. These three calls use the root instance, so the hooks of the /api/v2 scope below
    // do not run for them.
    registerAssetRoutes(fastify);
    registerUploadRoutes(fastify, avatars);
    registerConfigurationRoutes(fastify, ctx);
    await fastify.register(
      async (api) => {
        // Hooks run in the order added. Logging comes first so it also sees requests that the
        // signature check turns away; the refusal comes last, so such requests do not reach it.
        api.addHook('onRequest', requestLogHook(ctx.requests));
        api.addHook('onRequest', signedRequestHook(ctx));
        api.addHook('onRequest', refusalHook(ctx.refusals));
        registerSiteRoutes(api, ctx);
        registerTopicRoutes(api, ctx);
        registerTutorialRoutes(api, ctx);
        registerSubmissionRoutes(api, ctx);
        registerCommentRoutes(api, ctx);
        registerCommunityRoutes(api, ctx);
        registerPushRoutes(api, ctx);
        registerAccountRoutes(api, ctx);
        await registerMemberRoutes(api, ctx);
        registerNotificationRoutes(api, ctx);
        registerFeedbackRoutes(api, ctx);
      },
      { prefix: '/api/v2' },
    );
    // Registered outside the prefixed scope, so these calls are neither signed nor logged as API
    // requests, yet they get the same ctx whose request log and refusals the hooks use.
    await registerDevRoutes(fastify, ctx);

    return {
      app: fastify,
      db,
      outbox,
      avatars,
      options,
      configuration: ctx.configuration,
      setMinimumVersion: ctx.setMinimumVersion,
      listenOrigin,
    };
  } catch (error) {
    // Closing runs the onClose hook. A failure while closing is swallowed so that the original
    // error is the one thrown below.
    if (app) await app.close().catch(() => undefined);
    // The close hook may already have closed the database; this covers a failure before Fastify
    // existed or before the hook was added.
    if (db.open) db.close();
    removeTemporaryAvatars();
    throw error;
  }
}
