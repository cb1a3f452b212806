import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { componentText } from './messages';

/** What the button reads of a votable record (a tutorial, a news article). */
export interface VotableItem {
  is_voted?: boolean | null;
  vote_count?: number | null;
}

export interface UpvoteButtonProps<T extends VotableItem> {
  item: T;
  /** Receives the record as drawn, before any change the press causes. */
  onUpvote: (item: T) => void;
  /**
   * The button's own box (the voted box's style, `useVoteBoxStyle`, for a caller
   * that draws no `VoteBox` around it). Without it the button fills its parent.
   */
  style?: StyleProp<ViewStyle>;
}

function countOf(item: VotableItem): number {
  return typeof item.vote_count === 'number' && Number.isFinite(item.vote_count) ? item.vote_count : 0;
}

export function upvoteLabel(item: VotableItem): string {
  const count = countOf(item);
  return t(item.is_voted ? componentText.removeUpvote : componentText.upvote, { count });
}

/**
 * A caret over the vote count; white while voted (drawn on the green `VoteBox`),
 * otherwise a grey caret over a count in the default text colour.
 */
export function UpvoteButton<T extends VotableItem>({ item, onUpvote, style }: UpvoteButtonProps<T>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const voted = Boolean(item.is_voted);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={upvoteLabel(item)}
      aria-pressed={voted}
      onPress={() => onUpvote(item)}
      style={[styles.button, style ?? styles.fill]}
    >
      <Icon icon="caretUp" size={24} color={voted ? colors.onVoted : colors.inactive} style={styles.caret} />
      <Text style={voted ? styles.votedCount : styles.count}>{String(countOf(item))}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  caret: {
    lineHeight: 24,
  },
  fill: {
    flex: 1,
  },
  count: {
    color: colors.text,
    fontSize: fontSize.base,
    fontWeight: 'bold',
  },
  votedCount: {
    color: colors.onVoted,
    fontSize: fontSize.base,
    fontWeight: 'bold',
  },
}));
