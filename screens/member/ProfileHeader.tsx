import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { NAMED_COLORS } from '@/theme/colors';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { isValidStr } from '@/data/api/errors';
import { openLink } from '@/data/api/links';
import type { DenormalizedUser } from '@/data/store/types';
import { displayText } from '@/data/values';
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
  const points = displayText(user.total_points) || '0';
  return (
    <View style={styles.header}>
      <Avatar uri={user.avatar} name={user.full_name} size={90} accessibilityLabel={t(memberText.profilePicture)} />
      <AppText style={styles.name}>{displayText(user.full_name)}</AppText>
      {isValidStr(user.about) ? <AppText style={styles.about}>{user.about}</AppText> : null}
      <View style={styles.links}>
        {PROFILE_LINKS.map(({ field, icon, label }) => {
          const url = user[field];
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
              <Icon icon={icon} size={26} color={NAMED_COLORS.blueBayoux} />
            </Pressable>
          );
        })}
      </View>
      <AppText style={styles.points}>{t(commonText.points, { points })}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16, backgroundColor: NAMED_COLORS.white },
  name: { marginTop: 8, fontSize: 18, fontWeight: '600', color: NAMED_COLORS.black },
  about: { marginTop: 4, fontSize: 12, textAlign: 'center', color: NAMED_COLORS.blueBayoux },
  links: { flexDirection: 'row', marginTop: 6 },
  link: { marginHorizontal: 6 },
  points: { marginTop: 6, fontSize: 14, color: NAMED_COLORS.coolGray },
});
