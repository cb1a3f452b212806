import { StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { CommentForm, type CommentValues } from './CommentForm';
import { CommentList, type ThreadHandlers } from './CommentList';
import { MUTED_TEXT } from '@/theme/colors';
import type { ThreadFamily } from './actions';

/** The heading and the line under it, worded for what the page holds. */
export const COMMENT_HEADINGS: Record<ThreadFamily, { heading: string; note: string }> = {
  tutorial: {
    heading: 'Write your review of this tutorial:',
    note: 'You can also ask questions or provide any information that might be helpful to the people taking this course.',
  },
  news: {
    heading: 'Write your comment on this article:',
    note: 'You can also ask questions or provide any information that might be helpful to the people reading this article.',
  },
  event: {
    heading: 'Write your comment on this event:',
    note: 'You can also ask questions or provide any information that might be helpful to the people going to this event.',
  },
};

export interface CommentsSectionProps extends ThreadHandlers {
  /** The record's `comments.data`; anything that is not a list counts as empty. */
  comments: unknown;
  onPostComment: (values: CommentValues) => Promise<unknown>;
  isPostingComment: boolean;
  /** What the page holds; it words the heading. */
  family: ThreadFamily;
}

/** The foot of a tutorial, news or event page: the heading, the comment form and the thread. */
export function CommentsSection({ comments, onPostComment, isPostingComment, onPressSubmitter, onPressReplyButton, family }: CommentsSectionProps) {
  const { heading, note } = COMMENT_HEADINGS[family] ?? COMMENT_HEADINGS.tutorial;
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>{heading}</AppText>
      <AppText style={styles.note}>{note}</AppText>
      <CommentForm onPost={onPostComment} isPostingComment={isPostingComment} initialValues={{ comment: '' }} />
      <CommentList comments={comments} onPressSubmitter={onPressSubmitter} onPressReplyButton={onPressReplyButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    padding: 15,
  },
  heading: {
    fontSize: 17,
    fontWeight: 'bold',
  },
  note: {
    color: MUTED_TEXT,
    fontSize: 14,
    marginVertical: 8,
  },
});
