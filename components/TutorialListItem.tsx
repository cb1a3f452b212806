import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useContentWidth } from './layout';
import type { Tutorial, UserSummary } from '@/data/store/types';
import { AppText } from '@/theme/AppText';
import { BookmarkIcon } from './BookmarkIcon';
import { TagChip } from './TagChip';
import { UpvoteButton } from './UpvoteButton';
import { VoteBox } from './VoteBox';
import { text } from '@/data/values';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { componentText } from './messages';
import { commonText } from '@/i18n/common';

export interface TutorialListItemProps {
  item: Tutorial;
  onPress: (item: Tutorial) => void;
  onUpvote: (item: Tutorial) => void;
  onSave: (item: Tutorial) => void;
  onPressSubmitter: (submitter: UserSummary) => void;
}

/** The vote box and the bookmark take this much of the row's width; the middle column has the rest. */
const SIDE_COLUMNS_WIDTH = 130;

/**
 * One tutorial as a row: the vote box, the title with its source site, the
 * submitter (members with status 1 only) and view count, the tag chips, and
 * the bookmark. The whole row opens the tutorial; the vote box, the bookmark
 * and the submitter's name act on their own. Memoised: a row draws again only
 * when its record or one of the callbacks changes, so callers pass stable
 * callbacks.
 */
export const TutorialListItem = memo(function TutorialListItem({
  item,
  onPress,
  onUpvote,
  onSave,
  onPressSubmitter,
}: TutorialListItemProps) {
  const styles = useStyles();
  const width = useContentWidth();
  const title = text(item.title);
  const baseUrl = text(item.base_url);
  const submitter = item.submitter !== null && typeof item.submitter === 'object' ? item.submitter : undefined;
  const showSubmitter = submitter?.status === 1;
  const views = typeof item.views_count === 'number' && item.views_count !== 0 ? item.views_count : null;
  const tags = Array.isArray(item.tags?.data) ? item.tags.data : [];
  const open = () => onPress(item);

  return (
    <Pressable accessible={false} onPress={open} style={styles.row}>
      <VoteBox voted={Boolean(item.is_voted)}>
        <UpvoteButton item={item} onUpvote={onUpvote} />
      </VoteBox>
      <View style={[styles.middle, { width: Math.max(width - SIDE_COLUMNS_WIDTH, 0) }]}>
        <AppText accessibilityRole="link" onPress={open}>
          <AppText style={styles.title}>{title}</AppText>
          {baseUrl !== '' ? <AppText style={styles.baseUrl}>{` (${baseUrl})`}</AppText> : null}
        </AppText>
        {showSubmitter || views !== null ? (
          <View style={styles.details}>
            {showSubmitter ? (
              <AppText style={styles.detail}>
                {t(componentText.submittedBy)}
                <AppText accessibilityRole="link" style={styles.submitter} onPress={() => onPressSubmitter(submitter)}>
                  {text(submitter.first_name)}
                </AppText>
              </AppText>
            ) : null}
            {views !== null ? <AppText style={styles.detail}>{t(commonText.views, { count: views })}</AppText> : null}
          </View>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <TagChip key={`tag-${tag?.id ?? index}-${index}`} item={tag ?? {}} small />
            ))}
          </View>
        ) : null}
      </View>
      <BookmarkIcon item={item} onSave={onSave} />
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.ml,
    paddingVertical: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    shadowColor: colors.shadow,
    shadowOpacity: 0.04,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  middle: {
    paddingHorizontal: space.ml,
  },
  title: {
    color: colors.link,
    fontSize: fontSize.lg,
  },
  baseUrl: {
    color: colors.textMuted,
    fontSize: fontSize.md,
  },
  details: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space.xs,
  },
  detail: {
    color: colors.textMuted,
    fontSize: fontSize.xs,
    marginRight: space.md,
  },
  // Underlined: a link inside a line of text is told apart by more than its colour.
  submitter: {
    color: colors.link,
    textDecorationLine: 'underline',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
}));
