import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { contentColumn, keyboardScrollable } from './layout';

export interface ScreenScrollProps extends ScrollViewProps {
  /** Default "#fff". */
  backgroundColor?: string;
}

/**
 * A vertical scroll container that takes all the available height. Its
 * content stands in the centred column of wide windows, and on the web the
 * keyboard can scroll it once it has focus.
 */
export function ScreenScroll({ backgroundColor = '#fff', style, contentContainerStyle, children, ...rest }: ScreenScrollProps) {
  return (
    <ScrollView
      {...keyboardScrollable}
      {...rest}
      style={[styles.fill, { backgroundColor }, style]}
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
