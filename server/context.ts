/**
 * What route modules share: the database, the outbox, the settings, the
 * run-time configuration and the origin to write into absolute addresses.
 * The signed-in member of a request is `request.member` (null when anonymous).
 */
import type { FastifyRequest } from 'fastify';

import type { MemberRow } from './auth';
import type { Db } from './db/database';
import type { Refusals, RequestLog } from './dev/controls';
import type { Outbox } from './dev/outbox';
import type { FailureCounter, Limit } from './throttle';
import type { AvatarStore } from './uploads';

export interface ServerOptions {
  /** Port to listen on (0: any free port). */
  port: number;
  /** SQLite file, or ":memory:" for a private database seeded afresh. */
  dbPath: string;
  /** The 16-character application key of the request proof. */
  appKey: string;
  /** Sent as `minimumVersion` by GET /api/v2/configuration; any JSON value (undefined leaves it out). */
  minimumVersion: unknown;
  playStoreUrl: string;
  appStoreUrl: string;
  /**
   * The web app's own origins (exact strings or patterns): they get CORS
   * headers, and they are the only origins whose pages may call /dev routes.
   */
  allowedOrigins: (string | RegExp)[];
  /** How long a bearer token signs its member in after it was issued. */
  tokenLifetimeMs: number;
  /** Failed e-mail sign-ins allowed per account (the address typed) and per client address. */
  signInLimits: { perAccount: Limit; perAddress: Limit };
  /** Wrong confirmation and reset codes allowed per member (and kind of code) and per client address. */
  codeLimits: { perMember: Limit; perAddress: Limit };
  /** How far (either way) `X-App-Time` may be from the server's clock. */
  proofMaxAgeSeconds: number;
  /** Print outgoing mail on the console (it is stored either way). */
  printMail: boolean;
  /** Fastify's request logging. */
  logger: boolean;
  /** Folder of uploaded avatars; null: a temporary folder, removed when the server closes. */
  avatarDir: string | null;
}

export interface Throttles {
  signInAccount: FailureCounter;
  signInAddress: FailureCounter;
  codeMember: FailureCounter;
  codeAddress: FailureCounter;
}

export interface Configuration {
  minimumVersion: unknown;
  playStoreUrl: string;
  appStoreUrl: string;
}

export interface ServerContext {
  db: Db;
  outbox: Outbox;
  avatars: AvatarStore;
  options: ServerOptions;
  /** The recent /api/v2 requests (GET /dev/requests). */
  requests: RequestLog;
  /** Refusals asked for with POST /dev/refuse-next. */
  refusals: Refusals;
  /** Failure counters of sign-in and of the mailed codes (memory only). */
  throttles: Throttles;
  configuration(): Configuration;
  setMinimumVersion(value: unknown): void;
  /** The origin for absolute addresses in the answer to `request`. */
  originOf(request: FastifyRequest): string;
  /** `http://127.0.0.1:<port>` once listening (before that, the configured port). */
  listenOrigin(): string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
  }
  interface FastifyInstance {
    catalogue: ServerContext;
  }
}
