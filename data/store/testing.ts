import { configureStore } from '@reduxjs/toolkit';
import { createApiClient, type ApiClient } from '@/data/api/client';
import type { AppStore } from './createAppStore';
import { rootReducer, type RootState } from './rootReducer';

export interface TestStore {
  store: AppStore;
  apiClient: ApiClient;
  plainClient: ApiClient;
}

/**
 * The application's reducer and asynchronous-action handling with a real
 * `ApiClient`, without persistence or the logger: for action and screen tests
 * (script the server with msw).
 */
export function createTestStore(preloadedState?: Partial<RootState>): TestStore {
  const { apiClient, plainClient } = createApiClient();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: apiClient },
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }),
  });
  return { store, apiClient, plainClient };
}
