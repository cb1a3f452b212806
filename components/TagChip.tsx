/*
 * Draws one tag as a label that grows with its name between a minimum and a maximum width. Shared
 * chip and text styles come first, then those of the chosen size.
 */
import { View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

/** A tag (a tutorial's tag, an event's topic). */
export interface TagItem {
  /**
   * Not read by the chip itself.
   */
  id?: number | string;
  /**
   * Anything but a string is drawn as empty text, which leaves a chip of the minimum width.
   */
  name?: string | null;
}

export interface TagChipProps {
  item: TagItem;
  /**
   * Limits the width to 40–100 instead of 50–220, with smaller text and no vertical margin.
   */
  small?: boolean;
}

/** A flat pale-blue chip with the tag's name on one line, cut with an ellipsis. */
export function TagChip({ item, small = false }: TagChipProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  chip: {
    backgroundColor: colors.chip,
    borderRadius: radius.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginRight: space.sm,
    alignItems: 'center',
  },
  small: {
    minWidth: 40,
    maxWidth: 100,
  },
  regular: {
    minWidth: 50,
    maxWidth: 220,
    marginVertical: space.xs,
  },
  text: {
    color: colors.tint,
  },
  smallText: {
    fontSize: fontSize.sm,
  },
  regularText: {
    fontSize: fontSize.md,
  },
}));
