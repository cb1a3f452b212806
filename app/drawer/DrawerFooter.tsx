/*
 * Renders the part both drawer panels end with: the theme setting and a centred row of links built
 * from one constant table. Each table entry names the handler prop to call, so a press runs
 * whatever the panel passed down. The `current` route name comes from above and only decides which
 * link is marked.
 */
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { currentRowProps } from './currentScreen';
import { ThemeChoice } from './ThemeChoice';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

export interface DrawerFooterProps {
  onPressAbout: () => void;
  onPressContact: () => void;
  onPressRate: () => void;
  /** The route of the main stack that is showing: its link is marked. */
  current?: string;
}

/**
 * `text` is drawn, while `label` is the accessible name and the React key, so labels must stay
 * distinct. `as const` keeps `handler` a literal type, which lets `props[handler]` type-check as a
 * callback.
 */
const LINKS = [
  { text: t(commonText.about), label: t(commonText.about), handler: 'onPressAbout', route: 'About' },
  { text: t(appText.contactUsAfterBar), label: t(commonText.contactUs), handler: 'onPressContact', route: 'Contact' },
  { text: t(appText.rateUsAfterBar), label: t(appText.rateUs), handler: 'onPressRate', route: null },
] as const;

/** The drawer's foot: the theme setting, then one centred row of three links. */
export function DrawerFooter(props: DrawerFooterProps) {
  const styles = useStyles();
  return (
    <>
      <ThemeChoice />
      <View style={styles.row}>
        {LINKS.map(({ text, label, handler, route }) => {
          // With `current` at 'About' only that link is marked; the rating link has a null route
          // and never is.
          const current = route !== null && props.current === route;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...currentRowProps(current)}
              hitSlop={6}
              onPress={props[handler]}
            >
              <AppText style={[styles.link, current && styles.current]}>{text}</AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: space.xxl },
  link: { fontSize: fontSize.base, color: colors.textMuted },
  current: { color: colors.tint, fontWeight: '600' },
}));
