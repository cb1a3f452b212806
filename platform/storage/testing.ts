import { replaceService } from '@/platform/service';
import { keyValueStorage } from './index';
import type { KeyValueStorage } from './types';

/** Thrown by the memory storage when a write would pass `quotaBytes`. */
export class QuotaExceededError extends Error {
  constructor() {
    super('Storage quota exceeded');
    this.name = 'QuotaExceededError';
  }
}

/**
 * An in-memory key-value store with the failures real storage has: a size
 * limit (`quotaBytes`, counted over all values as UTF-16 code units, like
 * localStorage) and one-shot read or write failures.
 */
export class MemoryKeyValueStore implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /** Total size limit of all stored values; null means unlimited. */
  quotaBytes: number | null = null;
  /** Every write attempted (successful or not), oldest first. */
  readonly writes: { key: string; value: string; ok: boolean }[] = [];
  private readFailures: Error[] = [];
  private writeFailures: Error[] = [];

  constructor(initial?: Record<string, string>) {
    if (initial) Object.entries(initial).forEach(([key, value]) => this.items.set(key, value));
  }

  /** The next read rejects with `error`. */
  failNextRead(error: Error = new Error('Storage read failed')): void {
    this.readFailures.push(error);
  }

  /** The next write (set or remove) rejects with `error`. */
  failNextWrite(error: Error = new Error('Storage write failed')): void {
    this.writeFailures.push(error);
  }

  /** Size of everything stored now, in the unit of `quotaBytes`. */
  usedBytes(): number {
    let total = 0;
    this.items.forEach((value, key) => {
      total += key.length + value.length;
    });
    return total;
  }

  /** The stored items as a plain record, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  async getItem(key: string): Promise<string | null> {
    const failure = this.readFailures.shift();
    if (failure) throw failure;
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const failure = this.writeFailures.shift();
    if (failure) {
      this.writes.push({ key, value, ok: false });
      throw failure;
    }
    if (this.quotaBytes !== null) {
      const previous = this.items.get(key);
      const next = this.usedBytes() - (previous === undefined ? 0 : key.length + previous.length) + key.length + value.length;
      if (next > this.quotaBytes) {
        this.writes.push({ key, value, ok: false });
        throw new QuotaExceededError();
      }
    }
    this.items.set(key, String(value));
    this.writes.push({ key, value, ok: true });
  }

  async removeItem(key: string): Promise<void> {
    const failure = this.writeFailures.shift();
    if (failure) throw failure;
    this.items.delete(key);
  }
}

export type MemoryStorage = MemoryKeyValueStore & { restore: () => void };

/**
 * Puts a fresh in-memory store behind `keyValueStorage` (or `existing`, to
 * simulate a restart on the same device) and returns it with `restore`, which
 * puts the previous implementation back.
 */
export function installMemoryStorage(existing?: MemoryKeyValueStore): MemoryStorage {
  const storage = existing ?? new MemoryKeyValueStore();
  const restore = replaceService(keyValueStorage, storage);
  return Object.assign(storage, { restore });
}
