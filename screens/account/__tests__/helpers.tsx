import { oldestEntryNavigate } from '@/app/navigation/stackRouter';
import type { MainStackParamList } from '@/navigation/routes';
import { setAuthToken } from '@/data/api/client';
import { LOGIN_USER, makeEvent } from '@/data/store/events';
import { createTestStore, type TestStore } from '@/data/store/testing';
import { json, networkError, renderScreen, type Answer, type ApiServer, type SeenRequest } from '@/testing';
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

export type { SeenRequest };

/**
 * Scripts POST `endpoint` (an endpoint constant) with a queue of answers (a
 * network failure once it is empty) and records every request.
 */
export function scriptPost(api: ApiServer, endpoint: string) {
  const route = api.on('post', endpoint).reply(networkError());
  return {
    seen: route.requests,
    answerJson(body: unknown, status = 200) {
      route.once(json(body, status));
    },
    answerWith(answer: Answer) {
      route.once(answer);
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
  const screens = { Auth: AuthScreen, ForgotPassword: ForgotPasswordScreen };
  const screen = screens[top.name as keyof typeof screens];
  if (screen === undefined) throw new Error(`No account screen is called ${top.name}`);
  const { navigation } = await renderScreen(top.name, screen, {
    params: top.params,
    below,
    screens,
    store: test,
    router: oldestEntryNavigate,
  });
  return {
    ...test,
    navigation: {
      routes: navigation.routes,
      topParams: () => navigation.current().params as Record<string, unknown> | undefined,
      navigate: navigation.navigate,
    },
  };
}
