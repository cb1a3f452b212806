import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenScroll } from '@/components/ScreenScroll';

/** The scrolling area a form sits in: a tap on a button acts at once, even while the keyboard is open. */
export function FormScroll({ children, backgroundColor = '#fafafa' }: { children: ReactNode; backgroundColor?: string }) {
  return (
    <ScreenScroll backgroundColor={backgroundColor} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {children}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 20,
  },
});
