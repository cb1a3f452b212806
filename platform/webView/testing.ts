import { createElement, useEffect } from 'react';
import { Text } from 'react-native';
import { replaceService } from '@/platform/service';
import { webView } from './index';
import type { WebPageProps, WebViewService } from './types';

export interface MemoryWebView extends WebViewService {
  /** Addresses opened, oldest first (a page drawn again with the same address counts once). */
  readonly opened: string[];
}

/**
 * A web view that loads nothing: it records the address of every page it
 * opens and draws the text "Web page: <address>" for tests to find.
 */
export function createMemoryWebView(): MemoryWebView {
  const opened: string[] = [];
  function MemoryWebPage({ source, testID }: WebPageProps) {
    const { uri } = source;
    useEffect(() => {
      opened.push(uri);
    }, [uri]);
    return createElement(Text, { testID }, `Web page: ${uri}`);
  }
  return {
    opened,
    renderPage: (props) => createElement(MemoryWebPage, props),
  };
}

export type MemoryWebViewHandle = MemoryWebView & { restore: () => void };

/** Puts a fresh recording web view behind `webView`; `restore` puts the previous one back. */
export function installMemoryWebView(): MemoryWebViewHandle {
  const double = createMemoryWebView();
  const restore = replaceService(webView, double);
  return Object.assign(double, { restore });
}
