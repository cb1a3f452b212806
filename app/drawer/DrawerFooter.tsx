import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { ThemeChoice } from './ThemeChoice';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export interface DrawerFooterProps {
  onPressAbout: () => void;
  onPressContact: () => void;
  onPressRate: () => void;
}

const LINKS = [
  { text: 'About', label: 'About', handler: 'onPressAbout' },
  { text: ' | Contact Us', label: 'Contact Us', handler: 'onPressContact' },
  { text: ' | Rate Us', label: 'Rate Us', handler: 'onPressRate' },
] as const;

/** The drawer's foot: the theme setting, then one centred row of three links. */
export function DrawerFooter(props: DrawerFooterProps) {
  const styles = useStyles();
  return (
    <>
      <ThemeChoice />
      <View style={styles.row}>
        {LINKS.map(({ text, label, handler }) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={props[handler]}>
            <AppText style={styles.link}>{text}</AppText>
          </Pressable>
        ))}
      </View>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: space.xxl },
  link: { fontSize: fontSize.base, color: colors.textMuted },
}));
