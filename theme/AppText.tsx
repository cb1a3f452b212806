import { StyleSheet, Text, type TextProps } from 'react-native';

export type AppTextProps = TextProps & {
  /** A heading's level (react-native-web draws `h1`…`h6`). */
  'aria-level'?: number;
};

function isHeading({ role, accessibilityRole }: TextProps): boolean {
  return role === 'heading' || accessibilityRole === 'header';
}

/**
 * The application's text element: the toolkit's text with the default text
 * style first and the caller's style after it, so the caller's values win.
 * A heading is of the second level unless it says otherwise: the header's
 * title is the page's one first-level heading.
 */
export function AppText({ style, ...rest }: AppTextProps) {
  const level = isHeading(rest) && rest['aria-level'] === undefined ? { 'aria-level': 2 } : undefined;
  return <Text {...level} {...rest} style={[styles.default, style]} />;
}

const styles = StyleSheet.create({
  // The one place for a font or colour that every text of the application uses.
  default: {},
});
