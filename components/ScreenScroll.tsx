import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export interface ScreenScrollProps extends ScrollViewProps {
  /** Default "#fff". */
  backgroundColor?: string;
}

/** A vertical scroll container that takes all the available height. */
export function ScreenScroll({ backgroundColor = '#fff', style, children, ...rest }: ScreenScrollProps) {
  return (
    <ScrollView {...rest} style={[styles.fill, { backgroundColor }, style]}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
