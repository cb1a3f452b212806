import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export interface VoteBoxProps {
  /** Filled green while the item is voted. */
  voted: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The small bordered box every caller puts `UpvoteButton` in. */
export function VoteBox({ voted, children, style }: VoteBoxProps) {
  const box = useVoteBoxStyle(voted);
  return <View style={[box, style]}>{children}</View>;
}

/**
 * The box's style, for a caller that draws the box as the button itself (the
 * button's `style`) instead of wrapping it: a long list's rows save a view each.
 */
export function useVoteBoxStyle(voted: boolean): StyleProp<ViewStyle> {
  const styles = useStyles();
  return voted ? styles.votedBox : styles.box;
}

const useStyles = makeStyles(({ colors }) => {
  const box = {
    height: 60,
    minWidth: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.sm,
    overflow: 'hidden',
  } as const;
  return {
    box,
    votedBox: { ...box, backgroundColor: colors.voted, borderColor: colors.voted },
  };
});
