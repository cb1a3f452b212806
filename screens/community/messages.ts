/** The words of community/. */
import { defineMessages } from '@/i18n';

/**
 * Defines the labels of the community pages; braces mark slots for values, so `replies` with a
 * count of 3 reads 'Replies: 3'. `createdBy` ends in a space because the author's name follows
 * separately.
 */
export const communityText = defineMessages('community', {
  visitEvent: 'Visit Event',
  saveEvent: 'Save Event',
  aboutEvent: 'About Event',
  eventNotFound: 'This event could not be found.',
  visitNews: 'Visit News',
  newsNotFound: 'This article could not be found.',
  createdBy: '{date} by ',
  dateBy: '{date} by {author}',
  showEventsIn: 'Show events in: ',
  changeCity: 'Change city, {city}',
  replies: 'Replies: {count}',
  comments: 'Comments: {count}',
});
