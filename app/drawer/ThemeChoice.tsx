/*
 * Shows one radio button per theme preference and writes the chosen one through the theme hook, so
 * no copy of the choice is kept here. A press sets an option directly; an arrow key steps to its
 * neighbour, wraps at the ends and moves choice and focus together. The order of
 * `THEME_PREFERENCES` sets the drawing order, the key steps and the index of each stored ref.
 */
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { THEME_PREFERENCES, makeStyles, useThemePreference, type ThemePreference } from '@/theme/theme';
import { fontSize, radius, space } from '@/theme/tokens';
import { t, type Message } from '@/i18n';
import { appText } from '../messages';

const LABELS: Record<ThemePreference, Message> = { system: appText.themeDevice, light: appText.themeLight, dark: appText.themeDark };

/**
 * A key not listed gives undefined and keeps its default behaviour, so Tab still leaves the group.
 */
const NEXT: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The theme setting: follow the device, or always light or dark (remembered
 * on the device). A radio group: one Tab stop (the chosen option), the arrow
 * keys move the choice.
 */
export function ThemeChoice() {
  const styles = useStyles();
  const [preference, setPreference] = useThemePreference();
  const options = useRef<({ focus(): void } | null)[]>([]);
  const onKeyDown = (index: number) => (event: { key: string; preventDefault(): void }) => {
    const step = NEXT[event.key];
    if (step === undefined) return;
    // Without this a browser would also scroll on the arrow key.
    event.preventDefault();
    // Adding the length keeps the index from going negative: with three options, ArrowLeft on 0
    // gives (0 - 1 + 3) % 3 = 2.
    const next = (index + step + THEME_PREFERENCES.length) % THEME_PREFERENCES.length;
    setPreference(THEME_PREFERENCES[next]);
    // Focus has to follow the choice, because the option left behind drops out of the Tab order.
    options.current[next]?.focus();
  };
  return (
    <View style={styles.row}>
      <AppText style={styles.label} nativeID="theme-choice-label">
        {t(appText.theme)}
      </AppText>
      <View role="radiogroup" aria-labelledby="theme-choice-label" style={styles.options}>
        {THEME_PREFERENCES.map((option, index) => {
          const chosen = option === preference;
          return (
            <Pressable
              key={option}
              ref={(node) => {
                options.current[index] = node;
              }}
              role="radio"
              aria-checked={chosen}
              tabIndex={chosen ? 0 : -1}
              {...({ onKeyDown: onKeyDown(index) } as object)}
              accessibilityLabel={t(LABELS[option])}
              onPress={() => setPreference(option)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <AppText style={[styles.optionText, chosen && styles.chosenText]}>{t(LABELS[option])}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl, paddingTop: space.lg },
  label: { fontSize: fontSize.base, color: colors.textMuted, marginRight: space.md },
  options: { flexDirection: 'row', borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  option: { paddingVertical: space.sm, paddingHorizontal: space.lg },
  chosen: { backgroundColor: colors.tint },
  optionText: { fontSize: fontSize.base, color: colors.text },
  chosenText: { color: colors.onTint, fontWeight: 'bold' },
}));
