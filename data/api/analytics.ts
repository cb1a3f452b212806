import { ENV } from '@/config/settings';
import { analyticsSink } from '@/platform/analytics';
import type { AnalyticsParams } from '@/platform/analytics/types';

export type { AnalyticsParams } from '@/platform/analytics/types';

/**
 * Sends an analytics event (every caller passes `action` and `label`, "NA"
 * when there is nothing to say). In the development build the event is
 * printed instead of sent. Analytics never breaks the screen that sends it.
 */
export function gaEvent(name: string, params: AnalyticsParams): void {
  try {
    if (ENV === 'development') {
      // eslint-disable-next-line no-console
      console.log('[analytics]', name, params);
      return;
    }
    analyticsSink.logEvent(name, params);
  } catch {
    // A failing sink loses the event, nothing else.
  }
}
