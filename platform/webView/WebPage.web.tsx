import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './types';

/**
 * react-native-webview draws only "does not support this platform" in a
 * browser, so the web build shows the page in an `<iframe>` filling a view.
 */
export function IframeWebPage({ source, style, testID }: WebPageProps) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      {createElement('iframe', {
        src: source.uri,
        title: source.uri,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
