import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './types';

/** The page in the platform's web view, filling its area unless `style` says otherwise. */
export function NativeWebPage({ source, style, testID }: WebPageProps) {
  return <WebView source={{ uri: source.uri }} style={[styles.page, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
