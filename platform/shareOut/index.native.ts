import { Platform, Share } from 'react-native';
import { defineService } from '@/platform/service';
import type { ShareOut, SharedPage, ShareOutcome } from './types';

export type { ShareOut, SharedPage, ShareOutcome } from './types';

/**
 * The phone's share sheet. iOS takes the address as `url` (apps get a link,
 * not text) and the name as the message; Android has no `url` field, so the
 * message carries the address and the name is the sheet's subject.
 */
const nativeShareOut = {
  async share({ url, title }: SharedPage): Promise<ShareOutcome> {
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ url, message: title })
        : await Share.share({ message: url, title }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareOut;

export const shareOut: ShareOut = defineService<ShareOut>(nativeShareOut);
