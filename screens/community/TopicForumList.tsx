import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ScreenList } from '@/components/layout';
import { useStore } from 'react-redux';
import { AppText } from '@/theme/AppText';
import { MUTED_TEXT, NAMED_COLORS } from '@/theme/colors';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { Icon } from '@/components/Icon';
import { LoadingView } from '@/components/LoadingView';
import { ListMoreFooter } from '@/components/MoreLoadingFooter';
import { gaEvent } from '@/data/api/analytics';
import { FORUM_DISCUSSIONS_API, pathWith } from '@/data/api/endpoints';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import {
  getDiscussionIsFetching,
  getDiscussionIsFetchingMore,
  getDiscussionsErrorMessage,
  getDiscussionsMeta,
  getDiscussionsMoreFailed,
  makeGetDiscussions,
} from '@/data/store/queries';
import type { Discussion, WrappedRecord, UserSummary } from '@/data/store/types';
import { displayText, text } from '@/data/values';
import { fetchDiscussions, fetchMoreDiscussions } from './actions';
import { cardStyles, nextPageOf, only, rowKeys, wrappedUser } from './shared';
import type { CommunityTabProps } from './tabs';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';

const useAppStore = useStore.withTypes<AppStore>();

/** The forum reports its end when the member is within half a visible height of it. */
export const FORUM_END_THRESHOLD = 0.5;

export interface DiscussionListItemProps {
  discussion: Discussion;
  isFirst: boolean;
  onPress: (discussion: Discussion) => void;
  onPressSubmitter: (user: WrappedRecord<UserSummary> | undefined) => void;
}

/** One discussion as a card: title, date and author on the left, the reply count on the right. */
export const DiscussionListItem = memo(function DiscussionListItem({ discussion, isFirst, onPress, onPressSubmitter }: DiscussionListItemProps) {
  const author = wrappedUser(discussion.user);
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
        <Icon icon="comment" size={20} color={NAMED_COLORS.magnesium} />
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

export function DiscussionListView({ discussions, onPressDiscussion, onPressSubmitter, onEndReached, isFetchingMore, moreFailed = false }: DiscussionListViewProps) {
  const keys = useMemo(() => rowKeys('discussion-list-item-', discussions), [discussions]);
  const keyExtractor = useCallback((_item: Discussion, index: number) => keys[index] ?? `discussion-list-item-at-${index}`, [keys]);
  const renderItem: ListRenderItem<Discussion> = useCallback(
    ({ item, index }) => (
      <DiscussionListItem discussion={item} isFirst={index === 0} onPress={onPressDiscussion} onPressSubmitter={onPressSubmitter} />
    ),
    [onPressDiscussion, onPressSubmitter],
  );
  return (
    <ScreenList
      testID="discussion-list"
      style={cardStyles.list}
      data={discussions as Discussion[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={FORUM_END_THRESHOLD}
      ListFooterComponent={
        isFetchingMore || moreFailed ? <ListMoreFooter isFetchingMore={isFetchingMore} moreFailed={moreFailed} onRetryMore={onEndReached} /> : undefined
      }
    />
  );
}

/** The "Forum" tab of a topic's community: its discussions, page by page. */
export function TopicForumList({ route, navigation }: CommunityTabProps) {
  const topicSlug = text(route.params?.topic?.slug);
  const routeSlug = text(route.params?.slug);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const getTopicDiscussions = useMemo(() => makeGetDiscussions(), []);
  const discussions = useAppSelector((state) => getTopicDiscussions(state, topicSlug));
  const isFetching = useAppSelector((state) => getDiscussionIsFetching(state, topicSlug));
  const isFetchingMore = useAppSelector((state) => getDiscussionIsFetchingMore(state, topicSlug));
  const moreFailed = useAppSelector((state) => getDiscussionsMoreFailed(state, topicSlug));
  const errorMessage = useAppSelector((state) => getDiscussionsErrorMessage(state, topicSlug));

  useEffect(() => {
    void dispatch(fetchDiscussions(topicSlug));
  }, [dispatch, topicSlug]);

  const onRetry = useCallback(() => void dispatch(fetchDiscussions(topicSlug)), [dispatch, topicSlug]);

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
      const slug = text(wrappedUser(user)?.slug);
      if (slug !== '') navigation.navigate('Profile', { slug });
    },
    [navigation],
  );

  // A page that is loading is not asked for twice; after a failure the same page is asked again.
  const onEndReached = useCallback(() => {
    const state = store.getState();
    const next = nextPageOf(getDiscussionsMeta(state, topicSlug), { path: pathWith(FORUM_DISCUSSIONS_API, { slug: topicSlug }) });
    if (next !== null && !getDiscussionIsFetchingMore(state, topicSlug)) void dispatch(fetchMoreDiscussions(topicSlug, next));
  }, [dispatch, store, topicSlug]);

  if (errorMessage !== null && discussions.length === 0) return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  if (discussions.length === 0 && !isFetching) return <LoadingView message={t(commonText.noResultsFound)} />;
  if (discussions.length === 0) return <LoadingView showLoader message={t(commonText.loading)} />;
  return (
    <DiscussionListView
      discussions={discussions}
      onPressDiscussion={onPressDiscussion}
      onPressSubmitter={onPressSubmitter}
      onEndReached={onEndReached}
      isFetchingMore={isFetchingMore}
      moreFailed={moreFailed}
    />
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, marginRight: 12 },
  title: { fontSize: 15, color: NAMED_COLORS.themePrimary },
  byline: { marginTop: 4, fontSize: 12, color: MUTED_TEXT },
  // Underlined: a link inside a line of text is told apart by more than its colour.
  author: { color: NAMED_COLORS.themePrimary, textDecorationLine: 'underline' },
  replies: { alignItems: 'center', minWidth: 36 },
  count: { marginTop: 2, fontSize: 13, color: MUTED_TEXT },
});
