import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { Avatar } from '@/components/Avatar';
import { MUTED_TEXT, NAMED_COLORS } from '@/components/colors';
import type { Comment, UserSummary } from '@/data/store/types';
import { isMap, text } from '@/data/values';

export interface ThreadHandlers {
  onPressSubmitter: (user: UserSummary) => void;
  onPressReplyButton: (comment: Comment) => void;
}

/** The records of a thread that can be drawn: maps with an id. */
function rows(list: unknown): Comment[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is Comment => isMap(item) && (typeof item.id === 'number' || typeof item.id === 'string'));
}

/** One comment: its author, text, date and "Reply", then its own replies, to any depth. */
export function CommentItem({ comment, onPressSubmitter, onPressReplyButton }: { comment: Comment } & ThreadHandlers) {
  const user: UserSummary = isMap(comment.user) ? comment.user : {};
  const name = text(user.full_name);
  const replies = isMap(comment.replies) ? comment.replies : undefined;
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Pressable accessibilityRole="link" accessibilityLabel={`Avatar of ${name}`} onPress={() => onPressSubmitter(user)}>
          <Avatar uri={user.avatar} name={user.full_name} size={36} style={styles.avatar} />
        </Pressable>
        <View style={styles.body}>
          <Pressable accessibilityRole="link" onPress={() => onPressSubmitter(user)}>
            <AppText style={styles.name}>{name}</AppText>
          </Pressable>
          <AppText style={styles.comment}>{text(comment.comment)}</AppText>
          <View style={styles.footer}>
            <AppText style={styles.date}>{text(comment.created_at)}</AppText>
            <Pressable accessibilityRole="button" accessibilityLabel="Reply" hitSlop={8} onPress={() => onPressReplyButton(comment)}>
              <AppText style={styles.reply}>Reply</AppText>
            </Pressable>
          </View>
        </View>
      </View>
      {replies !== undefined ? (
        <CommentList comments={replies.data} nested onPressSubmitter={onPressSubmitter} onPressReplyButton={onPressReplyButton} />
      ) : null}
    </View>
  );
}

/** A thread in list order; a list of replies is indented under its comment. */
export function CommentList({ comments, nested = false, ...handlers }: { comments: unknown; nested?: boolean } & ThreadHandlers) {
  return (
    <View style={nested ? styles.nested : undefined}>
      {rows(comments).map((comment) => (
        <CommentItem key={`comment-${comment.id}`} comment={comment} {...handlers} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  nested: {
    marginLeft: 35,
  },
  item: {
    marginTop: 12,
  },
  row: {
    flexDirection: 'row',
  },
  avatar: {
    marginRight: 10,
  },
  body: {
    flex: 1,
  },
  name: {
    fontWeight: 'bold',
    fontSize: 15,
  },
  comment: {
    fontSize: 15,
    marginTop: 2,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  date: {
    color: MUTED_TEXT,
    fontSize: 13,
    marginRight: 12,
  },
  reply: {
    color: NAMED_COLORS.themePrimary,
    fontSize: 13,
  },
});
