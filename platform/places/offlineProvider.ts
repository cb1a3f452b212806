import type { Place, PlaceProvider, PlaceSuggestion } from './types';

const MAX_SUGGESTIONS = 20;

/** Lower case without accents, so "sao" finds "São Paulo". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

interface IndexedCity {
  suggestion: PlaceSuggestion;
  place: Place;
  name: string;
  full: string;
}

let index: Promise<IndexedCity[]> | undefined;

/** The searchable city list, built on first use (on the web the list is a file of its own, fetched then). */
function cityIndex(): Promise<IndexedCity[]> {
  index ??= import('./cities').then(({ CITIES }) =>
    CITIES.map(([name, country, latitude, longitude], row) => ({
      suggestion: { id: String(row), title: name, subtitle: country } satisfies PlaceSuggestion,
      place: { address: `${name}, ${country}`, latitude, longitude } satisfies Place,
      name: folded(name),
      full: folded(`${name}, ${country}`),
    })),
  );
  // A failed load (the file could not be fetched) is tried again on the next search.
  index.catch(() => {
    index = undefined;
  });
  return index;
}

/**
 * The bundled city list: cities whose name begins with the query come first,
 * then those whose name or "name, country" contains it. Works with no network.
 */
export const offlinePlaceProvider: PlaceProvider = {
  async suggest(query) {
    const wanted = folded(query);
    if (wanted === '') return [];
    const cities = await cityIndex();
    const starts = cities.filter((city) => city.name.startsWith(wanted));
    const contains = cities.filter((city) => !city.name.startsWith(wanted) && city.full.includes(wanted));
    return [...starts, ...contains].slice(0, MAX_SUGGESTIONS).map((city) => city.suggestion);
  },
  async details(suggestion) {
    const city = (await cityIndex())[Number(suggestion.id)];
    if (!city) throw new Error('Unknown place');
    return city.place;
  },
};
