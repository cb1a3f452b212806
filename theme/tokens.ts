import { MUTED_TEXT, NAMED_COLORS, VOTED_GREEN } from './colors';

/**
 * Design tokens: the palette's colours named by the part they play (a role),
 * once for the light look and once for the dark one, and the scales that
 * sizes, spacing and corners are taken from. Views never write a colour or a
 * size of their own: they read a role from the theme (`useTheme`,
 * `makeStyles`) and a step of a scale. Lint refuses a colour literal outside
 * this folder.
 */

/** Text sizes, smallest first. */
export const fontSize = {
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 20,
  headline: 24,
  display: 26,
} as const;

/** Padding, margins and gaps. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 40,
} as const;

/** Corner radii. */
export const radius = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  pill: 999,
} as const;

/** The colour roles every view draws with. */
export interface ThemeColors {
  /** Body text, headings. */
  text: string;
  /** Secondary text: meta lines, captions, inactive tabs. */
  textMuted: string;
  /** A placeholder in a text field (not read as text: it only hints). */
  placeholder: string;
  /** The page behind the content (the light grey bands of Home and the forms). */
  background: string;
  /** Cards, rows, headers and panels standing on the background. */
  surface: string;
  /** Grey bands inside a surface: section labels, read-only fields, picture placeholders. */
  surfaceMuted: string;
  /** Hairlines, box borders and separators. */
  border: string;
  /** The accent: links, buttons, spinners, active tabs, switches that are on. */
  tint: string;
  /** Text and icons drawn on `tint`. */
  onTint: string;
  /** Titles of list rows and messages in the palette's lighter blue. */
  link: string;
  /** Controls that are off (an item not voted, not saved), switches' off track. */
  inactive: string;
  /** A switch's knob, on and off (the track is `tint` when on, `inactive` when off). */
  thumb: string;
  /** A done action, a posted submission. */
  success: string;
  /** Field and form messages, failures. */
  danger: string;
  /** The box of a voted item (and the caret of a voted review). */
  voted: string;
  /** The caret and count drawn on `voted`. */
  onVoted: string;
  /** A saved bookmark. */
  saved: string;
  /** The keyboard focus ring. */
  focus: string;
  /** The tag chip's ground (its text is `tint`). */
  chip: string;
  /** The drawer's member band and the avatar tiles. */
  brand: string;
  /** Text on `brand`. */
  onBrand: string;
  /** Secondary text on `brand`. */
  onBrandMuted: string;
  /** A logo's stand-in tile and its letter. */
  tile: string;
  onTile: string;
  /** A secondary button's ground and label ("Change Picture"). */
  neutral: string;
  onNeutral: string;
  /** The search box's placeholder and magnifier. */
  searchPlaceholder: string;
  searchGlyph: string;
  /** The dimmed page behind a dialog. */
  overlay: string;
  /** The darker veil behind the filter picker's list. */
  scrim: string;
  /** Shadows of cards. */
  shadow: string;
  /** A pressed row. */
  pressed: string;
  /** A disabled button's ground and label. */
  disabled: string;
  onDisabled: string;
  /** The brand colours of sign-in services and the medal of a top contributor. */
  google: string;
  email: string;
  facebook: string;
  medal: string;
  /** Toasts, one ground, text and button colour per kind. */
  toast: Record<'default' | 'success' | 'warning' | 'error', { background: string; text: string; button: string }>;
  /** Avatars without a picture draw initials in white on one of these. */
  avatars: readonly string[];
  /** An avatar whose member has no name. */
  avatarNeutral: string;
}

/** The accent of a notification in Android's tray (the same in both themes: the tray has its own). */
export const NOTIFICATION_ACCENT = '#000000';

export type ThemeName = 'light' | 'dark';

export interface Theme {
  name: ThemeName;
  dark: boolean;
  colors: ThemeColors;
  fontSize: typeof fontSize;
  space: typeof space;
  radius: typeof radius;
}

const TOASTS: ThemeColors['toast'] = {
  default: { background: '#323232', text: '#ffffff', button: '#8fc3ff' },
  success: { background: VOTED_GREEN, text: '#ffffff', button: '#ffffff' },
  warning: { background: '#ffb300', text: '#2b1d00', button: '#2b1d00' },
  error: { background: '#c62828', text: '#ffffff', button: '#ffffff' },
};

const AVATARS = [
  NAMED_COLORS.persianBlue,
  NAMED_COLORS.purple,
  NAMED_COLORS.darkPink,
  NAMED_COLORS.sapphire,
  NAMED_COLORS.facebookBlue,
  NAMED_COLORS.blueBayoux,
] as const;

const light: ThemeColors = {
  text: '#333333',
  textMuted: MUTED_TEXT,
  placeholder: NAMED_COLORS.magnesium,
  background: '#fafafa',
  surface: '#fff',
  surfaceMuted: '#eeeeee',
  border: '#dddddd',
  tint: NAMED_COLORS.themePrimary,
  onTint: '#fff',
  link: NAMED_COLORS.blue,
  inactive: NAMED_COLORS.magnesium,
  thumb: '#fff',
  success: VOTED_GREEN,
  danger: '#c62828',
  voted: VOTED_GREEN,
  onVoted: '#fff',
  saved: VOTED_GREEN,
  focus: NAMED_COLORS.themePrimary,
  chip: '#E2EDF5',
  brand: NAMED_COLORS.sapphire,
  onBrand: NAMED_COLORS.white,
  onBrandMuted: NAMED_COLORS.iceberg,
  neutral: '#636366',
  onNeutral: '#fff',
  searchPlaceholder: 'rgba(0,0,0, .2)',
  searchGlyph: '#9cc1e2',
  tile: NAMED_COLORS.iceberg,
  onTile: NAMED_COLORS.sapphire,
  overlay: 'rgba(0, 0, 0, 0.5)',
  scrim: 'rgba(0,0,0,0.85)',
  shadow: '#000000',
  pressed: NAMED_COLORS.slate,
  disabled: '#dfdfdf',
  onDisabled: '#a1a1a1',
  // The sign-in buttons' red and blue (#dd4b39 and #007ec1 in the first design),
  // darkened so that their white labels read at 4.5:1.
  google: '#c9402f',
  email: '#0074b3',
  facebook: NAMED_COLORS.facebookBlue,
  medal: '#d4a017',
  toast: TOASTS,
  avatars: AVATARS,
  avatarNeutral: NAMED_COLORS.timberwolf,
};

const dark: ThemeColors = {
  text: '#e6e6e6',
  textMuted: '#a6a6a6',
  placeholder: '#7a7a7a',
  background: '#121212',
  surface: '#1e1e1e',
  surfaceMuted: '#2a2a2a',
  border: '#3a3a3a',
  tint: '#8ab4f8',
  onTint: '#0b1a33',
  link: '#8ab4f8',
  inactive: '#8a8a8a',
  thumb: '#e6e6e6',
  success: '#81c784',
  danger: '#f28b82',
  voted: '#66bb6a',
  onVoted: '#0b1f0c',
  saved: '#66bb6a',
  focus: '#8ab4f8',
  chip: '#1f3347',
  brand: NAMED_COLORS.tangaroa,
  onBrand: NAMED_COLORS.white,
  onBrandMuted: NAMED_COLORS.iceberg,
  neutral: '#48484a',
  onNeutral: '#fff',
  searchPlaceholder: 'rgba(255,255,255, .35)',
  searchGlyph: '#5d86ad',
  tile: '#1f3347',
  onTile: NAMED_COLORS.iceberg,
  overlay: 'rgba(0, 0, 0, 0.7)',
  scrim: 'rgba(0,0,0,0.85)',
  shadow: '#000000',
  pressed: '#2c2c2c',
  disabled: '#333333',
  onDisabled: '#9a9a9a',
  google: '#c5412f',
  email: '#006ba3',
  facebook: NAMED_COLORS.facebookBlue,
  medal: '#e0b12a',
  toast: {
    ...TOASTS,
    default: { background: '#e6e6e6', text: '#1e1e1e', button: '#0050a8' },
  },
  avatars: AVATARS,
  avatarNeutral: NAMED_COLORS.blueBayoux,
};

export const themes: Record<ThemeName, Theme> = {
  light: { name: 'light', dark: false, colors: light, fontSize, space, radius },
  dark: { name: 'dark', dark: true, colors: dark, fontSize, space, radius },
};
