/**
 * Every text role reads at 4.5:1 (WCAG AA for body text) on every ground it
 * is drawn on, in both themes; computed from the tokens themselves.
 */
import { contrastRatio } from '@/theme/contrast';
import { themes, type ThemeColors, type ThemeName } from '@/theme/tokens';

type Role = keyof ThemeColors;
type Pair = [text: Role, ground: Role];

const ALL_GROUNDS: Role[] = ['background', 'surface', 'surfaceMuted'];
const PAGE_GROUNDS: Role[] = ['background', 'surface'];
/**
 * Roles drawn as text (or text-sized glyphs) straight on the page's grounds,
 * with the grounds each is drawn on: body and muted text and links in the
 * accent also stand in the grey bands; the list rows' titles and the
 * notifications' messages (`link`) stand on white cards only.
 */
const TEXT_ON_GROUNDS: [Role, Role[]][] = [
  ['text', ALL_GROUNDS],
  ['textMuted', ALL_GROUNDS],
  ['tint', ALL_GROUNDS],
  ['danger', ALL_GROUNDS],
  ['success', PAGE_GROUNDS],
  ['voted', PAGE_GROUNDS],
  ['saved', PAGE_GROUNDS],
  ['link', ['surface']],
];
/** Roles drawn on a ground of their own. */
const ON_OWN_GROUND: Pair[] = [
  ['onTint', 'tint'],
  ['onVoted', 'voted'],
  ['onBrand', 'brand'],
  ['onBrandMuted', 'brand'],
  ['tint', 'chip'],
  ['onTile', 'tile'],
  ['onNeutral', 'neutral'],
  ['onBrand', 'google'],
  ['onBrand', 'email'],
  ['onBrand', 'facebook'],
  ['text', 'pressed'],
];

const PAIRS: Pair[] = [...TEXT_ON_GROUNDS.flatMap(([text, grounds]) => grounds.map((ground): Pair => [text, ground])), ...ON_OWN_GROUND];
const CASES = (Object.keys(themes) as ThemeName[]).flatMap((name) => PAIRS.map(([text, ground]) => [name, text, ground] as const));

describe('contrast of the text roles', () => {
  test.each(CASES)('%s: %s on %s reads at 4.5:1', (name, text, ground) => {
    const { colors } = themes[name];
    expect(contrastRatio(colors[text] as string, colors[ground] as string)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(Object.keys(themes) as ThemeName[])('%s: every toast reads at 4.5:1, its text and its button', (name) => {
    for (const look of Object.values(themes[name].colors.toast)) {
      expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(look.button, look.background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each(Object.keys(themes) as ThemeName[])('%s: white initials read at 4.5:1 on every avatar ground', (name) => {
    for (const ground of themes[name].colors.avatars) expect(contrastRatio('#fff', ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('the measure itself: black on white is 21, a colour on itself 1, grey #777 on white just under 4.5', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('rgba(50, 121, 195, 1)', '#3279c3')).toBeCloseTo(1, 5);
    expect(contrastRatio('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });
});
