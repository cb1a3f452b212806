import { memo, type ReactElement } from 'react';
import { Pressable, View, type ListRenderItem } from 'react-native';
import { ScreenList } from '@/components/layout';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import type { Comment, UserSummary } from '@/data/store/types';
import { isMap, text } from '@/data/values';
import type { ThreadRow } from './threadRows';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { threadsText } from './messages';

export { flattenComments, useThreadRows, type ThreadRow } from './threadRows';

export interface ThreadHandlers {
  onPressSubmitter: (user: UserSummary) => void;
  onPressReplyButton: (comment: Comment) => void;
}

/** Replies are indented one step per level, up to this many steps (deeper ones line up with the last). */
export const MAX_INDENT_LEVELS = 4;
const INDENT = 35;

export const indentOf = (depth: number) => INDENT * Math.min(Math.max(depth, 0), MAX_INDENT_LEVELS);

/** One comment: its author, text, date and "Reply", indented by its depth. */
export const CommentItem = memo(function CommentItem({ comment, depth = 0, onPressSubmitter, onPressReplyButton }: { comment: Comment; depth?: number } & ThreadHandlers) {
  const styles = useStyles();
  const user: UserSummary = isMap(comment.user) ? comment.user : {};
  const name = text(user.full_name);
  return (
    <View style={[styles.item, { marginLeft: indentOf(depth) }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="link" accessibilityLabel={t(threadsText.avatarOf, { name })} onPress={() => onPressSubmitter(user)}>
          <Avatar uri={user.avatar} name={user.full_name} size={36} style={styles.avatar} />
        </Pressable>
        <View style={styles.body}>
          <Pressable accessibilityRole="link" onPress={() => onPressSubmitter(user)}>
            <AppText style={styles.name}>{name}</AppText>
          </Pressable>
          <AppText style={styles.comment}>{text(comment.comment)}</AppText>
          <View style={styles.footer}>
            <AppText style={styles.date}>{text(comment.created_at)}</AppText>
            <Pressable accessibilityRole="button" accessibilityLabel={t(commonText.reply)} hitSlop={8} onPress={() => onPressReplyButton(comment)}>
              <AppText style={styles.reply}>{t(commonText.reply)}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

export interface ThreadListProps<T> {
  /** Everything above the thread (the record's page), drawn as the list's header. */
  header: ReactElement;
  rows: readonly ThreadRow<T>[];
  renderRow: (row: ThreadRow<T>) => ReactElement;
  /** Called as the list nears its last row (to make the next records into rows). */
  onEndReached?: () => void;
  testID?: string;
}

const keyOfRow = (row: ThreadRow<unknown>) => row.key;

/**
 * A record's page with its thread: one virtualised list whose header is the
 * page and whose rows are the thread's records, so that only the rows near
 * the screen are mounted however long the thread grows. Like every screen's
 * list, it stands in the centred column of wide windows and the keyboard can
 * scroll it on the web.
 */
export function ThreadList<T>({ header, rows: threadRows, renderRow, onEndReached, testID = 'thread-list' }: ThreadListProps<T>) {
  const styles = useStyles();
  const renderItem: ListRenderItem<ThreadRow<T>> = ({ item }) => renderRow(item);
  return (
    <ScreenList
      testID={testID}
      style={styles.list}
      data={threadRows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      ListHeaderComponent={header}
      initialNumToRender={5}
      maxToRenderPerBatch={4}
      windowSize={2}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  item: {
    marginTop: space.lg,
  },
  row: {
    flexDirection: 'row',
  },
  avatar: {
    marginRight: space.ml,
  },
  body: {
    flex: 1,
  },
  name: {
    fontWeight: 'bold',
    fontSize: fontSize.lg,
  },
  comment: {
    fontSize: fontSize.lg,
    marginTop: space.xxs,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.xs,
  },
  date: {
    color: colors.textMuted,
    fontSize: fontSize.md,
    marginRight: space.lg,
  },
  reply: {
    color: colors.tint,
    fontSize: fontSize.md,
  },
}));
