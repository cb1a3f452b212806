/** The words of threads/. */
import { defineMessages } from '@/i18n';

export const threadsText = defineMessages('threads', {
  pleaseEnterAComment: 'Please enter a comment',
  youNeedToBeSigned: 'You need to be signed in and verified.',
  enterYourResponseHere: 'Enter your response here...',
  writeYourReviewOfThis: 'Write your review of this tutorial:',
  youCanAlsoAskQuestions: 'You can also ask questions or provide any information that might be helpful to the people taking this course.',
  writeYourCommentOnThis: 'Write your comment on this article:',
  youCanAlsoAskQuestions2: 'You can also ask questions or provide any information that might be helpful to the people reading this article.',
  writeYourCommentOnThis2: 'Write your comment on this event:',
  youCanAlsoAskQuestions3: 'You can also ask questions or provide any information that might be helpful to the people going to this event.',
  replyPostedSuccessfully: 'Reply posted successfully',
  thisCommentCouldNotBe: 'This comment could not be found.',
  commentPostedSuccessfully: 'Comment posted successfully',
  commentTooLong: 'The comment may not be longer than {max} characters',
  avatarOf: 'Avatar of {name}',
  replyingTo: 'Replying to: {name}',
});
