import { Linking } from 'react-native';
import { defineService } from '@/platform/service';
import { WEB_OPENABLE_SCHEMES, isOpenableUrl } from './schemes';
import { WEB_URL } from '@/config/settings';
import type { IncomingLinks, LinkOpener } from './types';

export type { IncomingLinks, LinkOpener } from './types';

/**
 * react-native-web's Linking answers true to canOpenURL for anything and
 * passes every address to window.open, so this opener checks the scheme
 * itself: only http:, https: and mailto: reach the browser (a tab cannot open
 * the store schemes), and window.open never sees javascript:, data: or file:.
 */
const webLinkOpener = {
  async canOpenURL(url: string): Promise<boolean> {
    return isOpenableUrl(url, WEB_OPENABLE_SCHEMES);
  },
  async openURL(url: string): Promise<unknown> {
    if (!isOpenableUrl(url, WEB_OPENABLE_SCHEMES)) throw new Error('This address cannot be opened');
    return Linking.openURL(url.trim());
  },
} satisfies LinkOpener;

export const linkOpener: LinkOpener = defineService<LinkOpener>(webLinkOpener);

/**
 * In the browser the page's own address is the link: the navigator reads it
 * and follows the history itself, so there is nothing to wait for or hear.
 */
const webIncomingLinks = {
  prefixes: () => [WEB_URL],
  initialUrl: async () => null,
  subscribe: () => () => undefined,
} satisfies IncomingLinks;

export const incomingLinks: IncomingLinks = defineService<IncomingLinks>(webIncomingLinks);
