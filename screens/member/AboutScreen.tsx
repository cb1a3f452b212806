import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { NAMED_COLORS } from '@/theme/colors';
import { Icon } from '@/components/Icon';
import { ScreenScroll } from '@/components/ScreenScroll';
import type { IconName } from '@/components/icons';
import { openLink } from '@/data/api/links';
import { WEB_URL } from '@/config/settings';
import { t } from '@/i18n';
import { memberText } from './messages';

export const ABOUT_HEADLINE = t(memberText.aboutHeadline);

const PARAGRAPHS = [t(memberText.aboutListing), t(memberText.aboutCommunity), t(memberText.aboutEvolving)];

interface StaffLink {
  icon: IconName;
  label: string;
  url: string;
}

interface StaffMember {
  name: string;
  role: string;
  photo: string;
  bio: string;
  links: readonly StaffLink[];
}

export const STAFF: readonly StaffMember[] = [
  {
    name: 'Maya Lindqvist',
    role: t(memberText.coFounder),
    photo: `${WEB_URL}/images/team/maya-lindqvist.jpg`,
    bio: t(memberText.mayaBio),
    links: [
      { icon: 'globe', label: t(memberText.mayaWebsite), url: 'https://mayalindqvist.com' },
      { icon: 'twitterSquare', label: t(memberText.mayaTwitter), url: 'https://twitter.com/mayalindqvist' },
      { icon: 'linkedinSquare', label: t(memberText.mayaLinkedin), url: 'https://www.linkedin.com/in/mayalindqvist' },
    ],
  },
  {
    name: 'Jonas Ekberg',
    role: t(memberText.coFounder),
    photo: `${WEB_URL}/images/team/jonas-ekberg.jpg`,
    bio: t(memberText.jonasBio),
    links: [
      { icon: 'globe', label: t(memberText.jonasWebsite), url: 'https://jonasekberg.dev' },
      { icon: 'twitterSquare', label: t(memberText.jonasTwitter), url: 'https://twitter.com/jonasekberg' },
      { icon: 'linkedinSquare', label: t(memberText.jonasLinkedin), url: 'https://www.linkedin.com/in/jonasekberg' },
    ],
  },
];

function StaffCard({ member }: { member: StaffMember }) {
  return (
    <View style={styles.card}>
      <Avatar uri={member.photo} name={member.name} size={120} style={styles.photo} accessibilityLabel={t(memberText.photoOf, { name: member.name })} />
      <AppText style={styles.name}>{t(memberText.staffName, { name: member.name, role: member.role })}</AppText>
      <AppText style={styles.bio}>{member.bio}</AppText>
      <View style={styles.links}>
        {member.links.map(({ icon, label, url }) => (
          <Pressable
            key={url}
            accessibilityRole="link"
            accessibilityLabel={label}
            hitSlop={6}
            onPress={() => void openLink(url)}
            style={styles.link}
          >
            <Icon icon={icon} size={28} color={NAMED_COLORS.blueBayoux} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The route `About`: the catalogue's mission and the people behind it; no state and no request. */
export function AboutScreen() {
  return (
    <ScreenScroll contentContainerStyle={styles.content}>
      <AppText accessibilityRole="header" style={styles.headline}>
        {ABOUT_HEADLINE}
      </AppText>
      {PARAGRAPHS.map((paragraph) => (
        <AppText key={paragraph} style={styles.paragraph}>
          {paragraph}
        </AppText>
      ))}
      <View style={styles.staff}>
        {STAFF.map((member) => (
          <StaffCard key={member.name} member={member} />
        ))}
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  headline: { fontSize: 22, fontWeight: 'bold', color: NAMED_COLORS.black, marginBottom: 16 },
  paragraph: { fontSize: 16, lineHeight: 24, color: NAMED_COLORS.black, marginBottom: 12 },
  staff: { alignItems: 'center', marginTop: 12 },
  card: { alignItems: 'center', maxWidth: 320, marginBottom: 28 },
  photo: { marginBottom: 10 },
  name: { fontSize: 17, fontWeight: 'bold', color: NAMED_COLORS.black, textAlign: 'center' },
  bio: { fontSize: 15, lineHeight: 22, color: NAMED_COLORS.blueBayoux, textAlign: 'center', marginTop: 6 },
  links: { flexDirection: 'row', marginTop: 10 },
  link: { marginHorizontal: 8 },
});
