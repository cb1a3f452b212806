import { StyleSheet, Text } from 'react-native';
import { fontSize, space } from '@/theme/tokens';

/**
 * A top tab's label, for the tab bar's `tabBarLabel`. The tab bar draws each
 * label twice (one copy per colour, cross-faded as the tabs move) and names
 * the tab itself after its title; both copies stay out of the accessibility
 * tree, so a screen reader reads each tab's name once.
 */
export function tabLabel({ color, children }: { focused: boolean; color: string; children: string }) {
  return (
    <Text aria-hidden style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The tab bar's own label look, at the application's size.
  label: {
    textAlign: 'center',
    fontSize: fontSize.md,
    margin: space.xs,
    backgroundColor: 'transparent',
  },
});
