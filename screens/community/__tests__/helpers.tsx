import type { ComponentType } from 'react';
import type { RootState } from '@/data/store/rootReducer';
import { renderScreen } from '@/testing';

export const TOPIC = { id: 1, slug: 'python', name: 'Python' };

export const VERIFIED = { id: 9, slug: 'ada', full_name: 'Ada Lovelace', is_verified: 1 };

/** The store's starting state for a signed-in member, or a visitor for null. */
export function stateFor(member: Record<string, unknown> | null): Partial<RootState> | undefined {
  if (member === null) return undefined;
  return { auth: { authUser: 9, token: 't' }, entities: { topics: {}, users: { 9: { ...member, id: 9 } } } } as Partial<RootState>;
}

/** The member-test cases: who presses, and the toast they get (null: the action goes out). */
export const MEMBER_CASES: [string, Record<string, unknown> | null, string | null][] = [
  ['a visitor', null, 'You need to signup first!'],
  ['an unverified member', { ...VERIFIED, is_verified: 0 }, 'You need to verify your account first!'],
  ['a member without is_verified', { id: 9, slug: 'ada', full_name: 'Ada Lovelace' }, 'You need to verify your account first!'],
  ['a member verified as true', { ...VERIFIED, is_verified: true }, null],
  ['a member verified as "1"', { ...VERIFIED, is_verified: '1' }, null],
  ['a verified member', VERIFIED, null],
];

/**
 * A main stack whose first route is `first` with `params`; `screens` replace
 * the probes of the routes they name.
 */
export async function renderStack(
  first: string,
  params: Record<string, unknown>,
  screens: Record<string, ComponentType<any>>,
  member: Record<string, unknown> | null = VERIFIED,
) {
  const { [first]: component, ...others } = screens;
  const { store } = await renderScreen(first, component, { params, screens: others, state: stateFor(member) });
  return store;
}
