import type { UnknownAction } from '@reduxjs/toolkit';
import * as E from '../events';
import type { AuthState, CitiesState, SitesState, UserFetchRecord, UsersState } from '../types';
import { fields, idList, isId, isMap, keyOf, own, textOrNull } from './util';

export const initialAuthState: AuthState = { authUser: null };

/**
 * Sign-in sets the member and the token; sign-out clears both (the member's
 * records stay cached). A session is the pair: a sign-in event without a
 * member id or without a token changes nothing, since a member without a
 * token cannot act and a token without a member would be sent for nobody.
 */
export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  switch (action.type) {
    case E.LOGIN_USER:
    case E.SIGNUP_USER: {
      const event = fields(action);
      if (!isId(event.result) || typeof event.token !== 'string' || event.token === '') return state;
      return { authUser: event.result, token: event.token };
    }
    case E.LOGOUT_USER:
      return { authUser: null };
    default:
      return state;
  }
}

export const initialSitesState: SitesState = { ids: [], isFetching: false, errorMessage: null };

export function sitesReducer(state: SitesState = initialSitesState, action: UnknownAction): SitesState {
  switch (action.type) {
    case E.FETCH_SITES_REQUEST:
      return { ...state, isFetching: true, errorMessage: null };
    case E.FETCH_SITES_SUCCESS:
      return { ...state, ids: idList(fields(action).result), isFetching: false, errorMessage: null };
    case E.FETCH_SITES_ERROR:
      return { ...state, isFetching: false, errorMessage: textOrNull(fields(action).message) };
    default:
      return state;
  }
}

export const initialCitiesState: CitiesState = { list: [] };

export function citiesReducer(state: CitiesState = initialCitiesState, action: UnknownAction): CitiesState {
  if (action.type !== E.FETCH_CITIES_SUCCESS) return state;
  return { ...state, list: idList(fields(action).result) };
}

export const initialUsersState: UsersState = {};

/** Per user slug: the record id (an empty list before the first success) and the fetch's progress. */
export function usersReducer(state: UsersState = initialUsersState, action: UnknownAction): UsersState {
  if (action.type !== E.FETCH_USER_REQUEST && action.type !== E.FETCH_USER_SUCCESS && action.type !== E.FETCH_USER_ERROR) {
    return state;
  }
  const event = fields(action);
  const slug = keyOf(event.slug);
  if (slug === undefined) return state;
  const users = isMap(state) ? state : {};
  const kept = own(users, slug)?.id;
  const id: UserFetchRecord['id'] = isId(kept) ? kept : [];
  let record: UserFetchRecord;
  if (action.type === E.FETCH_USER_REQUEST) record = { id, isFetching: true, errorMessage: null };
  else if (action.type === E.FETCH_USER_SUCCESS) record = { id: isId(event.result) ? event.result : [], isFetching: false, errorMessage: null };
  else record = { id, isFetching: false, errorMessage: textOrNull(event.message) };
  return { ...users, [slug]: record };
}
