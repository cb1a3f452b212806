import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { Icon } from '@/components/Icon';
import { ScreenScroll } from '@/components/ScreenScroll';
import type { IconName } from '@/components/icons';
import { openLink } from '@/data/api/links';
import { WEB_URL } from '@/config/settings';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

export const ABOUT_HEADLINE = 'Our goal is to make online education available for everyone.';

const PARAGRAPHS = [
  'Skolvia lists online courses and tutorials gathered from many providers, so that the best ones on almost any subject are easy to find, whether you are taking your first steps or going deeper.',
  'Everything on Skolvia is submitted by the community. Our staff only acts as a gatekeeper that approves the high-quality submissions, which keeps the platform unbiased for learners.',
  'Skolvia keeps evolving, and your suggestions shape where it goes next. Tell us what you think through the Contact Us screen.',
];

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
    role: 'Co-founder',
    photo: `${WEB_URL}/images/team/maya-lindqvist.jpg`,
    bio: 'Former teacher who spent years hunting for good learning material for her students. She looks after the community and the quality of the catalogue.',
    links: [
      { icon: 'globe', label: 'Maya Lindqvist’s website', url: 'https://mayalindqvist.com' },
      { icon: 'twitterSquare', label: 'Maya Lindqvist on Twitter', url: 'https://twitter.com/mayalindqvist' },
      { icon: 'linkedinSquare', label: 'Maya Lindqvist on LinkedIn', url: 'https://www.linkedin.com/in/mayalindqvist' },
    ],
  },
  {
    name: 'Jonas Ekberg',
    role: 'Co-founder',
    photo: `${WEB_URL}/images/team/jonas-ekberg.jpg`,
    bio: 'Software engineer and lifelong self-learner. He builds the Skolvia apps and the systems behind them.',
    links: [
      { icon: 'globe', label: 'Jonas Ekberg’s website', url: 'https://jonasekberg.dev' },
      { icon: 'twitterSquare', label: 'Jonas Ekberg on Twitter', url: 'https://twitter.com/jonasekberg' },
      { icon: 'linkedinSquare', label: 'Jonas Ekberg on LinkedIn', url: 'https://www.linkedin.com/in/jonasekberg' },
    ],
  },
];

function StaffCard({ member }: { member: StaffMember }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.card}>
      <Avatar uri={member.photo} name={member.name} size={120} style={styles.photo} accessibilityLabel={`Photo of ${member.name}`} />
      <AppText style={styles.name}>{`${member.name} (${member.role})`}</AppText>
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
            <Icon icon={icon} size={28} color={colors.textMuted} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The route `About`: the catalogue's mission and the people behind it; no state and no request. */
export function AboutScreen() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  content: { padding: space.xxl },
  headline: { fontSize: fontSize.headline, fontWeight: 'bold', color: colors.text, marginBottom: space.xl },
  paragraph: { fontSize: fontSize.xl, lineHeight: 24, color: colors.text, marginBottom: space.lg },
  staff: { alignItems: 'center', marginTop: space.lg },
  card: { alignItems: 'center', maxWidth: 320, marginBottom: space.xxxl },
  photo: { marginBottom: space.ml },
  name: { fontSize: fontSize.xxl, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  bio: { fontSize: fontSize.lg, lineHeight: 22, color: colors.textMuted, textAlign: 'center', marginTop: space.sm },
  links: { flexDirection: 'row', marginTop: space.ml },
  link: { marginHorizontal: space.md },
}));
