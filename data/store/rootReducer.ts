import { combineReducers, type ThunkAction, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import type { ApiClient } from '@/data/api/client';
import { entitiesReducer } from './slices/entities';
import { discussionsReducer, eventsReducer, newsReducer, tutorialsReducer } from './slices/lists';
import { authReducer, citiesReducer, sitesReducer, usersReducer } from './slices/others';
import { topicsReducer } from './slices/topics';

/** The whole state, one key per slice, in this order. Every slice sees every event. */
export const rootReducer = combineReducers({
  entities: entitiesReducer,
  topics: topicsReducer,
  tutorials: tutorialsReducer,
  auth: authReducer,
  discussions: discussionsReducer,
  news: newsReducer,
  events: eventsReducer,
  cities: citiesReducer,
  users: usersReducer,
  sites: sitesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Dispatch that also runs asynchronous actions, handing them `ApiClient`. */
export type AppDispatch = ThunkDispatch<RootState, ApiClient, UnknownAction>;

/** An asynchronous action: given dispatch, the state getter and `ApiClient`, it yields `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, ApiClient, UnknownAction>;

/** The slices saved on the device. */
export const SAVED_SLICES = ['auth', 'entities', 'users'] as const;
