/** The application's palette. Screens refer to colours by these names. */
export const NAMED_COLORS = {
  white: 'rgba(255, 255, 255, 1)',
  bianca: 'rgba(251, 249, 240, 1)',
  timberwolf: 'rgba(218, 216, 210, 1)',
  slate: 'rgba(250, 250, 250, 1)',
  magnesium: 'rgba(178, 178, 178, 1)',
  black: 'rgba(3, 3, 3, 1)',
  iceberg: 'rgba(216, 240, 246, 1)',
  coolGray: 'rgba(136, 145, 181, 1)',
  blueBayoux: 'rgba(101, 113, 135, 1)',
  facebookBlue: 'rgba(66, 103, 178, 1)',
  blue: 'rgba(50, 121, 195, 1)',
  palatinateBlue: 'rgba(24, 76, 223, 1)',
  persianBlue: 'rgba(23, 68, 200, 1)',
  sapphire: 'rgba(10, 42, 102, 1)',
  sapphire2: 'rgba(18, 36, 108, 1)',
  tangaroa: 'rgba(1, 23, 65, 1)',
  blueCharcoal: 'rgba(1, 10, 28, 1)',
  yellow: 'rgba(246, 253, 55, 1)',
  green: 'rgba(106, 246, 162, 1)',
  turquoise: 'rgba(0, 205, 223, 1)',
  purple: 'rgba(144, 63, 199, 1)',
  pink: 'rgba(245, 64, 199, 1)',
  darkPink: 'rgba(200, 40, 159, 1)',
  orange: 'rgba(247, 144, 77, 1)',
  salmon: 'rgba(243, 91, 89, 1)',
  // The accent (#007aff in the first design) darkened so that text in it, and white text on it,
  // reads at 4.5:1 on white, the light greys and the tag chips' pale blue.
  themePrimary: '#0064d2',
} as const;

export type ColorName = keyof typeof NAMED_COLORS;

/**
 * The green that marks a voted item and a saved bookmark (#4daf4e in the first
 * design), darkened so that the white count on it reads at 4.5:1.
 */
export const VOTED_GREEN = '#2e7d32';

/** Grey for secondary text (meta lines, inactive tabs): it still reads on white and the light greys (4.5:1). */
export const MUTED_TEXT = '#666666';
