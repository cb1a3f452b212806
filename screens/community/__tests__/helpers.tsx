import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import type { ComponentType } from 'react';
import type { RootState } from '@/data/store/rootReducer';
import { createTestStore } from '@/data/store/testing';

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

const Stack = createStackNavigator();

/** Stands in for a route: shows its name and parameters. */
function Probe({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {}, (_key, value: unknown) => (typeof value === 'function' ? 'fn' : value))}`}</Text>;
}

const PROBED = ['TopicCommunity', 'News', 'Event', 'Discussion', 'Profile', 'Reply', 'DiscussionReply'];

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
  const { store } = createTestStore(stateFor(member));
  const names = [first, ...PROBED.filter((name) => name !== first)];
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={(screens[name] ?? Probe) as never} initialParams={name === first ? params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** An answer that waits until `release`, so a screen can be read while its request is out. */
export function held(reply: () => Response) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, reply()), release };
}
