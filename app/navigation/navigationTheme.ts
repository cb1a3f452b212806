/*
 * Builds React Navigation's theme object from an application theme and caches it, so repeated
 * calls with one theme return the same reference.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { Theme } from '@/theme/tokens';

/**
 * Keyed by object identity: a theme rebuilt with equal colours gets its own entry, and entries
 * stay as long as the module does.
 */
const NAVIGATION_THEMES = new Map<Theme, NavigationTheme>();

/** React Navigation's theme (headers, cards, the drawer) in the application theme's colours, one object per theme. */
export function navigationThemeFor(theme: Theme): NavigationTheme {
  let navigationTheme = NAVIGATION_THEMES.get(theme);
  if (navigationTheme === undefined) {
    const { colors } = theme;
    navigationTheme = {
      dark: theme.dark,
      fonts: DefaultTheme.fonts,
      colors: {
        primary: colors.tint,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.danger,
      },
    };
    NAVIGATION_THEMES.set(theme, navigationTheme);
  }
  return navigationTheme;
}
