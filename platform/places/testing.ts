import { replaceService } from '@/platform/service';
import { placeSearch } from './index';
import type { Place, PlaceSearch, PlaceSearchResult } from './types';

/**
 * An in-memory place search for screens that do not mount `PlacesHost`: each
 * open takes the next queued outcome (a cancellation when none is queued).
 */
export class MemoryPlaceSearch implements PlaceSearch {
  opened = 0;
  private outcomes: (() => Promise<PlaceSearchResult>)[] = [];

  willChoose(place: Place): void {
    this.outcomes.push(async () => ({ kind: 'chosen', place }));
  }

  willFail(message: string): void {
    this.outcomes.push(async () => {
      throw new Error(message);
    });
  }

  async open(): Promise<PlaceSearchResult> {
    this.opened += 1;
    const next = this.outcomes.shift();
    return next ? next() : { kind: 'cancelled' };
  }
}

export type MemoryPlaceSearchHandle = MemoryPlaceSearch & { restore: () => void };

export function installMemoryPlaceSearch(): MemoryPlaceSearchHandle {
  const search = new MemoryPlaceSearch();
  const restore = replaceService(placeSearch, search);
  return Object.assign(search, { restore });
}
