/*
 * Draws a page from constants: a headline, three paragraphs and a card for each staff entry. The
 * texts pass through `t` once, while the module loads, and rendering maps over the finished
 * arrays. The screen gives each entry to a card, which turns the entry's links into icon buttons
 * that hand their address to `openLink`. To change what the page says, change the constants or the
 * messages behind them.
 */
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
import { t } from '@/i18n';
import { memberText } from './messages';

/**
 * Holds the text `t` returned at load time; rendering the screen again does not translate it anew.
 */
export const ABOUT_HEADLINE = t(memberText.aboutHeadline);

/**
 * Shown in this order. The text itself is the React key, so two paragraphs must not read the same.
 */
const PARAGRAPHS = [t(memberText.aboutListing), t(memberText.aboutCommunity), t(memberText.aboutEvolving)];

/**
 * The link is drawn as a bare icon, so `label` is what a screen reader has to announce. `url` is
 * also the React key and must be unique within one person's links.
 */
interface StaffLink {
  icon: IconName;
  label: string;
  url: string;
}

/**
 * `name` is also the card's React key, so two entries cannot share one.
 */
interface StaffMember {
  name: string;
  role: string;
  photo: string;
  bio: string;
  links: readonly StaffLink[];
}

/**
 * Cards appear in this order. The photo paths add their own leading slash to `WEB_URL`; a slash at
 * the end of that setting would give a double one.
 */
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

/**
 * The touch area of a link reaches 6 points past the icon on every side, so an icon of 28 answers
 * to about 40 (28 + 2 × 6).
 */
function StaffCard({ member }: { member: StaffMember }) {
  const styles = useStyles();
  const { colors } = useTheme();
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

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has finished loading.
 */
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
