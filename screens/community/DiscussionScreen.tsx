/*
 * Shows a forum discussion as one scrolling list, with the discussion itself as the header and its
 * replies as the rows. The screen gets the record through `useRecord`, which loads by the two
 * slugs, and draws a placeholder until there is one. `replyRows` then turns the stored replies
 * into keyed rows for the thread list. Presses travel the other way: an author's press goes up to
 * the screen, which opens the profile, and Reply goes to the handler from `useDiscussionReply`.
 */
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useContentWidth } from '@/components/layout';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { HtmlContent } from '@/components/HtmlContent';
import { Icon } from '@/components/Icon';
import { recordPlaceholder, storedRecordFamily, useRecord } from '@/components/useRecord';
import { TagChip } from '@/components/TagChip';
import { getDiscussion } from '@/data/store/queries';
import type { Discussion, DiscussionReply, UserSummary } from '@/data/store/types';
import { displayText, isMap, text } from '@/data/values';
import { ThreadList, useThreadRows, type ThreadRow } from '@/screens/threads/CommentList';
import { useDiscussionReply, useReplyFromLink } from '@/screens/threads/useCommentThread';
import { fetchDiscussion } from './actions';
import { wrappedUser } from './shared';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

type Props = StackScreenProps<MainStackParamList, 'Discussion'>;

/** The body's side padding; its pictures are at most the screen width less both sides. */
const PAGE_PADDING = 16;
/** A reply's pictures stay this much narrower than the screen. */
export const REPLY_INSET = 40;

/**
 * The item is memoised, so it skips a render only while both of these stay the same objects. The
 * list therefore passes a handler that never changes.
 */
interface ReplyItemProps {
  reply: DiscussionReply;
  onPressSubmitter: (user: UserSummary) => void;
}

/** One reply: its author (avatar and name, one touch target), its HTML body and its date. */
const DiscussionReplyItem = memo(function DiscussionReplyItem({ reply, onPressSubmitter }: ReplyItemProps) {
  const styles = useStyles();
  // With a content width of 390 the reply's HTML gets 350. The 40 left over matches the padding:
  // 16 from the cell and 4 from the reply on each side.
  const width = useContentWidth();
  // A reply without a user record is still drawn. Pressing its author hands over an empty object,
  // which the screen ignores because it has no slug.
  const user = isMap(reply.user) ? reply.user : {};
  const name = displayText(user.full_name);
  return (
    <View testID={`post-list-item-${String(reply.id)}`} style={styles.reply}>
      <Pressable accessibilityRole="link" accessibilityLabel={name} onPress={() => onPressSubmitter(user)} style={styles.replyAuthor}>
        <Avatar uri={user.avatar} name={user.full_name} size={32} style={styles.avatar} />
        <AppText style={styles.replyName}>{name}</AppText>
      </Pressable>
      <HtmlContent html={reply.body} width={width - REPLY_INSET} />
      <AppText style={styles.date}>{displayText(reply.created_at)}</AppText>
    </View>
  );
});

/** The replies as rows (keys as the reply's id; a reply listed twice is drawn once). */
function replyRows(list: readonly unknown[]): ThreadRow<DiscussionReply>[] {
  // Two rows with one key would confuse the list, so keys already used are remembered and the
  // first reply with a key wins: ids 5, 7, 5 give the rows 5 and 7.
  const seen = new Set<string>();
  const rows: ThreadRow<DiscussionReply>[] = [];
  list.forEach((reply, index) => {
    // Entries that are not records are left out, but they still count in `index`.
    if (!isMap(reply)) return;
    // A reply without an id is keyed by its place: the third entry becomes `post-list-item-at-2`.
    // Such replies thus never collide with each other. An id of 0 is kept, since only null and
    // undefined fall back.
    const key = `post-list-item-${String(reply.id ?? `at-${index}`)}`;
    if (seen.has(key)) return;
    seen.add(key);
    // Replies here are not nested, so every row has depth 0.
    rows.push({ key, depth: 0, item: reply as DiscussionReply });
  });
  return rows;
}

interface ReplyListProps {
  discussion: Discussion;
  header: ReactElement;
  onPressSubmitter: (user: UserSummary) => void;
}

/** The discussion's page with its replies as the rows of one virtualised list (only those near the screen are mounted). */
function DiscussionReplyList({ discussion, header, onPressSubmitter }: ReplyListProps) {
  const styles = useStyles();
  // `replyRows` lives outside the component, so the hook gets the same function on each render. A
  // discussion without replies passes undefined.
  const { rows, onEndReached } = useThreadRows(discussion.replies?.data, replyRows);
  // The screen makes a new `onPressSubmitter` on every render. Keeping the newest in a ref lets
  // the rows hold one fixed handler that still calls the current one.
  const latest = useRef(onPressSubmitter);
  // Has no dependency list on purpose: it runs after every render, so the ref never lags behind
  // the props.
  useEffect(() => {
    latest.current = onPressSubmitter;
  });
  const onPressAuthor = useCallback((user: UserSummary) => latest.current(user), []);
  // Changes only with the styles, as `onPressAuthor` is fixed. Calling `onPressSubmitter` directly
  // here would give the rows a new handler each time and defeat the memo.
  const renderRow = useCallback(
    (row: ThreadRow<DiscussionReply>) => (
      <View style={styles.replyCell}>
        <DiscussionReplyItem reply={row.item} onPressSubmitter={onPressAuthor} />
      </View>
    ),
    [onPressAuthor, styles],
  );
  return <ThreadList rows={rows} renderRow={renderRow} onEndReached={onEndReached} header={header} testID="discussion-replies" />;
}

interface DetailsProps {
  discussion: Discussion;
  onPressSubmitter: (user: UserSummary) => void;
  onPressReply: (discussion: Discussion) => void;
}

/**
 * The part above the replies. Body, author and category are each left out when the record lacks
 * them, while the title, date and Reply button are always drawn.
 */
function DiscussionDetails({ discussion, onPressSubmitter, onPressReply }: DetailsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The body is padded by 16 on both sides, so a content width of 390 leaves 358 for its HTML.
  const width = useContentWidth();
  // Null when there is no author to show. The byline then has the date alone, without a link.
  const author = wrappedUser(discussion.user);
  // Despite the field's name, the value is handed to `HtmlContent` and drawn as HTML.
  const body = text(discussion.markdown);
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" numberOfLines={3} ellipsizeMode="tail" style={styles.title}>
        {displayText(discussion.title)}
      </AppText>
      {body !== '' ? (
        <View style={styles.body}>
          <HtmlContent html={body} width={width - 2 * PAGE_PADDING} />
        </View>
      ) : null}
      <View style={styles.meta}>
        <AppText style={styles.byline}>
          {t(communityText.createdBy, { date: displayText(discussion.created_at) })}
          {author !== null ? (
            <AppText accessibilityRole="link" style={styles.author} onPress={() => onPressSubmitter(author)}>
              {displayText(author.full_name)}
            </AppText>
          ) : null}
        </AppText>
        {isMap(discussion.category) ? <TagChip item={discussion.category} /> : null}
      </View>
      <View style={styles.replyRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t(commonText.reply)} onPress={() => onPressReply(discussion)} style={styles.replyButton}>
          <Icon icon="reply" size={14} color={colors.onTint} />
          <AppText style={styles.replyText}>{t(commonText.reply)}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Looked up once, when the module loads, and used as the message of the record family below.
 */
export const DISCUSSION_NOT_FOUND = t(commonText.discussionNotFound);

/** A discussion, named by its topic's slug and its own. */
const DISCUSSION_RECORD = storedRecordFamily(
  (key: { slug: string; discussion: string }) => fetchDiscussion(key.slug, key.discussion),
  getDiscussion,
  DISCUSSION_NOT_FOUND,
);

/** One forum discussion: its title, HTML body, author and category, "Reply", and its replies (newest posted first). */
export function DiscussionScreen({ navigation, route }: Props) {
  // Without route params every field reads as undefined, instead of the destructuring throwing.
  const { slug, discussionSlug, id, reply } = route.params ?? ({} as Partial<Props['route']['params']>);
  const page = useRecord(DISCUSSION_RECORD, { slug: text(slug), discussion: text(discussionSlug) }, id);
  const { loads, record: discussion } = page;
  // This hook and the next stand before the early return because React needs the same hooks on
  // every render. Both must therefore accept a discussion that is still undefined.
  const onPressReplyButton = useDiscussionReply(discussion, navigation);
  // Gets the same opener as the Reply button, so a link and a press lead to the same place.
  useReplyFromLink(reply, discussion, loads > 0, onPressReplyButton, navigation);

  // Serves both the discussion's author and the authors of replies. A person without a usable slug
  // has no profile address, so the press does nothing.
  const onPressSubmitter = (person: UserSummary) => {
    if (typeof person?.slug === 'string' && person.slug !== '') navigation.navigate('Profile', { slug: person.slug });
  };

  const placeholder = recordPlaceholder(page, () => navigation.navigate('Home'));
  // The second test also narrows the type for the code below. If there were neither a placeholder
  // nor a record, this would return null and draw nothing.
  if (placeholder !== null || discussion === undefined) return placeholder;
  return (
    <DiscussionReplyList
      discussion={discussion}
      onPressSubmitter={onPressSubmitter}
      header={<DiscussionDetails discussion={discussion} onPressSubmitter={onPressSubmitter} onPressReply={onPressReplyButton} />}
    />
  );
}

/**
 * `reply` pads by half of `REPLY_INSET` less the page padding, 20 - 16 = 4, because `replyCell`
 * already adds 16. Change these together with the width given to a reply's HTML, or its pictures
 * no longer fit the column.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { padding: PAGE_PADDING },
  title: { fontSize: fontSize.xxl, fontWeight: 'bold' },
  body: { marginTop: space.lg },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: space.md },
  byline: { flexShrink: 1, marginRight: space.md, color: colors.textMuted, fontSize: fontSize.md },
  // Underlined: a link inside a line of text is told apart by more than its colour.
  author: { color: colors.tint, textDecorationLine: 'underline' },
  replyRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
  replyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
  },
  replyText: { marginLeft: space.sm, color: colors.onTint, fontSize: fontSize.base },
  replyCell: { paddingHorizontal: PAGE_PADDING },
  reply: {
    paddingVertical: space.lg,
    paddingHorizontal: REPLY_INSET / 2 - PAGE_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  replyAuthor: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: space.md },
  avatar: { marginRight: space.md },
  replyName: { fontSize: fontSize.lg, color: colors.tint },
  date: { marginTop: space.xs, color: colors.textMuted, fontSize: fontSize.sm },
}));
