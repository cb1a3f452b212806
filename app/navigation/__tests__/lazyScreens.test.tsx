/*
 * Tests screens whose code loads on first use, and how a failing screen is kept from disturbing
 * the stack around it. The first test draws a lazy screen alone and holds its load open with a
 * promise; the others mount three stack screens under the bounded layout and move between them by
 * presses. Those failure tests share a console.error spy, replaced before each and restored after.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';
import { renderNavigation } from '@/testing';
import { lazyScreen } from '../lazyScreens';
import { boundedScreenLayout } from '../ScreenBoundary';

test('a screen loaded on first use: the loading view shows until the code has arrived, then the screen with its props', async () => {
  // A promise runs its callback at once, so arrive is set before it is called; TypeScript cannot
  // see that, hence the "!".
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  function Greeting({ name }: { name: string }) {
    return <Text>{`Hello ${name}`}</Text>;
  }
  const Later = lazyScreen(async () => {
    await arrived;
    return Greeting;
  });
  await render(<Later name="Ada" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Hello Ada')).toBeNull();
  arrive();
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
});

type Params = { First: undefined; Later: undefined; Broken: undefined };
const Stack = createStackNavigator<Params>();

function First({ navigation }: StackScreenProps<Params, 'First'>) {
  return (
    <>
      <Text>First screen</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Later')}>
        <Text>Open later</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
        <Text>Open broken</Text>
      </Pressable>
    </>
  );
}

/**
 * The written return type lets this pass as a screen component; a body that only throws would be
 * inferred as void.
 */
function Broken(): React.ReactElement {
  throw new Error('bad record');
}

/**
 * Each test passes its own lazy screen, because a finished or failed load stays with the component
 * lazyScreen made and would carry over.
 */
function renderStack(Later: React.ComponentType<object>) {
  return renderNavigation(
    <Stack.Navigator screenLayout={boundedScreenLayout}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Later" component={Later} options={{ title: 'Later title' }} />
      <Stack.Screen name="Broken" component={Broken} options={{ title: 'Broken title' }} />
    </Stack.Navigator>,
  );
}

describe('a screen that fails stays inside its own place', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Silences the errors these tests provoke but still records the calls, which the drawing test
    // reads back.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('code that does not arrive: the error view under the header; Retry asks for the code again and shows the screen', async () => {
    let loads = 0;
    const Later = lazyScreen(async () => {
      loads += 1;
      // Call 1 rejects, so the load is registered as failed; Retry starts a fresh lazy load, and
      // call 2 returns the screen, leaving loads at 2.
      if (loads === 1) throw new Error('Loading module /_expo/static/js/web/laterScreens-abc.js failed.');
      return function Loaded() {
        return <Text>Later screen</Text>;
      };
    });
    await renderStack(Later);
    await fireEvent.press(screen.getByRole('button', { name: 'Open later' }));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The title is still drawn, so the error replaced the screen's content and not its header.
    expect(screen.getByText('Later title')).toBeTruthy();
    expect(screen.queryByText('Later screen')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Later screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(loads).toBe(2);
  });

  test('a screen that throws while drawing: the error view in its place, logged; back leads to the screen beneath', async () => {
    await renderStack(
      lazyScreen(async () =>
        function Loaded() {
          return <Text>Later screen</Text>;
        },
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open broken' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Broken title')).toBeTruthy();
    // Looks through all the calls, since React may log the same error in its own words.
    expect(consoleError.mock.calls.some((call) => call[0] === 'A screen failed to draw' && (call[1] as Error).message === 'bad record')).toBe(true);

    await fireEvent.press(screen.getByLabelText(/back/i));
    expect(await screen.findByText('First screen')).toBeTruthy();
    // The stack goes on working: the other screen opens.
    await fireEvent.press(screen.getByRole('button', { name: 'Open later' }));
    expect(await screen.findByText('Later screen')).toBeTruthy();
  });
});
