/** The words of components/. */
import { defineMessages } from '@/i18n';

/**
 * Holds the components' display texts under the name "components", with braces marking the values
 * filled in later. The plural entries choose their words by count: 1 gives "Upvote, 1 vote", 3
 * gives "Upvote, 3 votes".
 */
export const componentText = defineMessages('components', {
  removeFromSaved: 'Remove from saved',
  goHome: 'Go home',
  noMatches: 'No matches',
  filter: 'Filter...',
  couldntLoadMore: "Couldn't load more",
  loadingMore: 'Loading more',
  relatedTopics: 'You might also be interested in:',
  image: 'Image',
  imageOf: 'Image: {host}',
  loading: 'Loading',
  submittedBy: 'Submitted By ',
  upvote: 'Upvote, {count, plural, one {{count} vote} other {{count} votes}}',
  removeUpvote: 'Remove upvote, {count, plural, one {{count} vote} other {{count} votes}}',
});
