import { PLACES_API_KEY } from '@/config/settings';
import { offlinePlaceProvider } from './offlineProvider';
import type { PlaceProvider } from './types';
import { createWebServiceProvider } from './webServiceProvider';

/** The places web service when a key is configured, otherwise the bundled city list. */
export const placeProvider: PlaceProvider = PLACES_API_KEY !== '' ? createWebServiceProvider(PLACES_API_KEY) : offlinePlaceProvider;
