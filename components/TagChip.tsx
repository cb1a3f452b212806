/*
 * Draws a tag's name in a chip of one of two sizes, which share colours and padding and differ in
 * width limits, vertical margin and font size.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';

/** A tag (a tutorial's tag, an event's topic). */
export interface TagItem {
  id?: number | string;
  /**
   * Anything but a string is drawn as empty text, so the chip still appears, held open by its
   * minimum width.
   */
  name?: string | null;
}

export interface TagChipProps {
  item: TagItem;
  small?: boolean;
}

/** A flat pale-blue chip with the tag's name on one line, cut with an ellipsis. */
export function TagChip({ item, small = false }: TagChipProps) {
  return (
    <View style={[styles.chip, small ? styles.small : styles.regular]}>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, small ? styles.smallText : styles.regularText]}
      >
        {typeof item.name === 'string' ? item.name : ''}
      </AppText>
    </View>
  );
}

/**
 * The size styles follow the shared ones in the style arrays, and their maxWidth is what makes a
 * long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  chip: {
    backgroundColor: '#E2EDF5',
    borderRadius: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 6,
    alignItems: 'center',
  },
  small: {
    minWidth: 40,
    maxWidth: 100,
  },
  regular: {
    minWidth: 50,
    maxWidth: 220,
    marginVertical: 4,
  },
  text: {
    color: NAMED_COLORS.themePrimary,
  },
  smallText: {
    fontSize: 12,
  },
  regularText: {
    fontSize: 13,
  },
});
