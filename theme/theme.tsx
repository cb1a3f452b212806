import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { keyValueStorage } from '@/platform/storage';
import { themes, type Theme, type ThemeName } from './tokens';

/** The member's choice: follow the device, or always light or dark. */
export type ThemePreference = 'system' | ThemeName;

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

/** Key of the choice in the device's key-value storage (absent: follow the device). */
export const THEME_PREFERENCE_KEY = 'colorScheme';

function isPreference(value: unknown): value is ThemePreference {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The theme for a choice, given the device's scheme (`null` when the device states none). */
export function resolveTheme(preference: ThemePreference, device: string | null | undefined): Theme {
  if (preference !== 'system') return themes[preference];
  return device === 'dark' ? themes.dark : themes.light;
}

interface ThemeState {
  theme: Theme;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
}

// Outside a provider (tests of single views) the light theme applies and the choice cannot change.
const ThemeContext = createContext<ThemeState>({ theme: themes.light, preference: 'light', setPreference: () => undefined });

/**
 * Holds the theme: the device's scheme (`useColorScheme`, the web's
 * `prefers-color-scheme`) unless the member forced one, which is remembered
 * on the device. Until the saved choice is read, the device's scheme applies.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const device = useColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>('system');

  useEffect(() => {
    let mounted = true;
    keyValueStorage.getItem(THEME_PREFERENCE_KEY).then(
      (saved) => {
        if (mounted && isPreference(saved)) setPreferenceState(saved);
      },
      // An unreadable choice counts as none: the device's scheme applies.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    setPreferenceState(next);
    const saved = next === 'system' ? keyValueStorage.removeItem(THEME_PREFERENCE_KEY) : keyValueStorage.setItem(THEME_PREFERENCE_KEY, next);
    // A choice that cannot be written still holds for this run.
    saved.catch(() => undefined);
  }, []);

  const theme = resolveTheme(preference, device);
  const value = useMemo(() => ({ theme, preference, setPreference }), [theme, preference, setPreference]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme in force: colour roles and the scales. */
export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

/** The member's theme choice and the function that changes (and remembers) it. */
export function useThemePreference(): [ThemePreference, (preference: ThemePreference) => void] {
  const { preference, setPreference } = useContext(ThemeContext);
  return [preference, setPreference];
}

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * A style sheet built from the theme, once per theme: `makeStyles` runs the
 * factory at most once for the light and once for the dark theme, and the
 * hook it returns hands a component the sheet of the theme in force, so no
 * sheet is rebuilt as a component renders.
 */
export function makeStyles<S extends Styles>(factory: (theme: Theme) => S & Styles): () => Readonly<S> {
  const sheets = new Map<Theme, Readonly<S>>();
  const sheetFor = (theme: Theme): Readonly<S> => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(factory(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
  return function useStyles(): Readonly<S> {
    return sheetFor(useTheme());
  };
}
