import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform } from 'react-native';
import type MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';

type Families = {
  Entypo: typeof Entypo;
  FontAwesome: typeof FontAwesome;
  Ionicons: typeof Ionicons;
  MaterialIcons: typeof MaterialIconsFamily;
};

/**
 * The icon fonts the application draws from. MaterialIcons (no glyph of
 * `ICONS`, only glyphs that notifications name) is added by
 * components/materialIcons.ts, which the notification rows import: its glyph
 * list is large and stays out of the start-up bundle.
 */
export const ICON_FAMILIES = { Entypo, FontAwesome, Ionicons } as Families;

export type IconFamily = keyof Families;

/** Makes a font that loads later known to `Icon` and `resolveIcon`. */
export function addIconFamily(name: 'MaterialIcons', family: typeof MaterialIconsFamily): void {
  ICON_FAMILIES[name] = family;
}

type GlyphOf<F extends IconFamily> = keyof Families[F]['glyphMap'] & string;

export type IconSpec = { [F in IconFamily]: { family: F; name: GlyphOf<F> } }[IconFamily];

function icon<F extends IconFamily>(family: F, name: GlyphOf<F>): { family: F; name: GlyphOf<F> } {
  return { family, name };
}

/**
 * The glyphs the screens use, by what they show. Current Ionicons has one set
 * for both platforms: the old "ios-"/"md-" names are gone (see `ioniconName`).
 */
export const ICONS = {
  caretUp: icon('FontAwesome', 'caret-up'),
  bookmark: icon('Ionicons', 'bookmark'),
  menu: icon('Ionicons', 'menu'),
  search: icon('Ionicons', 'search'),
  home: icon('FontAwesome', 'home'),
  person: icon('FontAwesome', 'user'),
  bell: icon('FontAwesome', 'bell'),
  cog: icon('FontAwesome', 'cog'),
  power: icon('FontAwesome', 'power-off'),
  checkCircle: icon('FontAwesome', 'check-circle'),
  google: icon('FontAwesome', 'google'),
  facebook: icon('FontAwesome', 'facebook'),
  mail: icon('FontAwesome', 'envelope'),
  lock: icon('FontAwesome', 'lock'),
  user: icon('FontAwesome', 'user'),
  funnel: icon('FontAwesome', 'filter'),
  close: icon('Ionicons', 'close'),
  check: icon('FontAwesome', 'check'),
  plus: icon('FontAwesome', 'plus'),
  link: icon('FontAwesome', 'link'),
  externalLink: icon('FontAwesome', 'external-link'),
  comment: icon('FontAwesome', 'comment-o'),
  reply: icon('FontAwesome', 'reply'),
  globe: icon('FontAwesome', 'globe'),
  facebookSquare: icon('FontAwesome', 'facebook-square'),
  linkedinSquare: icon('FontAwesome', 'linkedin-square'),
  twitterSquare: icon('FontAwesome', 'twitter-square'),
  githubSquare: icon('FontAwesome', 'github-square'),
  chat: icon('Entypo', 'chat'),
  // Each platform's own share glyph: the box with an arrow on iOS and the web, the three joined dots on Android.
  share: icon('Ionicons', Platform.OS === 'android' ? 'share-social-outline' : 'share-outline'),
} as const satisfies Record<string, IconSpec>;

export type IconName = keyof typeof ICONS;

/** Whether `family` is one of our icon fonts and holds the glyph `name`. */
export function hasGlyph(family: string, name: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(ICON_FAMILIES, family)) return false;
  const glyphMap = ICON_FAMILIES[family as IconFamily]?.glyphMap as Record<string, unknown> | undefined;
  if (glyphMap === undefined) return false;
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * Today's Ionicons name for a glyph name of the older, per-platform sets
 * ("ios-bookmark", "md-menu", "ios-search" and the like): the prefix is
 * dropped when the plain name exists. Names that exist already pass unchanged.
 */
export function ioniconName(name: string): GlyphOf<'Ionicons'> | undefined {
  if (hasGlyph('Ionicons', name)) return name as GlyphOf<'Ionicons'>;
  const plain = name.replace(/^(ios|md)-/, '');
  return hasGlyph('Ionicons', plain) ? (plain as GlyphOf<'Ionicons'>) : undefined;
}

/**
 * The glyph for a family and name given as data (a notification's `icon_type`
 * and `icon_name`): that glyph when our fonts have it, otherwise `fallback`.
 */
export function resolveIcon(family: unknown, name: unknown, fallback: IconSpec = ICONS.chat): IconSpec {
  if (typeof family !== 'string' || typeof name !== 'string') return fallback;
  if (family === 'Ionicons') {
    const current = ioniconName(name);
    return current ? { family: 'Ionicons', name: current } : fallback;
  }
  return hasGlyph(family, name) ? ({ family, name } as IconSpec) : fallback;
}
