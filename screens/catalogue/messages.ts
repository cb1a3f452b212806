/** The words of catalogue/. */
import { defineMessages } from '@/i18n';

/**
 * Names in braces are filled from the values passed along with the message, so renaming one means
 * changing its callers too. With text `Video` and count 12, `tagLabel` reads `Video (12)`.
 */
export const catalogueText = defineMessages('catalogue', {
  type: 'Type',
  level: 'Level',
  medium: 'Medium',
  versions: 'Versions',
  filterTutorials: 'Filter Tutorials',
  closeFilters: 'Close filters',
  openMenu: 'Open menu',
  homeHeading: 'Find the Best Courses and Tutorials',
  noSections: 'This site has no sections yet.',
  siteNotFound: 'This site could not be found.',
  followers: 'FOLLOWERS',
  educators: 'EDUCATORS',
  following: 'Following',
  follow: 'Follow',
  topicNotFound: 'This topic could not be found.',
  topTutorials: 'Top tutorials',
  filter: 'Filter',
  tagLabel: '{text} ({count})',
  searchTopics: 'Search topics',
  followPitch: 'Follow this page to get notified about new tutorials and updates on {name}',
  topicHeading: '{topic} Tutorials and Courses',
});
