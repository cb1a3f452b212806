/**
 * A screen as a person meets it in a test: the real store (the app's reducer
 * and thunks over a real `ApiClient`, see `createTestStore`) and a real
 * navigation container whose stack holds the screen under test and a probe
 * for every other main-stack route. A probe shows the route's name and the
 * parameters it was opened with, so a test reads where a tap led:
 *
 *   const { navigation } = await renderScreen('Home', HomeScreen);
 *   await fireEvent.press(screen.getByRole('button', { name: 'Security' }));
 *   expect(await screen.findByText('Site screen')).toBeTruthy();
 *   expect(navigation.current().params).toMatchObject({ site: { slug: 'security' } });
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Router,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { setAuthToken } from '@/data/api/client';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore, type TestStore } from '@/data/store/testing';
import { MAIN_STACK_ROUTES } from '@/navigation/routes';

/** A stack entry: a route's name and the parameters it is opened with. */
export interface RouteEntry {
  name: string;
  params?: object;
}

/** The text a probe shows for its parameters (functions as "fn"; none as "{}"). */
export function probeText(params: unknown): string {
  return JSON.stringify(params ?? {}, (_key, value: unknown) => (typeof value === 'function' ? 'fn' : value));
}

/** Stands in for a route: shows "<name> screen" and, under it, its parameters as JSON. */
export function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`${route.name} screen`}</Text>
      <Text>{probeText(route.params)}</Text>
    </View>
  );
}

/** Where the navigator is, and a way to move it as a screen would. */
export interface NavigationProbe {
  /** The route names of the stack, bottom first. */
  routes(): string[];
  /** The entries of the stack, bottom first. */
  entries(): RouteEntry[];
  /** The top entry. */
  current(): RouteEntry;
  /** Navigates as a screen of the stack would. */
  navigate(name: string, params?: object): Promise<void>;
  goBack(): Promise<void>;
}

/** A signed-in member's record, as a sign-in answer puts it in the store. */
export type MemberRecord = { id: number; [field: string]: unknown };

export interface RenderScreenOptions {
  /** The parameters the screen under test is opened with. */
  params?: object;
  /** The entries under the screen, bottom first (what it was opened from). */
  below?: RouteEntry[];
  /** Real screens for other routes, in place of their probes (and routes beyond the main stack). */
  screens?: Record<string, ComponentType<any>>;
  /** The store's starting state. */
  state?: Partial<RootState>;
  /** A member signed in as a sign-in does it: the record in the store, the session and the bearer token. */
  member?: MemberRecord | null;
  /** A store made by the test (to script it before the render). */
  store?: TestStore;
  /** The stack's router, such as the main stack's own (`oldestEntryNavigate`). */
  router?: (original: Router<any, any>) => Partial<Router<any, any>>;
  /** Around the navigation container, inside the store. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** The header and card options of the screen under test, as its navigator gives them. */
  options?: StackNavigationOptions | ((props: { route: { name: string; params?: object } }) => StackNavigationOptions);
}

/** Signs `member` in on `test`'s store and client, as a sign-in answer would. */
export function signInMember(test: TestStore, member: MemberRecord, token = 'member-token'): void {
  setAuthToken(test.apiClient, token);
  test.store.dispatch(makeEvent(LOGIN_USER, { result: member.id, entities: { users: { [String(member.id)]: member } }, token }));
}

const Stack = createStackNavigator();

/** True while Jest's fake timers stand in for the clock. */
function fakeTimers(): boolean {
  return typeof jest !== 'undefined' && (jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock'));
}

/** How long a first render waits for the card's opening transition at most. */
const TRANSITION_WAIT_MS = 250;

export interface RenderNavigationOptions {
  /** The store's starting state. */
  state?: Partial<RootState>;
  /** A member signed in as a sign-in does it: the record in the store, the session and the bearer token. */
  member?: MemberRecord | null;
  /** A store made by the test (to script it before the render). */
  store?: TestStore;
  /** The navigation state the container starts in. */
  initialState?: PartialState<NavigationState>;
  /** Around the navigation container, inside the store. */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

function probeOf(ref: NavigationContainerRefWithCurrent<Record<string, object | undefined>>, initial: () => NavigationState): NavigationProbe {
  const state = (): NavigationState => (ref.isReady() ? ref.getRootState() : undefined) ?? initial();
  return {
    routes: () => state().routes.map((route) => route.name),
    entries: () => state().routes.map((route) => ({ name: route.name, params: route.params })),
    current: () => {
      const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
      if (route) return { name: route.name, params: route.params };
      const { routes, index } = state();
      const top = routes[index ?? routes.length - 1];
      return { name: top.name, params: top.params };
    },
    navigate: async (to, params) => {
      await act(async () => {
        (ref.navigate as (name: string, params?: object) => void)(to, params);
      });
    },
    goBack: async () => {
      await act(async () => {
        ref.goBack();
      });
    },
  };
}

/**
 * `navigator` (the app's own, such as the root navigator) in a real
 * navigation container, against a real store. `ref` is the container's, for
 * what the probe does not read.
 */
export async function renderNavigation(navigator: ReactNode, options: RenderNavigationOptions = {}) {
  const test = options.store ?? createTestStore(options.state);
  if (options.member) signInMember(test, options.member);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Wrapper = options.wrapper ?? (({ children }: { children: ReactNode }) => <>{children}</>);
  const result = await render(
    <Provider store={test.store}>
      <Wrapper>
        <NavigationContainer ref={ref} initialState={options.initialState}>
          {navigator}
        </NavigationContainer>
      </Wrapper>
    </Provider>,
  );
  const navigation = probeOf(ref, () => (options.initialState ?? { routes: [] }) as unknown as NavigationState);
  return { ...result, ...test, ref, navigation };
}

/**
 * Renders `component` as the route `name` on a stack with probes for the other
 * main-stack routes, against a real store; resolves once the first render is in.
 */
export async function renderScreen(name: string, component: ComponentType<any>, options: RenderScreenOptions = {}) {
  const screens: Record<string, ComponentType<any>> = { ...options.screens, [name]: component };
  const names = [...new Set<string>([name, ...Object.keys(screens), ...MAIN_STACK_ROUTES])];
  const entries = [...(options.below ?? []), { name, params: options.params }];
  const initialState = { index: entries.length - 1, routes: entries } as PartialState<NavigationState>;

  // The stack opens even its first card with a transition (a few frames under Jest's
  // animation stand-ins) whose end updates the stack: wait for it inside act, so that
  // the update is not left to land in the middle of a test.
  let opened!: () => void;
  const transitionEnd = new Promise<void>((resolve) => (opened = resolve));
  const Tracked = (props: { navigation: { addListener: (event: 'transitionEnd', listener: () => void) => () => void } }) => {
    const Screen = component;
    useEffect(() => props.navigation.addListener('transitionEnd', () => opened()), [props.navigation]);
    return <Screen {...props} />;
  };
  screens[name] = Tracked;

  const rendered = await renderNavigation(
    <Stack.Navigator UNSTABLE_router={options.router as never}>
      {names.map((route) => (
        <Stack.Screen key={route} name={route} component={screens[route] ?? Probe} options={route === name ? options.options : undefined} />
      ))}
    </Stack.Navigator>,
    { ...options, initialState },
  );

  if (!fakeTimers()) {
    await act(() => Promise.race([transitionEnd, new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_WAIT_MS))]));
  }
  return rendered;
}
