import { Linking } from 'react-native';
import { defineService } from '@/platform/service';
import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

/**
 * The platform's opener. Which addresses the application opens at all is
 * decided by `openLink` (data/api/links.ts) before it asks this opener.
 */
const nativeLinkOpener = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: (url: string) => Linking.openURL(url),
} satisfies LinkOpener;

export const linkOpener: LinkOpener = defineService<LinkOpener>(nativeLinkOpener);
