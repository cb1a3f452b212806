import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { CommentForm, type CommentValues } from './CommentForm';
import { CommentList, type ThreadHandlers } from './CommentList';
import { MUTED_TEXT } from '@/components/colors';

export interface CommentsSectionProps extends ThreadHandlers {
  /** The record's `comments.data`; anything that is not a list counts as empty. */
  comments: unknown;
  onPostComment: (values: CommentValues) => Promise<unknown>;
  isPostingComment: boolean;
}

/** The foot of a tutorial, news or event page: the heading, the comment form and the thread. */
export function CommentsSection({ comments, onPostComment, isPostingComment, onPressSubmitter, onPressReplyButton }: CommentsSectionProps) {
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>Write your review of this tutorial:</AppText>
      <AppText style={styles.note}>
        You can also ask questions or provide any information that might be helpful to the people taking this course.
      </AppText>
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
