import { Suspense, lazy, useEffect, useSyncExternalStore } from 'react';
import { attachHost, currentSearch, subscribe } from './dialogState';
import { placeProvider } from './provider';

// Only the settings form opens a place search: the dialog's code loads with the first one.
const PlaceSearchDialog = lazy(() => import('./PlaceSearchDialog').then((m) => ({ default: m.PlaceSearchDialog })));

/** Draws the place search dialog while a search is open; mount it once, near the root. */
export function PlacesHost() {
  useEffect(() => attachHost(), []);
  const search = useSyncExternalStore(subscribe, currentSearch, currentSearch);
  return search ? (
    <Suspense fallback={null}>
      <PlaceSearchDialog key={search.sessionToken} search={search} provider={placeProvider} />
    </Suspense>
  ) : null;
}
