/*
 * Draws one notification as a pressable card. The raw record is turned into an icon and two texts
 * during rendering, and a press hands the whole record back, so the caller decides where it leads.
 * The `materialIcons` import binds no name and is there for its side effect at load.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Icon } from '@/components/Icon';
import { resolveIcon } from '@/components/icons';
import '@/components/materialIcons';
import { displayText } from '@/data/values';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

/** A notification as the server sends it; every field may be missing or of another type. */
export interface NotificationRecord {
  /**
   * Serves the list as a key when it is a number or a non-empty string; otherwise the row's
   * position is used.
   */
  id?: unknown;
  message?: unknown;
  created?: unknown;
  icon_type?: unknown;
  icon_name?: unknown;
  /**
   * JSON text naming a screen. When it is not blank it wins over `url`, even if it cannot be
   * parsed.
   */
  app_screendata?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/**
 * Keep `onPress` the same function between renders, or `memo` cannot skip unchanged rows.
 */
export interface NotificationListItemProps {
  item: NotificationRecord;
  isFirst: boolean;
  onPress: (item: NotificationRecord) => void;
}

/** One notification: its icon ("chat" of Entypo unless it names another), message and date. */
export const NotificationListItem = memo(function NotificationListItem({ item, isFirst, onPress }: NotificationListItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The defaults apply separately, and to null or undefined alone: a record with just the name
  // "bell" asks for "bell" of Entypo, while an empty string is passed on as it is.
  const icon = resolveIcon(item.icon_type ?? 'Entypo', item.icon_name ?? 'chat');
  const message = displayText(item.message);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={() => onPress(item)}
      style={[styles.card, isFirst && styles.first]}
    >
      <View style={styles.icon}>
        <Icon icon={icon} size={22} color={colors.text} />
      </View>
      <View style={styles.body}>
        <AppText style={styles.message}>{message}</AppText>
        <AppText style={styles.created}>{displayText(item.created)}</AppText>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.ml,
    marginBottom: space.ml,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  first: { marginTop: space.lg },
  icon: { width: 36, alignItems: 'center' },
  body: { flex: 1, marginLeft: space.md },
  message: { fontSize: fontSize.base, color: colors.link },
  created: { marginTop: space.xs, fontSize: fontSize.xs, color: colors.textMuted },
}));
