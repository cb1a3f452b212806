/*
 * Draws the top block of a member's page from the user record it is handed, and keeps no state of
 * its own. isValidStr decides the optional parts: the about text and the link icons appear when
 * their strings pass it, while picture, name and points are drawn for any record. The link table
 * drives the icon row, and pressing an icon hands that field's address to openLink.
 */
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { isValidStr } from '@/data/api/errors';
import { openLink } from '@/data/api/links';
import type { DenormalizedUser } from '@/data/store/types';
import { displayText } from '@/data/values';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from './messages';

/** The member's pages elsewhere, in the order the icons stand. */
export const PROFILE_LINKS = [
  { field: 'facebook_url', icon: 'facebookSquare', label: t(memberText.facebook) },
  { field: 'linkedin_url', icon: 'linkedinSquare', label: t(memberText.linkedin) },
  { field: 'twitter_url', icon: 'twitterSquare', label: t(memberText.twitter) },
  { field: 'github_url', icon: 'githubSquare', label: t(memberText.github) },
  { field: 'website_url', icon: 'globe', label: t(commonText.website) },
] as const satisfies readonly { field: keyof DenormalizedUser; icon: IconName; label: string }[];

/** Picture, name, about, link icons and points of a member. */
export function ProfileHeader({ user }: { user: DenormalizedUser }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // An empty result from displayText becomes '0', so the bottom row still shows a number;
  // total_points 42 reads "42 points".
  const points = displayText(user.total_points) || '0';
  return (
    <View style={styles.header}>
      <Avatar uri={user.avatar} name={user.full_name} size={90} accessibilityLabel={t(memberText.profilePicture)} />
      <AppText style={styles.name}>{displayText(user.full_name)}</AppText>
      {isValidStr(user.about) ? <AppText style={styles.about}>{user.about}</AppText> : null}
      <View style={styles.links}>
        {PROFILE_LINKS.map(({ field, icon, label }) => {
          // `as const` keeps field a literal key, so this read is typed, and `satisfies` turns a
          // key that DenormalizedUser lacks into a compile error. A further link therefore needs
          // an entry in the table and no change here.
          const url = user[field];
          // Returning null leaves no gap in the row: with github_url alone filled in, one icon is
          // drawn.
          if (!isValidStr(url)) return null;
          return (
            <Pressable
              key={field}
              accessibilityRole="link"
              accessibilityLabel={label}
              hitSlop={6}
              onPress={() => void openLink(url)}
              style={styles.link}
            >
              <Icon icon={icon} size={26} color={colors.textMuted} />
            </Pressable>
          );
        })}
      </View>
      <AppText style={styles.points}>{t(commonText.points, { points })}</AppText>
    </View>
  );
}

/**
 * The colours depend on the current theme, so the styles come from a hook that the component calls
 * while rendering.
 */
const useStyles = makeStyles(({ colors }) => ({
  header: { alignItems: 'center', paddingTop: space.xl, paddingBottom: space.md, paddingHorizontal: space.xl, backgroundColor: colors.surface },
  name: { marginTop: space.md, fontSize: fontSize.xxl, fontWeight: '600', color: colors.text },
  about: { marginTop: space.xs, fontSize: fontSize.sm, textAlign: 'center', color: colors.textMuted },
  links: { flexDirection: 'row', marginTop: space.sm },
  link: { marginHorizontal: space.sm },
  points: { marginTop: space.sm, fontSize: fontSize.base, color: colors.textMuted },
}));
