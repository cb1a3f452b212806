/*
 * Binds web pages to phones: `WebPage` passes its props through the `webView` service, which
 * answers with a `NativeWebPage` element.
 */
import { createElement } from 'react';
import { defineService } from '@/platform/service';
import type { WebPageProps, WebViewService } from './types';
import { NativeWebPage } from './WebPage';

export type { WebPageProps, WebViewService } from './types';

const nativeWebView = {
  renderPage: (props: WebPageProps) => createElement(NativeWebPage, props),
} satisfies WebViewService;

export const webView: WebViewService = defineService<WebViewService>(nativeWebView);

/** One web page, filling its area: react-native-webview on phones. */
export function WebPage(props: WebPageProps) {
  // Going through the service lets `replaceService` swap the view beneath `WebPage`.
  return webView.renderPage(props);
}
