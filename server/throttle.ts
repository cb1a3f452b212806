/**
 * Failure counters for guessable secrets: passwords at sign-in, and the
 * four-digit codes of e-mail confirmation and password reset. Each counter
 * keeps the times of the failures of one key (an account, a member, a client
 * address) within a sliding window; a key with `max` failures in the window
 * is refused with 429 until the oldest of them leaves the window.
 *
 * Kept in memory: a restart forgets them. Client addresses are the peer
 * address of the connection (the server listens on 127.0.0.1; behind a
 * proxy every client would share the proxy's address).
 */
import { fail, type ApiError } from './http/envelope';

export interface Limit {
  /** Failures allowed within the window; the next attempt is refused. */
  max: number;
  windowMs: number;
}

/** Counters are dropped once their failures have left the window; this many keys trigger a sweep. */
const SWEEP_AT = 10_000;

export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const times = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Milliseconds until `key` may try again; 0 while it may. */
  retryAfterMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit.max) return 0;
    return Math.max(1, times[times.length - this.limit.max] + this.limit.windowMs - this.now());
  }

  /** Counts a failure of `key`; the answer takes it back (an attempt counted ahead that succeeded). */
  count(key: string): () => void {
    if (this.failures.size >= SWEEP_AT) this.sweep();
    const at = this.now();
    const times = this.recent(key);
    times.push(at);
    this.failures.set(key, times);
    return () => {
      const current = this.failures.get(key);
      const index = current?.lastIndexOf(at) ?? -1;
      if (current && index !== -1) current.splice(index, 1);
    };
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

export const RETRY_AFTER = 'retry-after';

/** A 429 whose message says how long to wait, in whole minutes (at least one). */
export function tooManyAttempts(what: string, retryAfterMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  const error = fail(429, `${what} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
  error.headers = { [RETRY_AFTER]: String(Math.max(1, Math.ceil(retryAfterMs / 1000))) };
  return error;
}

/** Throws the 429 when any of the counters is at its limit for its key. */
export function refuseWhileLimited(counters: [FailureCounter, string][], what: string): void {
  const wait = Math.max(0, ...counters.map(([counter, key]) => counter.retryAfterMs(key)));
  if (wait > 0) throw tooManyAttempts(what, wait);
}

/**
 * One attempt against several counters (say the account and the address):
 * refused with 429 when any of them is at its limit, otherwise counted
 * against all of them at once, before the secret is checked, so that
 * parallel attempts cannot slip past the limit while a check is under way.
 * `succeeded` takes the counted failures back.
 */
export function beginAttempt(counters: [FailureCounter, string][], what: string): { succeeded(): void } {
  refuseWhileLimited(counters, what);
  const undo = counters.map(([counter, key]) => counter.count(key));
  return {
    succeeded() {
      for (const take of undo) take();
    },
  };
}
