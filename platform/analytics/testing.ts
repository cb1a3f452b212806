import { replaceService } from '@/platform/service';
import { analyticsSink } from './index';
import type { AnalyticsParams, AnalyticsSink, QueuedAnalyticsEvent } from './types';

/** A recording sink; `failNextEvent` makes the next logEvent throw, as a broken SDK would. */
export class MemoryAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  private failures: Error[] = [];

  failNextEvent(error: Error = new Error('Analytics failed')): void {
    this.failures.push(error);
  }

  logEvent(name: string, params: AnalyticsParams): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.events.push({ name, params: { ...params } });
  }

  drain(): QueuedAnalyticsEvent[] {
    return this.events.splice(0, this.events.length).map((event) => ({ ...event, time: 0 }));
  }
}

export type MemoryAnalytics = MemoryAnalyticsSink & { restore: () => void };

/** Puts a fresh recording sink behind `analyticsSink`; `restore` puts the previous one back. */
export function installMemoryAnalytics(): MemoryAnalytics {
  const sink = new MemoryAnalyticsSink();
  const restore = replaceService(analyticsSink, sink);
  return Object.assign(sink, { restore });
}
