import { useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Icon } from './Icon';
import { makeStyles, useTheme } from '@/theme/theme';
import { themes } from '@/theme/tokens';

/** A picture address worth asking for: a non-blank text. */
export function pictureUri(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const words = (name: unknown): string[] =>
  typeof name === 'string' ? name.split(/[\s._-]+/).filter((word) => /[\p{L}\p{N}]/u.test(word)) : [];

/** The first letter (or digit) of a word, whole even when it is outside the basic plane. */
function firstLetter(word: string): string {
  const letter = Array.from(word).find((char) => /[\p{L}\p{N}]/u.test(char));
  return letter === undefined ? '' : letter.toLocaleUpperCase();
}

/** A person's initials: the first letters of the first and last words of the name; empty for no name. */
export function initialsOf(name: unknown): string {
  const parts = words(name);
  if (parts.length === 0) return '';
  const first = firstLetter(parts[0]);
  return parts.length === 1 ? first : `${first}${firstLetter(parts[parts.length - 1])}`;
}

/**
 * The grounds initials are drawn on, white on each of them readable (at
 * least 4.5:1). A person keeps one colour wherever they appear.
 */
export const AVATAR_COLORS = themes.light.colors.avatars;

/** The ground of a person's initials, the same for the same name (or key) every time. */
export function avatarColorOf(key: unknown): string {
  const text = typeof key === 'string' ? key.trim().toLowerCase() : '';
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return AVATAR_COLORS[hash % AVATAR_COLORS.length];
}

export interface AvatarProps {
  /** The picture's address; a missing, blank or broken one shows the initials instead. */
  uri: unknown;
  /** The person's name, for the initials and the ground's colour. */
  name: unknown;
  /** Diameter. */
  size: number;
  style?: StyleProp<ViewStyle>;
  /** A label for the picture; without it the picture is decorative (the name stands beside it). */
  accessibilityLabel?: string;
}

/**
 * A person's round picture. Without one (or while it cannot be loaded) it
 * shows the initials on the person's colour, and a person glyph on a neutral
 * ground for someone without a name.
 */
export function Avatar({ uri, name, size, style, accessibilityLabel }: AvatarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const address = pictureUri(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const a11y = accessibilityLabel === undefined ? { accessible: false } : { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const };
  if (address !== null && failed !== address) {
    return (
      <View style={[round, styles.frame, style]}>
        <Image
          source={{ uri: address }}
          style={round as StyleProp<ImageStyle>}
          onError={() => setFailed(address)}
          accessibilityIgnoresInvertColors
          {...a11y}
        />
      </View>
    );
  }
  const initials = initialsOf(name);
  return (
    <View
      testID="avatar-fallback"
      style={[round, styles.center, { backgroundColor: initials === '' ? colors.avatarNeutral : avatarColorOf(name) }, style]}
      {...a11y}
    >
      {initials === '' ? (
        <Icon icon="user" size={Math.round(size * 0.5)} color={colors.onTint} />
      ) : (
        <AppText style={[styles.initials, { fontSize: Math.max(10, Math.round(size * 0.4)) }]} numberOfLines={1}>
          {initials}
        </AppText>
      )}
    </View>
  );
}

export interface LogoProps {
  /** The logo's address; a missing, blank or broken one shows a neutral tile instead. */
  uri: unknown;
  /** The record's name, whose first letter marks the tile. */
  name: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** A site's or topic's logo, scaled to fit; a neutral tile with the name's first letter when it has none. */
export function Logo({ uri, name, size, style }: LogoProps) {
  const styles = useStyles();
  const address = pictureUri(uri);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (address !== null && failed !== address) {
    return (
      <View style={[box, style]} accessible={false}>
        <Image testID="logo-image" source={{ uri: address }} style={box} resizeMode="contain" onError={() => setFailed(address)} />
      </View>
    );
  }
  const letter = firstLetter(words(name)[0] ?? '');
  return (
    <View testID="logo-fallback" accessible={false} style={[box, styles.center, styles.tile, { borderRadius: Math.round(size / 5) }, style]}>
      {letter === '' ? null : (
        <AppText style={[styles.tileLetter, { fontSize: Math.max(10, Math.round(size * 0.55)) }]} numberOfLines={1}>
          {letter}
        </AppText>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  frame: { overflow: 'hidden', backgroundColor: colors.avatarNeutral },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: colors.onTint, fontWeight: 'bold' },
  tile: { backgroundColor: colors.tile },
  tileLetter: { color: colors.onTile, fontWeight: 'bold' },
}));
