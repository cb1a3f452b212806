/** The words of threads/. */
import { defineMessages } from '@/i18n';

/**
 * Words in braces are slots filled by name from the values passed along with the message, so
 * renaming `{max}` or `{name}` here must be matched wherever that message is used.
 * `commentNotFound` is turned into text once, when `replyRecords` loads, while
 * `commentPostedSuccessfully` is looked up each time a comment has been posted.
 */
export const threadsText = defineMessages('threads', {
  pleaseEnterAComment: 'Please enter a comment',
  signedInAndVerified: 'You need to be signed in and verified.',
  responsePlaceholder: 'Enter your response here...',
  tutorialHeading: 'Write your review of this tutorial:',
  tutorialNote: 'You can also ask questions or provide any information that might be helpful to the people taking this course.',
  newsHeading: 'Write your comment on this article:',
  newsNote: 'You can also ask questions or provide any information that might be helpful to the people reading this article.',
  eventHeading: 'Write your comment on this event:',
  eventNote: 'You can also ask questions or provide any information that might be helpful to the people going to this event.',
  replyPostedSuccessfully: 'Reply posted successfully',
  commentNotFound: 'This comment could not be found.',
  commentPostedSuccessfully: 'Comment posted successfully',
  commentTooLong: 'The comment may not be longer than {max} characters',
  avatarOf: 'Avatar of {name}',
  replyingTo: 'Replying to: {name}',
});
