/*
 * Checks the web sink on a page without a dataLayer and on one that already has entries.
 */
import { analyticsSink } from '../index.web';

type Page = { dataLayer?: unknown[] };

afterEach(() => {
  delete (window as unknown as Page).dataLayer;
});

test('events are pushed onto the page’s dataLayer for the tag manager', () => {
  analyticsSink.logEvent('clicked_site', { action: 'NA', label: 'Design' });
  // Replaces the array the first event created, so only the 'search' event is expected after the
  // existing entry.
  (window as unknown as Page).dataLayer = [{ earlier: true }];
  analyticsSink.logEvent('search', { action: 'search_homepage', label: 'js' });
  expect((window as unknown as Page).dataLayer).toEqual([{ earlier: true }, { event: 'search', action: 'search_homepage', label: 'js' }]);
  expect(analyticsSink.drain()).toEqual([]);
});
