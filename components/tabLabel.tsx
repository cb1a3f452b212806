import { StyleSheet, Text } from 'react-native';
import { fontSize, space, type Theme } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';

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

export interface TabBarTheme {
  /** Beside the centred tab bar of a wide window. */
  backdrop: { backgroundColor: string };
  /** The tab bar's colours, merged over a tab navigator's own options. */
  options: {
    tabBarActiveTintColor: string;
    tabBarInactiveTintColor: string;
    tabBarStyle: { backgroundColor: string };
    tabBarIndicatorStyle: { backgroundColor: string };
  };
}

const TAB_BAR_THEMES = new Map<Theme, TabBarTheme>();

/** The top tabs' colours in the theme in force (the same object for the same theme). */
export function useTabBarTheme(): TabBarTheme {
  const theme = useTheme();
  let tabBar = TAB_BAR_THEMES.get(theme);
  if (tabBar === undefined) {
    const { colors } = theme;
    tabBar = {
      backdrop: { backgroundColor: colors.surface },
      options: {
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: { backgroundColor: colors.surface },
        tabBarIndicatorStyle: { backgroundColor: colors.tint },
      },
    };
    TAB_BAR_THEMES.set(theme, tabBar);
  }
  return tabBar;
}
