import { replaceService } from '@/platform/service';
import { shareOut } from './index';
import type { ShareOut, SharedPage, ShareOutcome } from './types';

/** A recording share sheet: every page it was given; `nextOutcome` sets how the next share ends. */
export class MemoryShareOut implements ShareOut {
  readonly shared: SharedPage[] = [];
  private outcomes: (ShareOutcome | Error)[] = [];

  /** The next share ends so (or rejects with the error); later ones end 'shared'. */
  nextOutcome(outcome: ShareOutcome | Error): void {
    this.outcomes.push(outcome);
  }

  async share(page: SharedPage): Promise<ShareOutcome> {
    this.shared.push({ ...page });
    const outcome = this.outcomes.shift() ?? 'shared';
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

export type MemoryShare = MemoryShareOut & { restore: () => void };

/** Puts a fresh recording share sheet behind `shareOut`; `restore` puts the previous one back. */
export function installMemoryShareOut(): MemoryShare {
  const sheet = new MemoryShareOut();
  const restore = replaceService(shareOut, sheet);
  return Object.assign(sheet, { restore });
}
