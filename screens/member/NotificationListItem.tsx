/*
 * Draws one notification as a pressable card and reports a press by handing the whole record back
 * to its parent. It decides nothing about where a press leads. Because record fields are untyped,
 * the texts pass through `displayText` and the icon through `resolveIcon` before they are drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { MUTED_TEXT, NAMED_COLORS } from '@/theme/colors';
import { Icon } from '@/components/Icon';
import { resolveIcon } from '@/components/icons';
import '@/components/materialIcons';
import { displayText } from '@/data/values';

/** A notification as the server sends it; every field may be missing or of another type. */
export interface NotificationRecord {
  id?: unknown;
  message?: unknown;
  created?: unknown;
  icon_type?: unknown;
  icon_name?: unknown;
  /**
   * JSON text naming the target screen; when it is not blank, the list's press handler uses it and
   * ignores `url`.
   */
  app_screendata?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

export interface NotificationListItemProps {
  item: NotificationRecord;
  isFirst: boolean;
  /**
   * Should keep its identity between renders, or `memo` redraws every row.
   */
  onPress: (item: NotificationRecord) => void;
}

/** One notification: its icon ("chat" of Entypo unless it names another), message and date. */
export const NotificationListItem = memo(function NotificationListItem({ item, isFirst, onPress }: NotificationListItemProps) {
  // The two defaults apply separately, and only for null or undefined: a record with just an
  // `icon_name` is looked up in Entypo.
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
        <Icon icon={icon} size={22} color={NAMED_COLORS.black} />
      </View>
      <View style={styles.body}>
        <AppText style={styles.message}>{message}</AppText>
        <AppText style={styles.created}>{displayText(item.created)}</AppText>
      </View>
    </Pressable>
  );
});

/**
 * `first` adds space above the top card only; the others are spaced by `marginBottom`.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: NAMED_COLORS.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  first: { marginTop: 14 },
  icon: { width: 36, alignItems: 'center' },
  body: { flex: 1, marginLeft: 8 },
  message: { fontSize: 14, color: NAMED_COLORS.blue },
  created: { marginTop: 4, fontSize: 11, color: MUTED_TEXT },
});
