/*
 * Turns the service's JSON replies into the dialog's suggestions and places. Both provider methods
 * send their request through `requestJson`, which sets a time limit and turns an HTTP error status
 * into an Error. Replies are treated as unknown and checked field by field before use. A
 * suggestion's id is the service's place id, which `details` later puts into its URL.
 */
import type { Place, PlaceProvider, PlaceSuggestion } from './types';
import { isMap } from '@/data/values';

/**
 * The places web service (Places API, "New" autocomplete and place details),
 * used only when a key is configured (PLACES_API_KEY). Suggestions and the
 * details request of one search share its session token, as the service bills them.
 */
const AUTOCOMPLETE_URL = 'https://places.googleapis.com/v1/places:autocomplete';
const DETAILS_URL = 'https://places.googleapis.com/v1/places/';
const TIMEOUT_MS = 8000;

/**
 * Reads the `text` of a `{ text }` object; anything else gives an empty string, so callers can
 * chain fallbacks with `||`.
 */
function textOf(value: unknown): string {
  return isMap(value) && typeof value.text === 'string' ? value.text : '';
}

async function requestJson(url: string, init: RequestInit): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // A body that is not JSON becomes undefined, so the status still decides below: a 502 with an
    // HTML page gives "Place search failed (502)".
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = isMap(body) && isMap(body.error) ? body.error.message : undefined;
      throw new Error(typeof error === 'string' && error !== '' ? error : `Place search failed (${response.status})`);
    }
    return body;
  } finally {
    clearTimeout(timer);
  }
}

export function createWebServiceProvider(apiKey: string): PlaceProvider {
  return {
    async suggest(query, sessionToken) {
      // A blank query costs no request; the dialog sends one as soon as it opens.
      if (query.trim() === '') return [];
      const body = await requestJson(AUTOCOMPLETE_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': apiKey },
        body: JSON.stringify({ input: query, sessionToken }),
      });
      const rows = isMap(body) && Array.isArray(body.suggestions) ? body.suggestions : [];
      const suggestions: PlaceSuggestion[] = [];
      for (const row of rows) {
        const prediction = isMap(row) ? row.placePrediction : undefined;
        // Rows without a place prediction or a text id are skipped, since `details` could not look
        // them up.
        if (!isMap(prediction) || typeof prediction.placeId !== 'string') continue;
        const format = isMap(prediction.structuredFormat) ? prediction.structuredFormat : {};
        suggestions.push({
          id: prediction.placeId,
          title: textOf(format.mainText) || textOf(prediction.text),
          subtitle: textOf(format.secondaryText),
        });
      }
      return suggestions;
    },
    async details(suggestion, sessionToken) {
      const url = `${DETAILS_URL}${encodeURIComponent(suggestion.id)}?sessionToken=${encodeURIComponent(sessionToken)}`;
      // The field mask names the two fields read below; reading another one means adding it here
      // as well.
      const body = await requestJson(url, {
        headers: { 'X-Goog-Api-Key': apiKey, 'X-Goog-FieldMask': 'formattedAddress,location' },
      });
      const location = isMap(body) && isMap(body.location) ? body.location : {};
      const { latitude, longitude } = location;
      // The test is on type, not truthiness, so a coordinate of 0 is accepted.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') throw new Error('The place has no coordinates');
      const address = isMap(body) && typeof body.formattedAddress === 'string' ? body.formattedAddress : '';
      // Without a formatted address the row's own texts are used: "Lisbon" and "Portugal" give
      // "Lisbon, Portugal", and an empty subtitle leaves just "Lisbon".
      const place: Place = { address: address || [suggestion.title, suggestion.subtitle].filter(Boolean).join(', '), latitude, longitude };
      return place;
    },
  };
}
