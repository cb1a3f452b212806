import { configureStore, type Middleware, type Store, type UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { ENV, LOG_EVENTS } from '@/config/settings';
import { createApiClient, setAuthToken, type ApiClient } from '@/data/api/client';
import { appStateService } from '@/platform/appState';
import { LOGIN_USER, LOGOUT_USER, SIGNUP_USER } from './events';
import { createEventLogger } from './logger';
import { toasts } from '@/platform/toast';
import { spareCopyWork } from './merge';
import { idleScheduler } from '@/platform/idle';
import { createPersistence, readStoredToken, weighingWork, type PersistenceOptions } from './persistence';
import { followOtherTabs } from './sessionSync';
import { rootReducer, type AppDispatch, type RootState } from './rootReducer';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { dataText } from '../messages';

export type { AppDispatch, AppThunk, RootState } from './rootReducer';

export const SESSION_NOT_SAVED_MESSAGE = t(dataText.sessionNotSaved);

function showSessionNotSaved(): void {
  toasts.show({ text: SESSION_NOT_SAVED_MESSAGE, kind: 'warning', buttonText: t(commonText.ok) });
}

/** One sliced work after another: `first`'s slices, then those of the work `next` makes. */
function chain(first: (() => boolean) | undefined, next: () => (() => boolean) | undefined): (() => boolean) | undefined {
  let nextTaken = first === undefined;
  let current = first ?? next();
  if (current === undefined) return undefined;
  return () => {
    if (current !== undefined && current()) return true;
    if (nextTaken) return false;
    nextTaken = true;
    current = next();
    return current !== undefined;
  };
}

/**
 * After the records change, the large collections' next copies are made in
 * the platform's idle time (browsers and React Native report it), a slice
 * per idle period, so that the merge of the next answer (while a person
 * waits for its rows) does not copy them; then the records the saved
 * copy's bound has not weighed yet are weighed, so that the next save (a
 * restored cache of thousands of records at its first save) weighs only
 * what changed. Where no idle time is reported, both happen as they go.
 */
function prepareCopiesWhenIdle(store: { getState: () => RootState; subscribe: (listener: () => void) => unknown }): void {
  const idle = idleScheduler();
  if (idle === undefined) return;
  let seen: unknown;
  let work: (() => boolean) | undefined;
  let waiting = false;
  const step = () => {
    const entities = store.getState().entities;
    if (entities !== seen) {
      seen = entities;
      work = chain(spareCopyWork(entities), () => weighingWork(entities));
    }
    if (work !== undefined && !work()) work = undefined;
    waiting = work !== undefined;
    if (waiting) idle(step);
  };
  store.subscribe(() => {
    if (waiting || store.getState().entities === seen) return;
    waiting = true;
    idle(step);
  });
}

/** The store as screens and the root see it (the saved store and test stores alike). */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };

export interface AppStoreBundle {
  store: AppStore;
  /** The persistence handle the persistence gate waits on. */
  persistor: Persistor;
  apiClient: ApiClient;
  plainClient: ApiClient;
}

/**
 * Creates the process's store, once, while the code loads:
 * 1. the two HTTP clients;
 * 2. the dispatch chain: asynchronous actions (given `ApiClient`) first, then
 *    the fetch order of the saved records, the immediate save of a sign-in or
 *    sign-out and, outside production and unless `LOG_EVENTS` is off, the
 *    development event logger;
 * 3. the store over the saved slices (`auth`, `entities`, `users` under "root");
 * 4. the restore, then saving after every change (throttled, flushed when the
 *    application leaves the foreground);
 * 5. independently, the stored bearer token put on `ApiClient`.
 */
export function createAppStore(options: { persistence?: PersistenceOptions } = {}): AppStoreBundle {
  const { apiClient, plainClient } = createApiClient();
  const persistence = createPersistence({ onSessionSaveFailed: showSessionNotSaved, ...options.persistence });
  const { config } = persistence;
  const logger: Middleware[] = LOG_EVENTS ? [createEventLogger()] : [];
  let persistor: Persistor | undefined;
  // A session change is written at once rather than after the throttle, so that a sign-out
  // reaches storage even when the application is closed right after it.
  const saveSession: Middleware = () => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: unknown } | null)?.type;
    if (type === LOGIN_USER || type === SIGNUP_USER || type === LOGOUT_USER) if (persistor) persistence.flush(persistor).catch(() => undefined);
    return result;
  };

  const store = configureStore({
    reducer: persistReducer(config, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: apiClient },
        // The two checks walk the whole state on every event (and redux-persist's events carry
        // functions); without them and the action-creator check, the thunk handler comes first.
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }).concat(persistence.middleware, saveSession, ...logger),
    devTools: ENV !== 'production',
  });

  // Once restored, the bearer header follows the restored session: the stored
  // token when signed in, none when the restore started clean.
  const saved = persistStore(store, null, () => {
    const token = store.getState().auth?.token;
    setAuthToken(apiClient, typeof token === 'string' ? token : null);
  });
  persistor = saved;

  appStateService.addLeaveListener(() => {
    persistence.flush(saved).catch(() => undefined);
  });

  void readStoredToken().then((stored) => {
    if (stored === null) return;
    const state = store.getState();
    // After the restore, the session in the store decides (it may have started clean or changed since).
    if (state._persist?.rehydrated && state.auth?.token !== stored.token) return;
    setAuthToken(apiClient, stored.token);
  });

  followOtherTabs(store as unknown as Store<RootState>, apiClient, persistence);
  prepareCopiesWhenIdle(store);

  return { store, persistor: saved, apiClient, plainClient };
}
