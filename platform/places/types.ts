/** A chosen place: its address text and coordinates. */
export interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

/** One row of the search dialog's list; `details` gives its coordinates when the list does not carry them. */
export interface PlaceSuggestion {
  id: string;
  /** The row's main text ("Lisbon"). */
  title: string;
  /** The row's second line ("Portugal"). */
  subtitle: string;
}

/** What stands behind the dialog: the places web service or the offline city list. */
export interface PlaceProvider {
  suggest(query: string, sessionToken: string): Promise<PlaceSuggestion[]>;
  details(suggestion: PlaceSuggestion, sessionToken: string): Promise<Place>;
}

/** The outcome of one search: a place, or nothing when the member closed the dialog. */
export type PlaceSearchResult = { kind: 'chosen'; place: Place } | { kind: 'cancelled' };

export interface PlaceSearch {
  /**
   * Opens the full-screen search dialog with an empty query. Resolves with the
   * chosen place or a cancellation; rejects when the provider fails while a
   * place is being resolved.
   */
  open(): Promise<PlaceSearchResult>;
}
