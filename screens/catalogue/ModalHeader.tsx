/*
 * Lays out a row of three optional slots, used by the filter panel for its title and close button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ModalHeaderProps {
  left?: ReactNode;
  centre?: ReactNode;
  right?: ReactNode;
}

/** A panel's header row: the centre slot is twice as wide as each side slot. */
export function ModalHeader({ left, centre, right }: ModalHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.side, styles.left]}>{left}</View>
      <View style={styles.centre}>{centre}</View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * The flex shares are 1, 2 and 1: a 360-wide row less its padding of 24 gives 84, 168 and 84. An
 * empty side keeps its share, so the centre stays in the middle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  side: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
});
