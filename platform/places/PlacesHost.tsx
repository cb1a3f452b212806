import { useEffect, useSyncExternalStore } from 'react';
import { attachHost, currentSearch, subscribe } from './dialogState';
import { PlaceSearchDialog } from './PlaceSearchDialog';
import { placeProvider } from './provider';

/** Draws the place search dialog while a search is open; mount it once, near the root. */
export function PlacesHost() {
  useEffect(() => attachHost(), []);
  const search = useSyncExternalStore(subscribe, currentSearch, currentSearch);
  return search ? <PlaceSearchDialog key={search.sessionToken} search={search} provider={placeProvider} /> : null;
}
