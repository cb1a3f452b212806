import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { MAIN_STACK, MAIN_STACK_ROUTES, type MainRouteName, type RouteArgs } from './routes';

/** What the holder needs of the root navigator (a NavigationContainer ref satisfies it). */
export interface TopLevelNavigator {
  dispatch(action: NavigationAction): void;
  isReady?(): boolean;
  getRootState?(): NavigationState | undefined;
}

type Request = (navigator: TopLevelNavigator) => void;

let navigator: TopLevelNavigator | null = null;
/** Requests made before the root navigator is attached; run once it is. */
let pending: Request[] = [];

function isAttached(nav: TopLevelNavigator | null): nav is TopLevelNavigator {
  return nav !== null && (nav.isReady ? nav.isReady() : true);
}

function run(request: Request): void {
  if (!isAttached(navigator)) {
    pending.push(request);
    return;
  }
  try {
    request(navigator);
  } catch (error) {
    // A navigation request must never take the application down.
    console.warn('Navigation request failed', error);
  }
}

function flush(): void {
  if (!isAttached(navigator)) return;
  const queued = pending;
  pending = [];
  queued.forEach(run);
}

/** The state that shows `name` (with `params`) on top of `Home` inside the drawer branch. */
function homeStackState(name: MainRouteName, params?: object): PartialState<NavigationState> {
  const routes = name === 'Home' ? [{ name: 'Home', params }] : [{ name: 'Home' }, { name, params }];
  return {
    routes: [
      {
        name: 'HomeStack',
        state: { routes: [{ name: MAIN_STACK, state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

const isMainRoute = (name: string): name is MainRouteName => (MAIN_STACK_ROUTES as readonly string[]).includes(name);

function showsOnboarding(nav: TopLevelNavigator): boolean {
  const state = nav.getRootState?.();
  return state !== undefined && state.routes[state.index ?? 0]?.name === 'Onboarding';
}

export const NavigationService = {
  /** Remembers the root navigator; queued requests run once it is ready. */
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    navigator = next;
    flush();
  },

  /** Navigate semantics: return to an existing entry of that name, else add one. */
  navigate<R extends MainRouteName>(...[name, params]: RouteArgs<R>): void {
    run((nav) => {
      // The main stack's routes do not exist while the onboarding branch shows:
      // a request for one of them switches the root to the drawer branch, leaving
      // no way back to the slides.
      if (showsOnboarding(nav) && isMainRoute(name)) {
        nav.dispatch(CommonActions.reset(homeStackState(name, params)));
        return;
      }
      nav.dispatch(CommonActions.navigate(name, params, { merge: true }));
    });
  },

  /** Always adds a new entry on top of the stack. */
  push<R extends MainRouteName>(...[name, params]: RouteArgs<R>): void {
    run((nav) => {
      if (showsOnboarding(nav) && isMainRoute(name)) {
        nav.dispatch(CommonActions.reset(homeStackState(name, params)));
        return;
      }
      nav.dispatch(StackActions.push(name, params));
    });
  },

  dispatch(action: NavigationAction): void {
    run((nav) => nav.dispatch(action));
  },

  /** Called by the root navigator container once it is ready. */
  onReady(): void {
    flush();
  },
};

/** Test hook: forget the navigator and every queued request. */
export function resetNavigationServiceForTests(): void {
  navigator = null;
  pending = [];
}
