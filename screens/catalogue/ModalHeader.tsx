/*
 * Lays out a header row of three optional slots, whose widths come from the flex shares in the
 * styles and not from their content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export interface ModalHeaderProps {
  /**
   * A slot left out still takes up its width, so a header without a left element keeps its centre
   * in the middle.
   */
  left?: ReactNode;
  centre?: ReactNode;
  right?: ReactNode;
}

/** A panel's header row: the centre slot is twice as wide as each side slot. */
export function ModalHeader({ left, centre, right }: ModalHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={[styles.side, styles.left]}>{left}</View>
      <View style={styles.centre}>{centre}</View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Shares of 1, 2 and 1: a row with 400 left after padding gives 100, 200 and 100.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
}));
