import { defineService } from '@/platform/service';
import type { PageChromeService, PageColors } from './types';

export type { PageChromeService, PageColors } from './types';

/**
 * The page follows the application's theme: the document's `color-scheme`
 * (scroll bars, form controls), the body's ground and one `theme-color` meta
 * (the export writes one from app.json; it is replaced, not duplicated).
 */
const webPageChrome = {
  apply({ scheme, background, themeColor }: PageColors): void {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
    document.documentElement.dataset.theme = scheme;
    document.body.style.backgroundColor = background;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = themeColor;
  },
} satisfies PageChromeService;

export const pageChrome: PageChromeService = defineService<PageChromeService>(webPageChrome);
