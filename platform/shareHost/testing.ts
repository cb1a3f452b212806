import { replaceService } from '@/platform/service';
import { shareHost } from './index';
import type { ShareHost, SharedItem } from './types';

/**
 * A share-sheet host for tests: `data` answers `item` (a link by default
 * none, so it fails like a host that has nothing to hand over) and `close`
 * is counted.
 */
export class FakeShareHost implements ShareHost {
  item: SharedItem | null;
  /** How many times `data` was asked. */
  asked = 0;
  closeCount = 0;

  constructor(item: SharedItem | string | null = null) {
    this.item = typeof item === 'string' ? { type: 'weburl', value: item } : item;
  }

  async data(): Promise<SharedItem> {
    this.asked += 1;
    if (this.item === null) throw new Error('Nothing was shared');
    return this.item;
  }

  close(): void {
    this.closeCount += 1;
  }

  signInCount = 0;

  openSignIn(): void {
    this.signInCount += 1;
  }
}

export type InstalledShareHost = FakeShareHost & { restore: () => void };

/** Puts a fake host sharing `item` (a link, a whole item, or nothing) behind `shareHost`. */
export function installFakeShareHost(item: SharedItem | string | null = null): InstalledShareHost {
  const fake = new FakeShareHost(item);
  const restore = replaceService(shareHost, fake);
  return Object.assign(fake, { restore });
}
