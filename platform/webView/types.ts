import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The page to show; only its address is read. */
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws one web page inside the application. The service hands out elements
 * rather than a component: a component read through the service would be a
 * new function at every read, and React would build the page afresh each time.
 */
export interface WebViewService {
  renderPage(props: WebPageProps): ReactElement;
}
