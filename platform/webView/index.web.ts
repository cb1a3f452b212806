/*
 * Binds web pages to browsers: `WebPage` passes its props through the `webView` service, which
 * answers with an `IframeWebPage` element.
 */
import { createElement } from 'react';
import { defineService } from '@/platform/service';
import type { WebPageProps, WebViewService } from './types';
import { IframeWebPage } from './WebPage.web';

export type { WebPageProps, WebViewService } from './types';

const webWebView = {
  renderPage: (props: WebPageProps) => createElement(IframeWebPage, props),
} satisfies WebViewService;

export const webView: WebViewService = defineService<WebViewService>(webWebView);

/** One web page, filling its area: an `<iframe>` in browsers. */
export function WebPage(props: WebPageProps) {
  // Going through the service lets `replaceService` swap the view beneath `WebPage`.
  return webView.renderPage(props);
}
