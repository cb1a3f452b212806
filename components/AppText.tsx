import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * The application's text element: the toolkit's text with the default text
 * style first and the caller's style after it, so the caller's values win.
 */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.default, style]} />;
}

const styles = StyleSheet.create({
  // The one place for a font or colour that every text of the application uses.
  default: {},
});
