import { Pressable } from 'react-native';
import { AppText } from '@/theme/AppText';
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
export function UpvoteButton<T extends VotableItem>({ item, onUpvote }: UpvoteButtonProps<T>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const voted = Boolean(item.is_voted);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={upvoteLabel(item)}
      aria-pressed={voted}
      onPress={() => onUpvote(item)}
      style={styles.button}
    >
      <Icon icon="caretUp" size={24} color={voted ? colors.onVoted : colors.inactive} style={styles.caret} />
      <AppText style={[styles.count, voted && styles.votedCount]}>{String(countOf(item))}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  caret: {
    lineHeight: 24,
  },
  count: {
    fontSize: fontSize.base,
    fontWeight: 'bold',
  },
  votedCount: {
    color: colors.onVoted,
  },
}));
