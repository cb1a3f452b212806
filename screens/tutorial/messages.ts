/** The words of tutorial/. */
import { defineMessages } from '@/i18n';

/**
 * The vote labels pick their noun from `count`: 1 gives "1 vote", while 0 or 5 gives "0 votes" or
 * "5 votes". Callers pass both `name` and `count`.
 */
export const tutorialText = defineMessages('tutorial', {
  removeUpvoteOf: 'Remove upvote: {name}, {count, plural, one {{count} vote} other {{count} votes}}',
  upvoteOf: 'Upvote: {name}, {count, plural, one {{count} vote} other {{count} votes}}',
  reviewsHeading: 'Why like this tutorial (one-liner reviews)',
  viewLess: 'View Less',
  viewAll: 'View All',
  visitTutorial: 'Visit Tutorial',
  medal: 'Medal',
  submittedBy: 'Submitted By',
  taughtBy: 'Taught By',
  tutorialNotFound: 'This tutorial could not be found.',
});
