import { defineService } from '@/platform/service';
import type { AnalyticsParams, AnalyticsSink, QueuedAnalyticsEvent } from './types';

export type { AnalyticsParams, AnalyticsSink, QueuedAnalyticsEvent } from './types';

type DataLayerWindow = { dataLayer?: Record<string, unknown>[] };

/**
 * The web build hands events to the page's tag manager the usual way: each
 * event is pushed onto `window.dataLayer` as `{ event: name, ...params }`.
 * Whatever tag the page loads (none by default) reads them from there, so
 * nothing is held here and `drain` yields nothing.
 */
const webAnalyticsSink = {
  logEvent(name: string, params: AnalyticsParams): void {
    if (typeof window === 'undefined') return;
    const page = window as unknown as DataLayerWindow;
    if (!Array.isArray(page.dataLayer)) page.dataLayer = [];
    page.dataLayer.push({ event: name, ...params });
  },
  drain(): QueuedAnalyticsEvent[] {
    return [];
  },
} satisfies AnalyticsSink;

export const analyticsSink: AnalyticsSink = defineService<AnalyticsSink>(webAnalyticsSink);
