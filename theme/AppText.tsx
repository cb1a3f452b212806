import { Text, type TextProps } from 'react-native';
import { makeStyles } from './theme';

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
  const styles = useStyles();
  const level = isHeading(rest) && rest['aria-level'] === undefined ? { 'aria-level': 2 } : undefined;
  return <Text {...level} {...rest} style={[styles.default, style]} />;
}

const useStyles = makeStyles(({ colors }) => ({
  // The one place for a font or colour that every text of the application uses:
  // the theme's text colour, so that a text without a colour of its own reads in both themes.
  default: { color: colors.text },
}));
