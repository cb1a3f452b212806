/**
 * The theme follows the device unless the member forced one, the choice is
 * remembered on the device, and a themed style sheet is made once per theme.
 */
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installMemoryStorage, MemoryKeyValueStore, type MemoryStorage } from '@/platform/storage/testing';
import { AppText } from '@/theme/AppText';
import { makeStyles, resolveTheme, THEME_PREFERENCE_KEY, ThemeProvider, useTheme, useThemePreference, type ThemePreference } from '@/theme/theme';
import { themes } from '@/theme/tokens';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this line and rejects a factory
 * that refers to outer variables named otherwise.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
// The arrow defers the lookup of `mockScheme` until the hook is called. Passing `mockScheme`
// directly would read the constant while the imports load, before it is initialised.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

let storage: MemoryStorage;
beforeEach(() => {
  // A value set with `mockReturnValue` outlasts the test that set it, so a dark device would
  // otherwise carry over into the next test.
  mockScheme.mockReturnValue('light');
  storage = installMemoryStorage();
});
afterEach(() => storage.restore());

const factory = jest.fn(({ colors }: (typeof themes)['light']) => ({ page: { backgroundColor: colors.background } }));
/**
 * Created once for the whole module, so its sheet cache lives on from test to test.
 */
const useStyles = makeStyles(factory);
const sheets: unknown[] = [];

function Probe() {
  const theme = useTheme();
  const styles = useStyles();
  // Records the sheet of every render, so that the `makeStyles` test can compare them by identity.
  sheets.push(styles);
  const [preference, setPreference] = useThemePreference();
  return (
    <View testID="page" style={styles.page}>
      <Text>{`theme ${theme.name}, choice ${preference}`}</Text>
      {(['system', 'light', 'dark'] as ThemePreference[]).map((option) => (
        <Pressable key={option} accessibilityRole="button" accessibilityLabel={option} onPress={() => setPreference(option)} />
      ))}
      <AppText>plain text</AppText>
    </View>
  );
}

/**
 * The zero timeout lets promise callbacks that are already queued run first, and `act` applies the
 * state updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function renderProbe() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // The saved choice is read after the first render.
  await settle();
}

describe('choosing the theme', () => {
  test.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('choice %s on a device in %s gives the %s theme', (preference, device, expected) => {
    // `toBe` checks identity: `makeStyles` keys its cache by the theme object, so an equal copy
    // would cause another sheet to be built.
    expect(resolveTheme(preference, device)).toBe(themes[expected]);
  });

  test('follows the device, and a device switching to dark redraws in the dark theme', async () => {
    await renderProbe();
    expect(screen.getByText('theme light, choice system')).toBeTruthy();
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: themes.light.colors.background });
    mockScheme.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody; the rerender makes the mounted provider
    // call the hook again.
    await screen.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('theme dark, choice system')).toBeTruthy();
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: themes.dark.colors.background });
    expect(screen.getByText('plain text')).toHaveStyle({ color: themes.dark.colors.text });
  });

  test('a forced choice wins over the device, is saved, and holds after a restart; "system" forgets it', async () => {
    mockScheme.mockReturnValue('dark');
    await renderProbe();
    await fireEvent.press(screen.getByRole('button', { name: 'light' }));
    expect(screen.getByText('theme light, choice light')).toBeTruthy();
    expect(storage.items.get(THEME_PREFERENCE_KEY)).toBe('light');

    // Unmounting drops the provider's state. The device still reports dark, so the light theme
    // after the second render can only come from storage.
    await screen.unmount();
    await renderProbe();
    expect(screen.getByText('theme light, choice light')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'system' }));
    expect(screen.getByText('theme dark, choice system')).toBeTruthy();
    expect(storage.items.has(THEME_PREFERENCE_KEY)).toBe(false);
  });

  test('an unreadable or unknown saved choice follows the device', async () => {
    storage.restore();
    // `sepia` fails the provider's check, so the preference stays `system` and the dark device
    // decides.
    storage = installMemoryStorage(new MemoryKeyValueStore({ [THEME_PREFERENCE_KEY]: 'sepia' }));
    mockScheme.mockReturnValue('dark');
    await renderProbe();
    expect(screen.getByText('theme dark, choice system')).toBeTruthy();
    await screen.unmount();
    // Set before rendering, because the provider reads the choice in its mount effect.
    storage.failNextRead();
    await renderProbe();
    expect(screen.getByText('theme dark, choice system')).toBeTruthy();
  });

  test('a choice that cannot be written still holds for the run', async () => {
    await renderProbe();
    // Armed only after the first render, so that the failure meets the write caused by the press.
    storage.failNextWrite();
    await fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    // Gives the rejected write time to reach its handler before the theme is checked.
    await settle();
    expect(screen.getByText('theme dark, choice dark')).toBeTruthy();
  });
});

describe('makeStyles', () => {
  test('builds a sheet once per theme: renders of one theme share it, the other theme has its own', async () => {
    // Clears the recorded calls but not the sheets already cached, so the factory may run fewer
    // than two times here.
    factory.mockClear();
    sheets.length = 0;
    await renderProbe();
    await fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    await fireEvent.press(screen.getByRole('button', { name: 'light' }));
    await fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    // A set compares objects by identity, so light, dark, light, dark must leave two entries.
    const distinct = new Set(sheets);
    expect(distinct.size).toBe(2);
    expect(sheets.length).toBeGreaterThan(distinct.size);
    // Once for each theme, whatever the number of renders (an earlier test may have made the light one).
    expect(factory.mock.calls.length).toBeLessThanOrEqual(2);
  });

  test('outside a provider a view is drawn in the light theme', async () => {
    // Without a provider, `useTheme` reads the context's default value.
    await render(<Probe />);
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: themes.light.colors.background });
  });
});
