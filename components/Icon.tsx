import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { ICON_FAMILIES, ICONS, type IconName, type IconSpec } from './icons';

export interface IconProps {
  /** A glyph of `ICONS` by its name, or a family and glyph (see `resolveIcon`). */
  icon: IconName | IconSpec;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** One glyph of our icon fonts. Decorative: the control around it carries the label. */
export function Icon({ icon, size = 20, color, style }: IconProps) {
  const glyph: IconSpec = typeof icon === 'string' ? ICONS[icon] : icon;
  const Family = ICON_FAMILIES[glyph.family] as unknown as ComponentType<{
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    accessible?: boolean;
    importantForAccessibility?: 'no';
    'aria-hidden'?: boolean;
  }>;
  // A font that has not been loaded (see addIconFamily) draws nothing.
  if (Family === undefined) return null;
  return (
    <Family
      name={glyph.name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
