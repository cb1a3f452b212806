import type { ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

/** From this window width the side drawer stays open beside the content. */
export const WIDE_WINDOW_MIN_WIDTH = 1024;
/** The side drawer's width, open or kept beside the content. */
export const SIDE_DRAWER_WIDTH = 300;
/** Lists, record pages and forms are never wider than this; wider windows centre them. */
export const CONTENT_MAX_WIDTH = 720;

/** True when the window is wide enough to keep the drawer beside the content. */
export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= WIDE_WINDOW_MIN_WIDTH;
}

/** Whether the window is wide (re-read as the window is resized). */
export function useWideWindow(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** The width of the content column in a window this wide: the window less the kept drawer, at most the column's width. */
export function contentWidthFor(windowWidth: number): number {
  const available = isWideWindow(windowWidth) ? windowWidth - SIDE_DRAWER_WIDTH : windowWidth;
  return Math.max(0, Math.min(available, CONTENT_MAX_WIDTH));
}

/** The content column's width (re-read as the window is resized). */
export function useContentWidth(): number {
  return contentWidthFor(useWindowDimensions().width);
}

/**
 * The centred column: the full width on a phone, at most CONTENT_MAX_WIDTH on
 * a wider window. Scrollers put it on their content, so that the scroller
 * itself (its wheel area and scroll bar) still spans the window.
 */
export const contentColumn: ViewStyle = { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' };

/**
 * A browser scrolls a scroller with the keys (PageDown, Space, arrows) only
 * once it has focus; react-native-web's are not focusable unless asked.
 * Phones have no such keys, so nothing changes there.
 */
export const keyboardScrollable = Platform.OS === 'web' ? { focusable: true } : {};

/** Content that is not inside a scroller (a screen's header band) in the same centred column. */
export function ContentColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[contentColumn, style]}>{children}</View>;
}

/**
 * A screen's main list: a FlatList whose rows stand in the centred column
 * and which the keyboard can scroll on the web.
 */
export function ScreenList<ItemT>({ contentContainerStyle, ...rest }: FlatListProps<ItemT>) {
  return <FlatList {...keyboardScrollable} {...rest} contentContainerStyle={[styles.column, contentContainerStyle]} />;
}

const styles = StyleSheet.create({ column: contentColumn });
