import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './Icon';
import { space } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { componentText } from './messages';

/** What the icon reads of a savable record (a tutorial, an event). */
export interface SavableItem {
  is_saved?: boolean | null;
}

export interface BookmarkIconProps<T extends SavableItem> {
  item: T;
  /** Receives the record as drawn, before any change the press causes. */
  onSave: (item: T) => void;
  size?: number;
}

/** The bookmark glyph, green while saved and grey otherwise. */
export function BookmarkIcon<T extends SavableItem>({ item, onSave, size = 24 }: BookmarkIconProps<T>) {
  const { colors } = useTheme();
  const saved = Boolean(item.is_saved);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? t(componentText.removeFromSaved) : t(commonText.saveForLater)}
      aria-pressed={saved}
      hitSlop={8}
      onPress={() => onSave(item)}
      style={styles.button}
    >
      <Icon icon="bookmark" size={size} color={saved ? colors.saved : colors.inactive} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
});
