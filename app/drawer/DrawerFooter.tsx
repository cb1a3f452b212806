/*
 * Draws the row of text links that ends the drawer; each press goes straight to the handler its
 * parent passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';

export interface DrawerFooterProps {
  onPressAbout: () => void;
  onPressContact: () => void;
  onPressRate: () => void;
}

/**
 * `handler` names the prop to call, and `as const` keeps the exact names so that `props[handler]`
 * is type-checked. The separator is only in `text`, so the accessibility label stays free of it.
 */
const LINKS = [
  { text: 'About', label: 'About', handler: 'onPressAbout' },
  { text: ' | Contact Us', label: 'Contact Us', handler: 'onPressContact' },
  { text: ' | Rate Us', label: 'Rate Us', handler: 'onPressRate' },
] as const;

/** The drawer's foot: one centred row of three links. */
export function DrawerFooter(props: DrawerFooterProps) {
  return (
    <View style={styles.row}>
      {LINKS.map(({ text, label, handler }) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={props[handler]}>
          <AppText style={styles.link}>{text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  link: { fontSize: 14, color: NAMED_COLORS.blueBayoux },
});
