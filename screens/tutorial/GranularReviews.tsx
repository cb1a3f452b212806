import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS, VOTED_GREEN } from '@/theme/colors';
import { Icon } from '@/components/Icon';
import type { Granular } from '@/data/store/types';
import { t } from '@/i18n';
import { tutorialText } from './messages';

/** How many reviews show until "View All" is pressed. */
export const FIRST_REVIEWS = 3;

/** The reviews of a tutorial's `granulars`, a plain list or wrapped in `data`; entries without an id are left out. */
export function reviewsOf(granulars: unknown): Granular[] {
  const list = Array.isArray(granulars)
    ? granulars
    : typeof granulars === 'object' && granulars !== null && Array.isArray((granulars as { data?: unknown }).data)
      ? (granulars as { data: unknown[] }).data
      : [];
  return list.filter(
    (entry): entry is Granular =>
      typeof entry === 'object' && entry !== null && (typeof (entry as Granular).id === 'number' || typeof (entry as Granular).id === 'string'),
  );
}

function countOf(review: Granular): number {
  return typeof review.votes_count === 'number' && Number.isFinite(review.votes_count) ? review.votes_count : 0;
}

interface GranularListProps {
  reviews: Granular[];
  onGranularUpvote: (review: Granular) => void;
}

/** One row per review: the caret over the vote count (green once voted), one touch target, then the review. */
export function GranularList({ reviews, onGranularUpvote }: GranularListProps) {
  return (
    <View>
      {reviews.map((review) => {
        const voted = review.is_voted === true;
        const count = countOf(review);
        const name = typeof review.name === 'string' ? review.name : '';
        return (
          <View key={String(review.id)} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(voted ? tutorialText.removeUpvoteOf : tutorialText.upvoteOf, { name, count })}
              aria-pressed={voted}
              hitSlop={6}
              onPress={() => onGranularUpvote(review)}
              style={styles.vote}
            >
              <Icon icon="caretUp" size={22} color={voted ? VOTED_GREEN : NAMED_COLORS.black} style={styles.caret} />
              <AppText style={[styles.count, voted && styles.voted]}>{String(count)}</AppText>
            </Pressable>
            <AppText style={styles.name}>{name}</AppText>
          </View>
        );
      })}
    </View>
  );
}

export interface GranularReviewsProps {
  granulars: unknown;
  onGranularUpvote: (review: Granular) => void;
}

/** "Why like this tutorial": the first three one-liner reviews, all of them after "View All". */
export function GranularReviews({ granulars, onGranularUpvote }: GranularReviewsProps) {
  const [viewAllClicked, setViewAllClicked] = useState(false);
  const reviews = reviewsOf(granulars);
  if (reviews.length === 0) return null;

  const loadMoreGranulars = () => setViewAllClicked((shown) => !shown);

  return (
    <View style={styles.block}>
      <AppText accessibilityRole="header" style={styles.heading}>
        {t(tutorialText.reviewsHeading)}
      </AppText>
      <GranularList reviews={viewAllClicked ? reviews : reviews.slice(0, FIRST_REVIEWS)} onGranularUpvote={onGranularUpvote} />
      <Pressable accessibilityRole="button" onPress={loadMoreGranulars} style={styles.more}>
        <AppText style={styles.moreText}>{viewAllClicked ? t(tutorialText.viewLess) : t(tutorialText.viewAll)}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d3d3d3' },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  vote: { width: 44, alignItems: 'center', marginRight: 10 },
  caret: { lineHeight: 22 },
  count: { fontSize: 13, fontWeight: 'bold' },
  voted: { color: VOTED_GREEN },
  name: { flex: 1, fontSize: 15 },
  more: { alignSelf: 'flex-start', paddingVertical: 8 },
  moreText: { color: NAMED_COLORS.themePrimary, fontSize: 15 },
});
