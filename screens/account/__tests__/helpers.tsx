import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { oldestEntryNavigate } from '@/app/navigation/stackRouter';
import type { MainStackParamList } from '@/navigation/routes';
import { API_URL } from '@/config/settings';
import { setAuthToken } from '@/data/api/client';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { createTestStore, type TestStore } from '@/data/store/testing';
import { AuthScreen } from '../AuthScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

/** A member record as the server sends it in a sign-in answer. */
export function memberRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 42,
    slug: 'ada-lovelace',
    email: 'ada@example.com',
    full_name: 'Ada Lovelace',
    is_verified: 0,
    saved_tutorials: { data: [{ id: 7, title: 'Saved one' }] },
    voted_tutorials: { data: [] },
    approved_tutorials: { data: [] },
    ...overrides,
  };
}

export function signInAnswer(overrides: { user?: Record<string, unknown>; token?: string; created?: boolean } = {}) {
  const { user, token = 'tok-1', created } = overrides;
  return {
    success: true,
    data: { token, user: memberRecord(user), ...(created === undefined ? {} : { created }) },
  };
}

/** What one scripted request saw. */
export interface SeenRequest {
  url: URL;
  body: unknown;
  authorization: string | null;
}

type Answer = () => Response | Promise<Response>;

/**
 * Scripts POST `path` under the API with a queue of answers (a network
 * failure once it is empty) and records every request.
 */
export function scriptPost(server: SetupServer, path: string) {
  const seen: SeenRequest[] = [];
  const answers: Answer[] = [];
  server.use(
    http.post(`${API_URL}/${path}`, async ({ request }) => {
      const text = await request.text();
      seen.push({
        url: new URL(request.url),
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
        authorization: request.headers.get('authorization'),
      });
      return (answers.shift() ?? (() => HttpResponse.error()))();
    }),
  );
  return {
    seen,
    answerJson(body: JsonBodyType, status = 200) {
      answers.push(() => HttpResponse.json(body, { status }));
    },
    answerWith(answer: Answer) {
      answers.push(answer);
    },
  };
}

/** An answer that waits until `release` is called, to look at a screen while its request runs. */
export function held(answer: () => Response) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, answer()), release };
}

/** A server validation failure, as the catalogue server sends it. */
export function validationFailure(message: string, validations: Record<string, string[]>) {
  return { success: false, errors: { message, validations } };
}

/** Signs a member in as a restored session would: the record, the auth slice and the header. */
export function signIn(test: TestStore, user: Record<string, unknown> = {}) {
  // The record as the store keeps it: without the nested tutorial lists.
  const { saved_tutorials: _saved, voted_tutorials: _voted, approved_tutorials: _approved, ...record } = memberRecord(user);
  setAuthToken(test.apiClient, 'tok-0');
  test.store.dispatch(
    makeEvent(LOGIN_USER, { result: record.id, entities: { users: { [String(record.id)]: record } }, token: 'tok-0' }),
  );
}

const Stack = createStackNavigator<MainStackParamList>();

function Probe({ route }: StackScreenProps<MainStackParamList>) {
  return <Text>{`${route.name} screen`}</Text>;
}

/** Where the navigator is: the route names of the stack, bottom first, and the top entry's parameters. */
export interface NavigationProbe {
  routes(): string[];
  topParams(): Record<string, unknown> | undefined;
  /** Navigates as a screen of the stack would. */
  navigate(name: keyof MainStackParamList, params?: object): Promise<void>;
}

export type InitialRoute = { name: keyof MainStackParamList; params?: object };

/**
 * The account screens in a stack that navigates as the main stack does,
 * opened over Home and a Tutorial screen (the screen the account screen was
 * opened from), against a real store.
 */
export async function renderAccountStack(
  top: InitialRoute,
  options: { test?: TestStore; below?: InitialRoute[] } = {},
): Promise<TestStore & { navigation: NavigationProbe }> {
  const test = options.test ?? createTestStore();
  const below = options.below ?? [{ name: 'Home' }, { name: 'Tutorial', params: { slug: 't', id: 1 } }];
  const routes = [...below, top];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  let state: NavigationState | undefined;
  const ref = createNavigationContainerRef<MainStackParamList>();
  await render(
    <Provider store={test.store}>
      <NavigationContainer ref={ref} initialState={initialState} onStateChange={(next) => (state = next)}>
        <Stack.Navigator UNSTABLE_router={oldestEntryNavigate}>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="Tutorial" component={Probe} />
          <Stack.Screen name="Auth" component={AuthScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="Settings" component={Probe} />
          <Stack.Screen name="OwnProfile" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const current = () => state ?? (initialState as unknown as NavigationState);
  return {
    ...test,
    navigation: {
      routes: () => current().routes.map((route) => route.name),
      topParams: () => current().routes[current().routes.length - 1]?.params as Record<string, unknown> | undefined,
      navigate: async (name, params) => {
        await act(async () => {
          (ref.navigate as (name: string, params?: object) => void)(name, params);
        });
      },
    },
  };
}
