/*
 * Draws the signed-in member's drawer: a card built from the user record, a column of menu rows,
 * then the shared footer. It keeps no state and does not navigate; a row calls a handler passed in
 * by the parent, and the one `current` route name marks a menu row or a footer link. The name,
 * date and points are turned into text with a fallback, so a missing value shows as empty or zero.
 */
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { isVerifiedValue } from '@/data/rules/member';
import type { DenormalizedUser } from '@/data/store/types';
import { currentRowProps } from './currentScreen';
import { DrawerFooter, type DrawerFooterProps } from './DrawerFooter';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

/**
 * The row handlers join the footer's own props. A row only reports its press; closing the drawer
 * is left to the parent.
 */
export interface MemberDrawerPanelProps extends DrawerFooterProps {
  user: DenormalizedUser;
  onPressHome: () => void;
  onPressProfile: () => void;
  onPressNotifications: () => void;
  onPressSettings: () => void;
  onPressLogout: () => void;
  /**
   * Reached only while `isVerifiedValue` rejects `is_verified`, since its row is not drawn
   * otherwise.
   */
  onClickVerify: () => void;
  /** The route of the main stack that is showing. */
  current?: string;
}

/** Text of a shown field: text and numbers as they are, anything else as nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities count as nothing too: 120 gives '120', while null, undefined and NaN
  // give ''.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** "Notifications", followed by the unread count in brackets while there is one. */
export function notificationsLabel(unread: unknown): string {
  // Zero, a missing count and a count held as text, such as '3', all give the plain label; the
  // number 3 gives the label with the count.
  return typeof unread === 'number' && unread > 0 ? t(appText.notificationsUnread, { count: unread }) : t(commonText.notifications);
}

interface MenuRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The row leads to the screen that is showing: it is marked. */
  current?: boolean;
}

/**
 * One row of the menu. `label` is both the drawn text and the accessible name, so the two cannot
 * drift apart. Rows that pass no `current`, such as the sign-out row, are never marked.
 */
function MenuRow({ icon, label, onPress, current = false }: MenuRowProps) {
  const styles = useStyles();
  // The icon takes its colour as a prop, not from a style, so the theme's colours are needed here
  // as well.
  const { colors } = useTheme();
  // Order matters in the style list: `pressed` comes last, so its background wins over that of
  // `current` during a press, while the bar at the edge stays.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentRowProps(current)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, current && styles.current, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <Icon icon={icon} size={20} color={current ? colors.tint : colors.textMuted} />
      </View>
      <AppText style={[styles.rowLabel, current && styles.currentLabel]}>{label}</AppText>
    </Pressable>
  );
}

/** The drawer of a signed-in member: the member's card, the menu and the footer. */
export function MemberDrawerPanel({ user, current, ...props }: MemberDrawerPanelProps) {
  const styles = useStyles();
  // Worked out ahead because the empty case needs a replacement: 120 gives '120', but a missing
  // total gives '' and the card then shows '0'.
  const points = shown(user.total_points);
  // The footer's props are passed by name at the end, so a prop added to the footer has to be
  // added there too.
  return (
    <View style={styles.panel}>
      <View style={styles.card}>
        <Avatar uri={user.avatar} name={user.full_name} size={64} style={styles.avatar} />
        <View style={styles.cardText}>
          <AppText style={styles.name} numberOfLines={2}>
            {shown(user.full_name)}
          </AppText>
          <AppText style={styles.detail}>{t(appText.memberSince, { date: shown(user.joined_on) })}</AppText>
          <AppText style={styles.detail}>{t(commonText.points, { points: points === '' ? '0' : points })}</AppText>
        </View>
      </View>
      <View style={styles.menu}>
        <MenuRow icon="home" label={t(commonText.home)} onPress={props.onPressHome} current={current === 'Home'} />
        <MenuRow icon="person" label={t(commonText.profile)} onPress={props.onPressProfile} current={current === 'OwnProfile'} />
        <MenuRow
          icon="bell"
          label={notificationsLabel(user.unread_notifs)}
          onPress={props.onPressNotifications}
          current={current === 'Notifications'}
        />
        <MenuRow icon="cog" label={t(commonText.settings)} onPress={props.onPressSettings} current={current === 'Settings'} />
        <MenuRow icon="power" label={t(appText.logout)} onPress={props.onPressLogout} />
        {!isVerifiedValue(user.is_verified) ? <MenuRow icon="checkCircle" label={t(appText.verifyEmail)} onPress={props.onClickVerify} /> : null}
      </View>
      <View style={styles.spacer} />
      <DrawerFooter onPressAbout={props.onPressAbout} onPressContact={props.onPressContact} onPressRate={props.onPressRate} current={current} />
    </View>
  );
}

/**
 * `current` takes 4 off the row's left padding and adds a bar 4 wide, so icon and label do not
 * shift when a row is marked; change both numbers together. `rowIcon` has a fixed width to keep
 * the labels in line.
 */
const useStyles = makeStyles(({ colors }) => ({
  panel: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.xxxl,
    backgroundColor: colors.brand,
  },
  // A white ring keeps a dark picture (or a dark initials ground) apart from the card.
  avatar: { borderWidth: 2, borderColor: colors.onBrand },
  cardText: { flex: 1, marginLeft: space.lg },
  name: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.onBrand, marginBottom: space.xs },
  detail: { fontSize: fontSize.md, color: colors.onBrandMuted, marginTop: space.xxs },
  menu: { paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.lg, paddingHorizontal: space.xxl },
  pressed: { backgroundColor: colors.pressed },
  // The current screen's row: the accent on the chip's pale ground, and a bar at its edge.
  current: { backgroundColor: colors.chip, borderLeftWidth: 4, borderLeftColor: colors.tint, paddingLeft: space.xxl - 4 },
  currentLabel: { color: colors.tint, fontWeight: '600' },
  rowIcon: { width: 28, alignItems: 'center', marginRight: space.xl },
  rowLabel: { fontSize: fontSize.xl, color: colors.text },
  spacer: { flex: 1 },
}));
