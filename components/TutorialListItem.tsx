import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Tutorial, UserSummary } from '@/data/store/types';
import { BookmarkIcon } from './BookmarkIcon';
import { TagChip } from './TagChip';
import { UpvoteButton } from './UpvoteButton';
import { useVoteBoxStyle } from './VoteBox';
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

interface RowPressProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The row's press area, without visible feedback and without a focus stop of
 * its own (the title is the row's link for the keyboard). In a browser a click
 * on the row's element is enough, and the controls inside stop their own
 * clicks; a `Pressable` there would give every row a press responder, hover
 * listeners and a tab stop. On a phone the row is a `Pressable`.
 */
const RowPress =
  Platform.OS === 'web'
    ? function RowPress({ onPress, style, children }: RowPressProps) {
        // react-native-web hands a view's `onClick` to its element.
        const click = { onClick: onPress } as object;
        return (
          <View {...click} style={[style, webRowStyle.row]}>
            {children}
          </View>
        );
      }
    : function RowPress({ onPress, style, children }: RowPressProps) {
        return (
          <Pressable accessible={false} onPress={onPress} style={style}>
            {children}
          </Pressable>
        );
      };

const webRowStyle = StyleSheet.create({ row: { cursor: 'pointer' } });

/**
 * One tutorial as a row: the vote box, the title with its source site, the
 * submitter (members with status 1 only) and view count, the tag chips, and
 * the bookmark. The whole row opens the tutorial; the vote box, the bookmark
 * and the submitter's name act on their own. Memoised: a row draws again only
 * when its record or one of the callbacks changes, so callers pass stable
 * callbacks.
 *
 * A long list mounts many of these at once (a page arriving, a fling), so the
 * row keeps its tree small: the vote button is its own box, the texts are the
 * toolkit's own with their colours in the sheet, and the middle column takes
 * the width left by the side columns through flex, with no subscription to
 * the window's size in every row.
 */
export const TutorialListItem = memo(function TutorialListItem({
  item,
  onPress,
  onUpvote,
  onSave,
  onPressSubmitter,
}: TutorialListItemProps) {
  const styles = useStyles();
  const voteBox = useVoteBoxStyle(Boolean(item.is_voted));
  const title = text(item.title);
  const baseUrl = text(item.base_url);
  const submitter = item.submitter !== null && typeof item.submitter === 'object' ? item.submitter : undefined;
  const showSubmitter = submitter?.status === 1;
  const views = typeof item.views_count === 'number' && item.views_count !== 0 ? item.views_count : null;
  const tags = Array.isArray(item.tags?.data) ? item.tags.data : [];
  const open = () => onPress(item);

  return (
    <RowPress onPress={open} style={styles.row}>
      <UpvoteButton item={item} onUpvote={onUpvote} style={voteBox} />
      <View style={styles.middle}>
        <Text accessibilityRole="link" onPress={open}>
          <Text style={styles.title}>{title}</Text>
          {baseUrl !== '' ? <Text style={styles.baseUrl}>{` (${baseUrl})`}</Text> : null}
        </Text>
        {showSubmitter || views !== null ? (
          <View style={styles.details}>
            {showSubmitter ? (
              <Text style={styles.detail}>
                {t(componentText.submittedBy)}
                <Text accessibilityRole="link" style={styles.submitter} onPress={() => onPressSubmitter(submitter)}>
                  {text(submitter.first_name)}
                </Text>
              </Text>
            ) : null}
            {views !== null ? <Text style={styles.detail}>{t(commonText.views, { count: views })}</Text> : null}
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
    </RowPress>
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
  // The width the vote box and the bookmark leave (flexBasis 0: a long title wraps instead of
  // widening the column).
  middle: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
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
