import { defineService } from '@/platform/service';
import { toasts } from '@/platform/toast';
import type { ShareOut, SharedPage, ShareOutcome } from './types';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { platformText } from '../messages';

export type { ShareOut, SharedPage, ShareOutcome } from './types';

export const LINK_COPIED = t(platformText.linkCopied);
export const LINK_NOT_COPIED = t(platformText.linkNotCopied);

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : undefined;
}

/** The older copy path, for browsers (or pages outside a secure context) without the async clipboard. */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no permission, page not focused): try the older way
    }
  }
  return copyThroughSelection(text);
}

/**
 * The Web Share API where the browser has it (phones, most desktop Safari and
 * Chrome on Windows); elsewhere, or when the browser refuses this page, the
 * link is copied and a toast says so. Backing out of the sheet is not a failure.
 */
const webShareOut = {
  async share({ url, title }: SharedPage): Promise<ShareOutcome> {
    const data = { url, title };
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav !== undefined && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: the sheet is not available to this page; copy instead
      }
    }
    if (await copy(url)) {
      toasts.show({ text: LINK_COPIED, kind: 'success', buttonText: t(commonText.ok) });
      return 'copied';
    }
    toasts.show({ text: `${LINK_NOT_COPIED}: ${url}`, kind: 'warning', buttonText: t(commonText.ok) });
    throw new Error(LINK_NOT_COPIED);
  },
} satisfies ShareOut;

export const shareOut: ShareOut = defineService<ShareOut>(webShareOut);
