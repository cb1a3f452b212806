/*
 * Draws a bordered frame around its children and, while `voted` is true, gives the fill and the
 * border the voted colour. It keeps no state and handles no press itself.
 */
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
  const styles = useStyles();
  // Later styles win, so `voted` replaces the border colour of `box`, and a caller's `style` can
  // override both.
  return <View style={[styles.box, voted && styles.voted, style]}>{children}</View>;
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    height: 60,
    minWidth: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  voted: {
    backgroundColor: colors.voted,
    borderColor: colors.voted,
  },
}));
