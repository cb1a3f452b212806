/*
 * Runs real navigation actions through a stack router with the navigate override applied, without
 * mounting a navigator. A test builds its stack from the initial `Home` state by feeding actions
 * through `apply`, then checks the names, index, params or key that result.
 */
import { CommonActions, StackActions, StackRouter, type NavigationAction } from '@react-navigation/native';
import { oldestEntryNavigate } from '../stackRouter';

const routeNames = ['Home', 'Tutorial', 'Profile', 'Topic'];
const base = StackRouter({ initialRouteName: 'Home' }) as unknown as Parameters<typeof oldestEntryNavigate>[0];
/**
 * The override is spread last so that its `getStateForAction` replaces the default one; it still
 * calls `base` for pushes and for names not yet in the stack.
 */
const router = { ...base, ...oldestEntryNavigate(base) } as typeof base;
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function apply(actions: NavigationAction[]) {
  let state = router.getInitialState(options);
  for (const action of actions) {
    const next = router.getStateForAction(state, action, options);
    // Null means the router did not handle the action, so a mistaken setup fails here instead of
    // passing null to the next step.
    if (next === null) throw new Error(`unhandled ${action.type}`);
    state = next as typeof state;
  }
  return state;
}

const names = (state: ReturnType<typeof apply>) => state.routes.map((r) => r.name);

describe('main stack navigate vs push', () => {
  test('push stacks the same screen on itself; navigate returns to the oldest entry and merges params', () => {
    const pushed = apply([
      StackActions.push('Profile', { slug: 'ada' }),
      StackActions.push('Tutorial', { slug: 't1', id: 1 }),
      StackActions.push('Profile', { slug: 'bob' }),
      StackActions.push('Tutorial', { slug: 't2', id: 2 }),
    ]);
    expect(names(pushed)).toEqual(['Home', 'Profile', 'Tutorial', 'Profile', 'Tutorial']);

    const back = router.getStateForAction(
      pushed,
      CommonActions.navigate('Tutorial', { slug: 't3', id: 3 }, { merge: true }),
      options,
    )!;
    // The oldest `Tutorial` sits at index 2 of five entries, so the two before it stay and the two
    // above it go.
    expect(back.routes.map((r) => r.name)).toEqual(['Home', 'Profile', 'Tutorial']);
    expect(back.index).toBe(2);
    expect(back.routes[2].params).toEqual({ slug: 't3', id: 3 });
    // An unchanged key means the existing entry was reused, not replaced by a new one.
    expect(back.routes[2].key).toBe(pushed.routes[2].key);
  });

  test('navigate without params leaves the entry as it was; a new name is added', () => {
    const state = apply([
      CommonActions.navigate('Topic', { topic: { id: 1 } }),
      CommonActions.navigate('Tutorial', { id: 9, title: 'A' }),
      CommonActions.navigate('Topic'),
    ]);
    expect(names(state)).toEqual(['Home', 'Topic']);
    expect(state.routes[1].params).toEqual({ topic: { id: 1 } });
  });

  test('navigate to Home from deep in the stack drops everything above it', () => {
    const state = apply([
      StackActions.push('Profile', { slug: 'ada' }),
      StackActions.push('Tutorial', { slug: 't1', id: 1 }),
      CommonActions.navigate('Home'),
    ]);
    expect(names(state)).toEqual(['Home']);
    expect(state.index).toBe(0);
  });

  test('a route this stack does not own is left to the other navigators', () => {
    const state = apply([]);
    // `Onboarding` is not in `routeNames`, so the override passes it to the default router, whose
    // null lets a parent navigator try.
    expect(router.getStateForAction(state, CommonActions.navigate('Onboarding'), options)).toBeNull();
  });
});
