import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { useTheme } from '@/theme/theme';
import { contentColumn, keyboardScrollable } from './layout';

export interface ScreenScrollProps extends ScrollViewProps {
  /** Default the theme's `surface`. */
  backgroundColor?: string;
}

/**
 * A vertical scroll container that takes all the available height. Its
 * content stands in the centred column of wide windows, and on the web the
 * keyboard can scroll it once it has focus.
 */
export function ScreenScroll({ backgroundColor, style, contentContainerStyle, children, ...rest }: ScreenScrollProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      {...keyboardScrollable}
      {...rest}
      style={[styles.fill, { backgroundColor: backgroundColor ?? colors.surface }, style]}
      contentContainerStyle={[styles.column, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  column: contentColumn,
});
