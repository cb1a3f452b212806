import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * Navigate in the main stack returns to the OLDEST entry with the route name,
 * drops everything above it and merges the new parameters into it (new values
 * win; no parameters leave the entry as it was). Without such an entry the
 * default behaviour adds one. Push is left to the default router.
 */
export function oldestEntryNavigate<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && (action.target === undefined || action.target === state.key)) {
        const payload = action.payload as { name?: string; params?: object } | undefined;
        const name = payload?.name;
        if (name !== undefined && state.routeNames.includes(name)) {
          const index = state.routes.findIndex((route) => route.name === name);
          if (index !== -1) {
            const route = state.routes[index];
            const params =
              payload?.params !== undefined ? { ...(route.params ?? {}), ...payload.params } : route.params;
            return {
              ...state,
              index,
              routes: [...state.routes.slice(0, index), { ...route, params }],
            } as State;
          }
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
