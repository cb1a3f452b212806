/*
 * Draws a tutorial's short reviews with their upvote buttons. The raw `granulars` value is first
 * reduced to a list of entries with ids, then cut to the first few or shown whole, and drawn one
 * row at a time. Only the "View All" choice is kept here; votes and counts are read from the
 * records, so a press changes a row only once the owner passes in updated reviews.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Icon } from '@/components/Icon';
import type { Granular } from '@/data/store/types';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { tutorialText } from './messages';

/** How many reviews show until "View All" is pressed. */
export const FIRST_REVIEWS = 3;

/** The reviews of a tutorial's `granulars`, a plain list or wrapped in `data`; entries without an id are left out. */
export function reviewsOf(granulars: unknown): Granular[] {
  // Any other shape, null included, becomes an empty list, so callers can always filter and count.
  const list = Array.isArray(granulars)
    ? granulars
    : typeof granulars === 'object' && granulars !== null && Array.isArray((granulars as { data?: unknown }).data)
      ? (granulars as { data: unknown[] }).data
      : [];
  // The id is needed later as the row's React key and must be a number or a string. Order is kept
  // and repeated ids are not merged.
  return list.filter(
    (entry): entry is Granular =>
      typeof entry === 'object' && entry !== null && (typeof (entry as Granular).id === 'number' || typeof (entry as Granular).id === 'string'),
  );
}

/**
 * A missing, textual or NaN count is shown as 0, so the row and its accessibility label always
 * have a number.
 */
function countOf(review: Granular): number {
  return typeof review.votes_count === 'number' && Number.isFinite(review.votes_count) ? review.votes_count : 0;
}

interface GranularListProps {
  reviews: Granular[];
  /**
   * Receives the whole review, not just its id, so the owner can read `is_voted` to tell an upvote
   * from its removal.
   */
  onGranularUpvote: (review: Granular) => void;
}

/** One row per review: the caret over the vote count (green once voted), one touch target, then the review. */
export function GranularList({ reviews, onGranularUpvote }: GranularListProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View>
      {reviews.map((review) => {
        // Only a literal true counts as voted; 1 or "true" leaves the caret in the plain text
        // colour.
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
              <Icon icon="caretUp" size={22} color={voted ? colors.voted : colors.text} style={styles.caret} />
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
  const styles = useStyles();
  // Both hooks must stay above the early return below, since React needs the same hooks in the
  // same order on every render, even when the list goes from empty to filled.
  const [viewAllClicked, setViewAllClicked] = useState(false);
  const reviews = reviewsOf(granulars);
  if (reviews.length === 0) return null;

  // Toggles both ways: with 5 reviews, the first press shows all 5 and the next goes back to 3.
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

/**
 * The vote column is 44 wide, and the button's `hitSlop` of 6 on each side widens the touch area
 * to 56. The caret's line height equals its icon size of 22, so change the two together.
 */
const useStyles = makeStyles(({ colors }) => ({
  block: { paddingHorizontal: space.xl, paddingVertical: space.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  heading: { fontSize: fontSize.xl, fontWeight: 'bold', marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  vote: { width: 44, alignItems: 'center', marginRight: space.ml },
  caret: { lineHeight: 22 },
  count: { fontSize: fontSize.md, fontWeight: 'bold' },
  voted: { color: colors.voted },
  name: { flex: 1, fontSize: fontSize.lg },
  more: { alignSelf: 'flex-start', paddingVertical: space.md },
  moreText: { color: colors.tint, fontSize: fontSize.lg },
}));
