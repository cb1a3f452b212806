export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** An event held until a transport takes it. */
export interface QueuedAnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** When it was logged, in milliseconds since the epoch. */
  time: number;
}

/** Where analytics events go. */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
  /**
   * Takes every event held for a transport, oldest first, and forgets them.
   * A sink that hands events on at once (the web's tag manager) holds none.
   */
  drain(): QueuedAnalyticsEvent[];
}
