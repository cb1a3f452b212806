/*
 * Shows a single news article with its vote box, outbound link and comment thread. The route's
 * slug and title together pick the record through useRecord; until there is an article to draw,
 * the screen returns what recordPlaceholder gives it. After that NewsDetails becomes the header of
 * CommentsSection, and its upvote and link presses come back to handlers in NewsScreen. Voting is
 * held behind the member test, while opening the link is not.
 */
import { Pressable, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from '@/navigation/routes';
import { AppText } from '@/theme/AppText';
import { failureToast } from '@/components/feedback';
import { Icon } from '@/components/Icon';
import { recordPlaceholder, storedRecordFamily, useRecord } from '@/components/useRecord';
import { TagChip } from '@/components/TagChip';
import { UpvoteButton } from '@/components/UpvoteButton';
import { VoteBox } from '@/components/VoteBox';
import { gaEvent } from '@/data/api/analytics';
import { openLink } from '@/data/api/links';
import { useAppDispatch, useAppSelector } from '@/data/store/hooks';
import { getNewsArticle, getSessionUser } from '@/data/store/queries';
import type { News } from '@/data/store/types';
import { displayText, isMap, text } from '@/data/values';
import { CommentsSection } from '@/screens/threads/CommentsSection';
import { useCommentThread, useReplyFromLink } from '@/screens/threads/useCommentThread';
import { fetchNewsArticle, upvoteNews } from './actions';
import { passesMemberTest, wrappedUser } from './shared';
import { t } from '@/i18n';
import { communityText } from './messages';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

type Props = StackScreenProps<MainStackParamList, 'News'>;

/**
 * Both callbacks are given the article, so NewsDetails stays a plain view of its props.
 */
interface NewsDetailsProps {
  article: News;
  onPressUpvoteButton: (article: News) => void;
  openExternalLink: (article: News) => void;
}

/** The article's head row and its link bar. */
function NewsDetails({ article, onPressUpvoteButton, openExternalLink }: NewsDetailsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Null when the article has no usable user; the byline then falls back to the date alone instead
  // of a sentence with an empty name in it.
  const author = wrappedUser(article.user);
  const date = displayText(article.created_at);
  const byline = author !== null ? t(communityText.dateBy, { date, author: displayText(author.full_name) }) : date;
  // The vote box counts as voted on a strict true, so a missing is_voted shows as not voted. The
  // topic chip is left out unless article.topic passes isMap.
  return (
    <View>
      <View style={styles.head}>
        <VoteBox voted={article.is_voted === true}>
          <UpvoteButton item={article} onUpvote={onPressUpvoteButton} />
        </VoteBox>
        <View style={styles.titleColumn}>
          <AppText accessibilityRole="header" numberOfLines={3} ellipsizeMode="tail" style={styles.title}>
            {displayText(article.title)}
          </AppText>
          <AppText style={styles.byline}>{byline}</AppText>
        </View>
      </View>
      <View style={styles.linkBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t(communityText.visitNews)} onPress={() => openExternalLink(article)} style={styles.visit}>
          <Icon icon="externalLink" size={14} color={colors.onTint} />
          <AppText style={styles.visitText}>{t(communityText.visitNews)}</AppText>
        </Pressable>
        {isMap(article.topic) ? <TagChip item={article.topic} /> : null}
      </View>
    </View>
  );
}

/**
 * Looked up once at module load and shared with NEWS_RECORD as its not-found text.
 */
export const NEWS_NOT_FOUND = t(communityText.newsNotFound);

/** A news article, named by its topic's slug and its own (`title`). */
const NEWS_RECORD = storedRecordFamily((key: { slug: string; title: string }) => fetchNewsArticle(key.slug, key.title), getNewsArticle, NEWS_NOT_FOUND);

/** One news article of a topic: vote box, title, date and poster, its link, its topic and its comment thread. */
export function NewsScreen({ navigation, route }: Props) {
  // Without route params the fallback object leaves all four values undefined instead of throwing
  // here.
  const { slug, title, id, reply } = route.params ?? ({} as Partial<Props['route']['params']>);
  const dispatch = useAppDispatch();
  const user = useAppSelector(getSessionUser);

  // The key needs both parts, since fetchNewsArticle takes the topic's slug and the article's
  // title. The object is built anew on each render, so its identity changes even when the two
  // strings do not.
  const page = useRecord(NEWS_RECORD, { slug: text(slug), title: text(title) }, id);
  const { loads, record: article } = page;
  // Posting stays off until the page's first load has succeeded.
  const { isPostingComment, onPostComment, onPressReplyButton, onPressSubmitter } = useCommentThread('news', article, navigation, loads > 0);
  // Shares the loads > 0 condition with useCommentThread above, so a reply from the route and
  // ordinary posting wait for the same load. It must stay above the early return to keep the order
  // of hooks fixed.
  useReplyFromLink(reply, article, loads > 0, onPressReplyButton, navigation);

  // A visitor who fails the member test is offered the signup tab and no vote is dispatched.
  const onPressUpvoteButton = (item: News) => {
    if (!passesMemberTest(user, () => navigation.navigate('Auth', { tab: 'signup' }))) return;
    // Nothing is done here on success; a rejected vote goes to the failure toast.
    dispatch(upvoteNews(item)).catch(failureToast.client);
  };

  // The link is opened without being awaited, so the analytics call does not depend on how it
  // turns out. The label is the topic's name, not the article's title, and an empty name is sent
  // as 'NA'.
  const openExternalLink = (item: News) => {
    void openLink(item.url);
    const topic = text(item.topic_name);
    gaEvent('clicked_outbound_news_link', { action: 'NA', label: topic !== '' ? topic : 'NA' });
  };

  const placeholder = recordPlaceholder(page, () => navigation.navigate('Home'));
  // The undefined check covers a null placeholder with no record, and lets the JSX below use
  // article without optional access.
  if (placeholder !== null || article === undefined) return placeholder;
  return (
    <CommentsSection
      header={<NewsDetails article={article} onPressUpvoteButton={onPressUpvoteButton} openExternalLink={openExternalLink} />}
      family="news"
      comments={article.comments?.data}
      isPostingComment={isPostingComment}
      onPostComment={onPostComment}
      onPressSubmitter={onPressSubmitter}
      onPressReplyButton={onPressReplyButton}
    />
  );
}

/**
 * titleColumn takes the width left beside the vote box, so long titles wrap inside it. linkBar may
 * wrap, which lets the topic chip drop below the visit button when the row is too narrow.
 */
const useStyles = makeStyles(({ colors }) => ({
  head: { flexDirection: 'row', padding: space.xl },
  titleColumn: { flex: 1, marginLeft: space.lg },
  title: { fontSize: fontSize.xxl, fontWeight: 'bold' },
  byline: { marginTop: space.xs, color: colors.textMuted, fontSize: fontSize.md },
  linkBar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: space.xl },
  visit: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: space.ml,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
  },
  visitText: { marginLeft: space.sm, color: colors.onTint, fontSize: fontSize.base },
}));
