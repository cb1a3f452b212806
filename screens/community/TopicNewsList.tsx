/*
 * Shows a topic's articles page by page and handles the presses on each card. TopicNewsList takes
 * the topic's slug from the route, gets rows and paging state from usePagedList, and picks an
 * error, empty, loading or list view. NewsListView hands the rows to CardList, which calls back to
 * render each NewsListItem. Presses travel the other way: the card opens the title's link itself,
 * while the comment count and the vote go up to TopicNewsList, which navigates or dispatches and
 * reports to analytics.
 */
import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '@/theme/AppText';
import { failureToast } from '@/components/feedback';
import { ErrorRetryView } from '@/components/ErrorRetryView';
import { Icon } from '@/components/Icon';
import { LoadingView } from '@/components/LoadingView';
import { UpvoteButton } from '@/components/UpvoteButton';
import { VoteBox } from '@/components/VoteBox';
import { gaEvent } from '@/data/api/analytics';
import { openLink } from '@/data/api/links';
import type { AppStore } from '@/data/store/createAppStore';
import { useAppDispatch } from '@/data/store/hooks';
import { usePagedList } from '@/components/usePagedList';
import { NEWS_LIST } from '@/data/store/pagedLists';
import { getSessionUser } from '@/data/store/queries';
import type { News } from '@/data/store/types';
import { displayText, text } from '@/data/values';
import { upvoteNews } from './actions';
import { CardList } from './CardList';
import { useCardStyles, passesMemberTest } from './shared';
import type { CommunityTabProps } from './tabs';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { communityText } from './messages';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

/**
 * Gives the store itself, so a handler can read the state at press time without subscribing the
 * component to its changes.
 */
const useAppStore = useStore.withTypes<AppStore>();

/** The list reports its end when the member is within this many visible heights of it. */
export const NEWS_END_THRESHOLD = 0.9;

/**
 * Counts the comments delivered with the article: two entries in `data` give 2, and a missing or
 * non-array `data` gives 0.
 */
function commentCount(article: News): number {
  const list = article.comments?.data;
  return Array.isArray(list) ? list.length : 0;
}

export interface NewsListItemProps {
  article: News;
  isFirst: boolean;
  onPress: (article: News) => void;
  onPressUpvote: (article: News) => void;
}

/** One article as a card: the vote box, the title (its own web page) and the comment count (the article screen). */
export const NewsListItem = memo(function NewsListItem({ article, isFirst, onPress, onPressUpvote }: NewsListItemProps) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const count = commentCount(article);
  return (
    <View style={[cardStyles.card, isFirst && cardStyles.first]}>
      <VoteBox voted={article.is_voted === true}>
        <UpvoteButton item={article} onUpvote={onPressUpvote} />
      </VoteBox>
      <AppText
        accessibilityRole="link"
        numberOfLines={3}
        ellipsizeMode="tail"
        onPress={() => void openLink(article.url)}
        style={styles.title}
      >
        {displayText(article.title)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(communityText.comments, { count })}
        hitSlop={6}
        onPress={() => onPress(article)}
        style={styles.comments}
      >
        <Icon icon="comment" size={20} color={colors.inactive} />
        <AppText style={styles.count}>{String(count)}</AppText>
      </Pressable>
    </View>
  );
});

export interface NewsListViewProps {
  news: readonly News[];
  onPressNews: (article: News) => void;
  onPressUpvote: (article: News) => void;
  onEndReached: () => void;
  isFetchingMore: boolean;
  /** The last further page failed; the footer's Retry calls `onEndReached` to ask for it again. */
  moreFailed?: boolean;
}

export function NewsListView({ news, onPressNews, onPressUpvote, onEndReached, isFetchingMore, moreFailed = false }: NewsListViewProps) {
  // NewsListItem is memoised, so with stable handlers its props change only when the article
  // object or its first position does.
  const renderCard = useCallback(
    (item: News, isFirst: boolean) => <NewsListItem article={item} isFirst={isFirst} onPress={onPressNews} onPressUpvote={onPressUpvote} />,
    [onPressNews, onPressUpvote],
  );
  return (
    <CardList
      testID="news-list"
      rows={news}
      keyPrefix="news-list-item-"
      renderCard={renderCard}
      onEndReached={onEndReached}
      endThreshold={NEWS_END_THRESHOLD}
      isFetchingMore={isFetchingMore}
      moreFailed={moreFailed}
    />
  );
}

/** The "News" tab of a topic's community: its articles, page by page. */
export function TopicNewsList({ route, navigation }: CommunityTabProps) {
  // The two slugs serve different ends: the topic's slug selects the list to load, the route's
  // slug is only passed on to the article screen.
  const topicSlug = text(route.params?.topic?.slug);
  const routeSlug = text(route.params?.slug);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // `paging` is spread into NewsListView below, so it has to supply `onEndReached` and
  // `isFetchingMore`.
  const { items: news, isFetching, errorMessage, refresh, paging } = usePagedList(NEWS_LIST, topicSlug);
  const onRetry = useCallback(() => void refresh(), [refresh]);

  const onPressNews = useCallback(
    (article: News) => {
      const topic = text(article.topic_name);
      gaEvent('skolvia_news', { action: 'ClickedNews', label: topic !== '' ? topic : 'NA' });
      // `title` carries the article's slug, not its display title, and `slug` is the route's.
      navigation.navigate('News', { slug: routeSlug, title: text(article.slug), id: article.id });
    },
    [navigation, routeSlug],
  );

  // Reads the member when pressed, so the rows keep the same handler across votes.
  const onPressUpvote = useCallback(
    (article: News) => {
      // The test comes before the dispatch, so a press that does not pass sends no vote.
      if (!passesMemberTest(getSessionUser(store.getState()), () => navigation.navigate('Auth', { tab: 'signup' }))) return;
      // Read before the dispatch, because the same press casts or withdraws a vote and only a cast
      // one is counted.
      const wasVoted = article.is_voted === true;
      // The second argument handles a rejected vote with a toast; a vote that resolves as not
      // served skips it and ends quietly in the first handler.
      dispatch(upvoteNews(article)).then((served) => {
        // A refused vote has been turned back: it is not counted.
        if (wasVoted || !served) return;
        const topic = text(article.topic_name);
        gaEvent('upvoted_news', { action: 'NA', label: topic !== '' ? topic : 'NA' });
      }, failureToast.client);
    },
    [dispatch, store, navigation],
  );

  // Both error and empty views require zero rows, so a failure after rows have loaded leaves the
  // list on screen.
  if (errorMessage !== null && news.length === 0) return <ErrorRetryView message={errorMessage} onRetry={onRetry} />;
  // `isFetching` tells an answered empty list from one still loading; without it the first load
  // would read as having no results.
  if (news.length === 0 && !isFetching) return <LoadingView message={t(commonText.noResultsFound)} />;
  if (news.length === 0) return <LoadingView showLoader message={t(commonText.loading)} />;
  return (
    <NewsListView news={news} onPressNews={onPressNews} onPressUpvote={onPressUpvote} {...paging} />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: { flex: 1, marginHorizontal: space.lg, fontSize: fontSize.lg, color: colors.tint },
  comments: { alignItems: 'center', minWidth: 36 },
  count: { marginTop: space.xxs, fontSize: fontSize.md, color: colors.textMuted },
}));
