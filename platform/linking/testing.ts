import { replaceService } from '@/platform/service';
import { linkOpener } from './index';
import type { LinkOpener } from './types';

/**
 * A recording opener. By default it can open every address it is asked
 * about; `refuse` makes canOpenURL answer false for an address (or for all),
 * `failNextOpen` makes the next openURL reject.
 */
export class MemoryLinkOpener implements LinkOpener {
  /** Addresses passed to canOpenURL, oldest first. */
  readonly asked: string[] = [];
  /** Addresses passed to openURL, oldest first. */
  readonly opened: string[] = [];
  canOpenAll = true;
  private refused = new Set<string>();
  private openFailures: Error[] = [];

  refuse(url?: string): void {
    if (url === undefined) this.canOpenAll = false;
    else this.refused.add(url);
  }

  failNextOpen(error: Error = new Error('Could not open the address')): void {
    this.openFailures.push(error);
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenAll && !this.refused.has(url);
  }

  async openURL(url: string): Promise<unknown> {
    const failure = this.openFailures.shift();
    if (failure) throw failure;
    this.opened.push(url);
    return true;
  }
}

export type MemoryLinks = MemoryLinkOpener & { restore: () => void };

/** Puts a fresh recording opener behind `linkOpener`; `restore` puts the previous one back. */
export function installMemoryLinkOpener(): MemoryLinks {
  const opener = new MemoryLinkOpener();
  const restore = replaceService(linkOpener, opener);
  return Object.assign(opener, { restore });
}
