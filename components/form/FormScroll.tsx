import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenScroll } from '@/components/ScreenScroll';
import { space } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';

/**
 * The scrolling area a form sits in (on the theme's `background` unless told
 * otherwise): a tap on a button acts at once, even while the keyboard is open.
 */
export function FormScroll({ children, backgroundColor }: { children: ReactNode; backgroundColor?: string }) {
  const { colors } = useTheme();
  return (
    <ScreenScroll backgroundColor={backgroundColor ?? colors.background} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {children}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: space.xxl,
  },
});
