/*
 * Fills the phone sink past its limit, then checks what is kept and that draining empties it.
 */
import { ANALYTICS_QUEUE_LIMIT, analyticsSink } from '../index.native';

test('phones keep events in a bounded queue, oldest dropped first, until a transport drains them', () => {
  // The queue is module state, so earlier events are cleared first.
  analyticsSink.drain();
  for (let i = 0; i < ANALYTICS_QUEUE_LIMIT + 5; i += 1) analyticsSink.logEvent('e', { action: String(i), label: 'NA' });
  const events = analyticsSink.drain();
  expect(events).toHaveLength(ANALYTICS_QUEUE_LIMIT);
  // With a limit of 200, 205 events are logged: '0' to '4' are dropped and '5' to '204' remain.
  expect(events[0].params.action).toBe('5');
  expect(events[events.length - 1]).toMatchObject({ name: 'e', params: { action: String(ANALYTICS_QUEUE_LIMIT + 4), label: 'NA' } });
  expect(analyticsSink.drain()).toEqual([]);
});
