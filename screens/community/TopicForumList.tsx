/*
 * Lists a topic's discussions and loads further pages as the member nears the end. usePagedList
 * provides the items and a paging bundle, which TopicForumList spreads into DiscussionListView and
 * which ends up on CardList. Each row can lead to two places: the card and its title open the
 * discussion, while the author's name opens a profile. Full-tab views for errors, loading and no
 * results are used just when there are no discussions to show.
 */
import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { Icon } from '@/components/Icon';
import { LoadingView } from '@/components/LoadingView';
import { gaEvent } from '@/data/api/analytics';
import { usePagedList } from '@/components/usePagedList';
import { DISCUSSION_LIST } from '@/data/store/pagedLists';
import type { Discussion, WrappedRecord, UserSummary } from '@/data/store/types';
import { displayText, text } from '@/data/values';
import { CardList } from './CardList';
import { useCardStyles, only, wrappedUser } from './shared';
import type { CommunityTabProps } from './tabs';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

/** The forum reports its end when the member is within half a visible height of it. */
export const FORUM_END_THRESHOLD = 0.5;

/**
 * onPressSubmitter takes the wrapped user as stored on the discussion; unwrapping is left to the
 * handler.
 */
export interface DiscussionListItemProps {
  discussion: Discussion;
  isFirst: boolean;
  onPress: (discussion: Discussion) => void;
  onPressSubmitter: (user: WrappedRecord<UserSummary> | undefined) => void;
}

/** One discussion as a card: title, date and author on the left, the reply count on the right. */
export const DiscussionListItem = memo(function DiscussionListItem({ discussion, isFirst, onPress, onPressSubmitter }: DiscussionListItemProps) {
  // The card itself is not an accessibility element, so the title, the author and the reply count
  // can be reached one by one.
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const author = wrappedUser(discussion.user);
  // A count that is missing or not a number is shown as 0; a string such as '3' also becomes 0,
  // because the type is checked and nothing is converted.
  const replies = typeof discussion.reply_count === 'number' ? discussion.reply_count : 0;
  return (
    <Pressable accessible={false} onPress={() => onPress(discussion)} style={[cardStyles.card, isFirst && cardStyles.first]}>
      <View style={styles.main}>
        <AppText accessibilityRole="link" numberOfLines={3} ellipsizeMode="tail" onPress={only(() => onPress(discussion))} style={styles.title}>
          {displayText(discussion.title)}
        </AppText>
        <AppText style={styles.byline}>
          {t(communityText.createdBy, { date: displayText(discussion.created_at) })}
          <AppText accessibilityRole="link" style={styles.author} onPress={only(() => onPressSubmitter(discussion.user))}>
            {displayText(author?.full_name)}
          </AppText>
        </AppText>
      </View>
      <View accessible accessibilityLabel={t(communityText.replies, { count: replies })} style={styles.replies}>
        <Icon icon="comment" size={20} color={colors.inactive} />
        <AppText style={styles.count}>{String(replies)}</AppText>
      </View>
    </Pressable>
  );
});

export interface DiscussionListViewProps {
  discussions: readonly Discussion[];
  onPressDiscussion: (discussion: Discussion) => void;
  onPressSubmitter: (user: WrappedRecord<UserSummary> | undefined) => void;
  onEndReached: () => void;
  isFetchingMore: boolean;
  /** The last further page failed; the footer's Retry calls `onEndReached` to ask for it again. */
  moreFailed?: boolean;
}

/**
 * moreFailed defaults to false, so a caller without retry handling may leave it out.
 */
export function DiscussionListView({ discussions, onPressDiscussion, onPressSubmitter, onEndReached, isFetchingMore, moreFailed = false }: DiscussionListViewProps) {
  // Depends on the two handlers alone, so loading a further page does not change it and the
  // memoised rows already on screen can keep their output.
  const renderCard = useCallback(
    (item: Discussion, isFirst: boolean) => (
      <DiscussionListItem discussion={item} isFirst={isFirst} onPress={onPressDiscussion} onPressSubmitter={onPressSubmitter} />
    ),
    [onPressDiscussion, onPressSubmitter],
  );
  return (
    <CardList
      testID="discussion-list"
      rows={discussions}
      keyPrefix="discussion-list-item-"
      renderCard={renderCard}
      onEndReached={onEndReached}
      endThreshold={FORUM_END_THRESHOLD}
      isFetchingMore={isFetchingMore}
      moreFailed={moreFailed}
    />
  );
}

/** The "Forum" tab of a topic's community: its discussions, page by page. */
export function TopicForumList({ route, navigation }: CommunityTabProps) {
  // Two slugs are kept apart: the topic's own selects the list, while the route's is passed on
  // when a discussion is opened. TopicCommunityScreen fills the route's slug from the topic when
  // its own route lacks one.
  const topicSlug = text(route.params?.topic?.slug);
  const routeSlug = text(route.params?.slug);
  // No loadOnMount option is given here, unlike the events tab, which turns it off to send its own
  // first request.
  const { items: discussions, isFetching, errorMessage, refresh, paging } = usePagedList(DISCUSSION_LIST, topicSlug);
  const onRetry = useCallback(() => void refresh(), [refresh]);

  // The analytics label is the topic's name, or 'NA' when that is empty, so clicks are grouped by
  // topic and not by discussion. The slug pair and the id then go to the Discussion screen.
  const onPressDiscussion = useCallback(
    (discussion: Discussion) => {
      const topic = text(discussion.topic_name);
      gaEvent('forum', { action: 'ClickedDiscussion', label: topic !== '' ? topic : 'NA' });
      navigation.navigate('Discussion', { slug: routeSlug, discussionSlug: text(discussion.slug), id: discussion.id });
    },
    [navigation, routeSlug],
  );

  const onPressSubmitter = useCallback(
    (user: WrappedRecord<UserSummary> | undefined) => {
      // A user that cannot be unwrapped gives null, which the optional chain carries through
      // without throwing. Pressing such an author does nothing, because a profile is opened just
      // for a non-empty slug.
      const slug = text(wrappedUser(user)?.slug);
      if (slug !== '') navigation.navigate('Profile', { slug });
    },
    [navigation],
  );

  // The order of these three tests matters: an error wins over the empty message, so a failed load
  // is not reported as having no results.
  if (errorMessage !== null && discussions.length === 0) return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  if (discussions.length === 0 && !isFetching) return <LoadingView message={t(commonText.noResultsFound)} />;
  // Reached with an empty list while a fetch is running. With 12 discussions already held, a
  // refresh skips all three tests and the list stays on screen.
  if (discussions.length === 0) return <LoadingView showLoader message={t(commonText.loading)} />;
  // The spread must provide at least onEndReached and isFetchingMore, which DiscussionListView
  // requires.
  return (
    <DiscussionListView
      discussions={discussions}
      onPressDiscussion={onPressDiscussion}
      onPressSubmitter={onPressSubmitter}
      {...paging}
    />
  );
}

/**
 * main takes the width left by the reply column, whose minWidth of 36 keeps short counts such as 5
 * and 12 aligned from card to card.
 */
const useStyles = makeStyles(({ colors }) => ({
  main: { flex: 1, marginRight: space.lg },
  title: { fontSize: fontSize.lg, color: colors.tint },
  byline: { marginTop: space.xs, fontSize: fontSize.sm, color: colors.textMuted },
  // Underlined: a link inside a line of text is told apart by more than its colour.
  author: { color: colors.tint, textDecorationLine: 'underline' },
  replies: { alignItems: 'center', minWidth: 36 },
  count: { marginTop: space.xxs, fontSize: fontSize.md, color: colors.textMuted },
}));
