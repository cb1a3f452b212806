import { Linking } from 'react-native';
import { defineService } from '@/platform/service';
import { WEB_OPENABLE_SCHEMES, isOpenableUrl } from './schemes';
import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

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
