import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { NavigationService } from '@/app/NavigationService';
import { incomingLinks } from '@/platform/linking';
import { isMap } from '@/data/values';
import type { MainRouteName } from './routes';

/** The record screens that have an address of their own, and the first segment of that address. */
export const LINKED_ROUTES = {
  Tutorial: 'tutorial',
  Topic: 'topic',
  Site: 'site',
  Profile: 'profile',
} as const satisfies Partial<Record<MainRouteName, string>>;

export type LinkedRouteName = keyof typeof LINKED_ROUTES;

/** Where a link leads: a record screen and the slug of its record, nothing else. */
export interface LinkTarget {
  name: LinkedRouteName;
  params: { slug: string };
}

type AnyState = NavigationState | PartialState<NavigationState>;

const isLinkedRoute = (name: unknown): name is LinkedRouteName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(LINKED_ROUTES, name);

/**
 * A slug that can stand in an address. "." and ".." cannot: browsers and URL
 * parsers take them (even written %2E) as steps in the path.
 */
function usableSlug(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..';
}

/**
 * The paths, inside the drawer's main stack. `Home` is the initial route of
 * that stack, so a parsed link has it beneath the linked screen.
 */
export const LINKING_CONFIG = {
  screens: {
    HomeStack: {
      screens: {
        Home: {
          initialRouteName: 'Home',
          screens: Object.fromEntries([
            ['Home', ''],
            ...Object.entries(LINKED_ROUTES).map(([name, segment]) => [name, `${segment}/:slug`]),
          ]),
        },
      },
    },
  },
  // The root's parameter list does not describe the nested navigators.
} as { screens: PathConfigMap<ParamListBase> };

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let route: AnyState['routes'][number] | undefined;
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state as AnyState | undefined;
  }
  return route;
}

/**
 * The record screen a path names, or null. Only the path's own slug is kept:
 * a query (`?id=…`) never becomes a parameter, and paths the app has no
 * screen for name nothing.
 */
export function linkTarget(path: string): LinkTarget | null {
  let parsed: AnyState | undefined;
  try {
    parsed = stateFromPath(path, LINKING_CONFIG);
  } catch {
    return null;
  }
  const route = focusedRoute(parsed);
  const slug = isMap(route?.params) ? route.params.slug : undefined;
  if (route === undefined || !isLinkedRoute(route.name) || !usableSlug(slug)) return null;
  return { name: route.name, params: { slug } };
}

/** The root state that shows the link's screen on top of `Home`, in the drawer branch. */
export function stateForLink(target: LinkTarget): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: 'HomeStack',
        state: {
          routes: [
            {
              name: 'Home',
              state: { index: 1, routes: [{ name: 'Home' }, { name: target.name, params: target.params }] },
            },
          ],
        },
      },
    ],
  } as PartialState<NavigationState>;
}

/** The address of a main-stack entry, when it is a record screen whose slug is known. */
function targetOfEntry(route: { name: string; params?: object }): LinkTarget | null {
  if (!isLinkedRoute(route.name) || !isMap(route.params)) return null;
  const params = route.params;
  // Topic and Site entries opened inside the app carry the whole record.
  const record = route.name === 'Topic' ? params.topic : route.name === 'Site' ? params.site : undefined;
  const slug = isMap(record) ? record.slug : params.slug;
  return usableSlug(slug) ? { name: route.name, params: { slug } } : null;
}

/** The main stack's state inside a root state, when the drawer branch shows and has one. */
function mainStackOf(state: AnyState): AnyState | undefined {
  const branch = state.routes[state.index ?? state.routes.length - 1];
  if (branch?.name !== 'HomeStack') return undefined;
  const drawer = branch.state as AnyState | undefined;
  const home = drawer?.routes[drawer.index ?? drawer.routes.length - 1];
  return home?.name === 'Home' ? (home.state as AnyState | undefined) : undefined;
}

/**
 * The address bar follows the record screens: the topmost entry of the main
 * stack that has an address gives it (a reply over a tutorial keeps the
 * tutorial's address, so reloading opens the tutorial). Everything else,
 * onboarding included, is "/".
 */
export function pathForState(state: AnyState): string {
  const stack = mainStackOf(state);
  if (stack === undefined) return '/';
  const top = stack.index ?? stack.routes.length - 1;
  for (let i = top; i >= 0; i -= 1) {
    const target = targetOfEntry(stack.routes[i]);
    if (target !== null) return pathFromState(stateForLink(target), LINKING_CONFIG);
  }
  return '/';
}

/** The path of `url` when it begins with one of `prefixes` (an origin or a scheme), else undefined. */
export function pathOfUrl(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    const base = prefix.replace(/\/+$/, '');
    if (base === '' || url.slice(0, base.length).toLowerCase() !== base.toLowerCase()) continue;
    const rest = url.slice(base.length);
    // A scheme ("skolvia:") is followed by its slashes; an origin must end where its path begins.
    if (base.endsWith(':')) return `/${rest.replace(/^\/+/, '')}`;
    if (rest === '' || /^[/?#]/.test(rest)) return rest.startsWith('/') ? rest : `/${rest}`;
  }
  return undefined;
}

/**
 * A link that reaches the running app opens its screen on top of the current
 * one (from onboarding, on top of `Home`); an address with no screen leaves
 * the app where it is.
 */
export function followLink(url: string, prefixes: readonly string[] = incomingLinks.prefixes()): boolean {
  const path = pathOfUrl(url, prefixes);
  const target = path === undefined ? null : linkTarget(path);
  if (target === null) return false;
  NavigationService.push(target.name, target.params);
  return true;
}

/**
 * The navigator's linking options. A link opens its screen with `Home`
 * beneath; any other address, "/" included, starts the app as usual (the
 * slides for a first visit, otherwise `Home`).
 */
export function createLinking(): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: incomingLinks.prefixes(),
    config: LINKING_CONFIG,
    getInitialURL: () => incomingLinks.initialUrl(),
    // Links reaching the running app go through the navigation service, which
    // knows how to leave onboarding; the navigator's own handler is not used.
    subscribe: () => incomingLinks.subscribe((url) => void followLink(url)),
    getStateFromPath: (path) => {
      const target = linkTarget(path);
      return target === null ? undefined : stateForLink(target);
    },
    getPathFromState: (state) => pathForState(state),
    // Browser history entries the app did not make are shown by resetting to their state.
    getActionFromState: () => undefined,
  };
}
