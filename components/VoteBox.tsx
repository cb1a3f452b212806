import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VOTED_GREEN } from '@/theme/colors';

export interface VoteBoxProps {
  /** Filled green while the item is voted. */
  voted: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The small bordered box every caller puts `UpvoteButton` in. */
export function VoteBox({ voted, children, style }: VoteBoxProps) {
  return <View style={[styles.box, voted && styles.voted, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    height: 60,
    minWidth: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d3d3d3',
    borderRadius: 4,
    overflow: 'hidden',
  },
  voted: {
    backgroundColor: VOTED_GREEN,
    borderColor: VOTED_GREEN,
  },
});
