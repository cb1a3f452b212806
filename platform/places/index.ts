import { defineService } from '@/platform/service';
import { startSearch } from './dialogState';
import type { PlaceSearch } from './types';

export type { Place, PlaceProvider, PlaceSearch, PlaceSearchResult, PlaceSuggestion } from './types';
export { PlacesHost } from './PlacesHost';

/**
 * Place search, the same on phones and the web: our own full-screen dialog
 * (drawn by `PlacesHost`) over the places web service when PLACES_API_KEY is
 * set, otherwise over a bundled list of world cities that needs no network.
 */
const dialogPlaceSearch = {
  open: () => startSearch(),
} satisfies PlaceSearch;

export const placeSearch: PlaceSearch = defineService<PlaceSearch>(dialogPlaceSearch);
