import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { AppText } from '@/theme/AppText';
import type { Comment } from '@/data/store/types';
import { CommentForm, type CommentValues } from './CommentForm';
import type { ThreadFamily } from './actions';
import { CommentItem, ThreadList, flattenComments, useThreadRows, type ThreadHandlers, type ThreadRow } from './CommentList';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { threadsText } from './messages';

/** The heading and the line under it, worded for what the page holds. */
export const COMMENT_HEADINGS: Record<ThreadFamily, { heading: string; note: string }> = {
  tutorial: {
    heading: t(threadsText.tutorialHeading),
    note: t(threadsText.tutorialNote),
  },
  news: {
    heading: t(threadsText.newsHeading),
    note: t(threadsText.newsNote),
  },
  event: {
    heading: t(threadsText.eventHeading),
    note: t(threadsText.eventNote),
  },
};

export interface CommentsSectionProps extends ThreadHandlers {
  /** The record's page above its comments (a tutorial's, news article's or event's). */
  header: ReactElement;
  /** The record's `comments.data`; anything that is not a list counts as empty. */
  comments: unknown;
  onPostComment: (values: CommentValues) => Promise<unknown>;
  isPostingComment: boolean;
  /** What the page holds; it words the heading. */
  family: ThreadFamily;
}

/**
 * A tutorial, news or event page with its comments: the page, the heading,
 * the comment form, then the thread (replies flattened under their comments)
 * as the rows of one virtualised list.
 */
export function CommentsSection({ header, comments, onPostComment, isPostingComment, onPressSubmitter, onPressReplyButton, family }: CommentsSectionProps) {
  const styles = useStyles();
  const { heading, note } = COMMENT_HEADINGS[family] ?? COMMENT_HEADINGS.tutorial;
  const { rows: threadRows, onEndReached } = useThreadRows(comments, flattenComments);
  // The rows get handlers that stay the same functions, so a redraw of the page leaves mounted rows alone.
  const latest = useRef<ThreadHandlers>({ onPressSubmitter, onPressReplyButton });
  useEffect(() => {
    latest.current = { onPressSubmitter, onPressReplyButton };
  });
  const handlers = useMemo<ThreadHandlers>(
    () => ({
      onPressSubmitter: (user) => latest.current.onPressSubmitter(user),
      onPressReplyButton: (comment) => latest.current.onPressReplyButton(comment),
    }),
    [],
  );
  const renderRow = useCallback(
    (row: ThreadRow<Comment>) => (
      <View style={styles.row}>
        <CommentItem comment={row.item} depth={row.depth} {...handlers} />
      </View>
    ),
    [handlers, styles],
  );
  return (
    <ThreadList
      rows={threadRows}
      onEndReached={onEndReached}
      renderRow={renderRow}
      header={
        <View>
          {header}
          <View style={styles.section}>
            <AppText style={styles.heading}>{heading}</AppText>
            <AppText style={styles.note}>{note}</AppText>
            <CommentForm onPost={onPostComment} isPostingComment={isPostingComment} initialValues={{ comment: '' }} />
          </View>
        </View>
      }
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  section: {
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
  },
  row: {
    paddingHorizontal: space.xl,
  },
  heading: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
  },
  note: {
    color: colors.textMuted,
    fontSize: fontSize.base,
    marginVertical: space.md,
  },
}));
