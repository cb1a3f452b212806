/** A route as React Navigation's state holds it; a nested navigator's route carries its own state. */
export interface RouteStateLike {
  name: string;
  state?: { routes?: readonly RouteStateLike[]; index?: number } | undefined;
}

/**
 * The name of the screen that is showing: starts from the last of `routes`
 * and, while the route is a navigator with an active child, moves to that child.
 */
export function findRouteName(routes: readonly RouteStateLike[] | undefined | null): string | undefined {
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  let route: RouteStateLike | undefined = routes[routes.length - 1];
  while (route?.state) {
    const { index, routes: children } = route.state;
    const child = typeof index === 'number' && Array.isArray(children) ? children[index] : undefined;
    if (child === undefined) break;
    route = child;
  }
  return route?.name;
}
