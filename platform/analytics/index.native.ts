import { defineService } from '@/platform/service';
import type { AnalyticsParams, AnalyticsSink, QueuedAnalyticsEvent } from './types';

export type { AnalyticsParams, AnalyticsSink, QueuedAnalyticsEvent } from './types';

/**
 * The application ships no analytics SDK. On phones events wait in a bounded
 * in-memory queue until a transport drains them with `drain()`; nothing sends
 * them anywhere yet, and they are lost when the process ends. When the queue
 * is full the oldest events make room for new ones.
 */
export const ANALYTICS_QUEUE_LIMIT = 200;

const queue: QueuedAnalyticsEvent[] = [];

const nativeAnalyticsSink = {
  logEvent(name: string, params: AnalyticsParams): void {
    queue.push({ name, params: { ...params }, time: Date.now() });
    if (queue.length > ANALYTICS_QUEUE_LIMIT) queue.splice(0, queue.length - ANALYTICS_QUEUE_LIMIT);
  },
  drain(): QueuedAnalyticsEvent[] {
    return queue.splice(0, queue.length);
  },
} satisfies AnalyticsSink;

export const analyticsSink: AnalyticsSink = defineService<AnalyticsSink>(nativeAnalyticsSink);
