export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Where analytics events go. */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
}
