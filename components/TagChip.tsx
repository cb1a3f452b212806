import { Text } from 'react-native';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

/** A tag (a tutorial's tag, an event's topic). */
export interface TagItem {
  id?: number | string;
  name?: string | null;
}

export interface TagChipProps {
  item: TagItem;
  small?: boolean;
}

/**
 * A flat pale-blue chip with the tag's name on one line, cut with an ellipsis:
 * one text element with the chip's background and padding (a list's rows draw
 * several chips each).
 */
export function TagChip({ item, small = false }: TagChipProps) {
  const styles = useStyles();
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={small ? styles.small : styles.regular}>
      {typeof item.name === 'string' ? item.name : ''}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => {
  const chip = {
    backgroundColor: colors.chip,
    borderRadius: radius.xs,
    // The corners clip the background on iOS too.
    overflow: 'hidden',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginRight: space.sm,
    color: colors.tint,
    textAlign: 'center',
  } as const;
  return {
    small: { ...chip, minWidth: 40, maxWidth: 100, fontSize: fontSize.sm },
    regular: { ...chip, minWidth: 50, maxWidth: 220, marginVertical: space.xs, fontSize: fontSize.md },
  };
});
