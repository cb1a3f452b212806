import { replaceService } from '@/platform/service';
import { incomingLinks, linkOpener } from './index';
import type { IncomingLinks, LinkOpener } from './types';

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

/** Incoming addresses under a test's control: `initial` opens the app, `open` reaches it while it runs. */
export class MemoryIncomingLinks implements IncomingLinks {
  initial: string | null = null;
  private listeners = new Set<(url: string) => void>();

  prefixes(): string[] {
    return ['https://skolvia.com', 'skolvia://'];
  }

  async initialUrl(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers `url` as the platform would to the running app. */
  open(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }
}

export type MemoryIncoming = MemoryIncomingLinks & { restore: () => void };

/** Puts fresh incoming links behind `incomingLinks`; `restore` puts the previous ones back. */
export function installMemoryIncomingLinks(): MemoryIncoming {
  const links = new MemoryIncomingLinks();
  const restore = replaceService(incomingLinks, links);
  return Object.assign(links, { restore });
}
