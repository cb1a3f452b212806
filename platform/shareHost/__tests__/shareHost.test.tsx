/*
 * Tests how a reported share becomes a panel over the application and how that panel ends it. A
 * scripted hook feeds the gate, which opens the share in `pendingShare`; the panel then reads the
 * link and closes through `shareHost`. The table and the last test skip the gate and call
 * `pendingShare` and its link extraction directly. Pending state lives in a module, so it outlasts
 * a test unless it is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, useState as mockUseState } from 'react';
import { BackHandler, Platform, Pressable, Text } from 'react-native';
import type { ShareIntent } from 'expo-share-intent';
import { ShareIntentGate, shareHost } from '../index';
import { pendingShare, sharedItemOf } from '../pendingShare';

// The library's hook, scripted: `mockReport` sets what it reports; its reset is recorded.
let mockReport: ((share: Partial<ShareIntent> | null) => void) | null = null;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock", hence the prefix here and on the `useState` alias.
 */
const mockResetShareIntent = jest.fn();
jest.mock('expo-share-intent', () => ({
  useShareIntent: () => {
    const [share, setShare] = mockUseState<Partial<ShareIntent> | null>(null);
    // Handing out the state setter lets a test re-render the gate with a new share, as the library
    // would.
    mockReport = setShare;
    return { isReady: true, error: null, hasShareIntent: share !== null, shareIntent: share ?? {}, resetShareIntent: mockResetShareIntent };
  },
}));

afterEach(() => {
  // Closing a share left open can call the library's reset, so the mock is cleared after this step
  // and the next test counts from zero.
  pendingShare.close();
  mockResetShareIntent.mockClear();
  mockReport = null;
});

const LINK = 'https://example.com/learn/rust';

test.each<[string, Partial<ShareIntent>, { type: string; value: string } | null]>([
  ['the library’s link', { type: 'weburl', webUrl: LINK, text: `Rust ${LINK}` }, { type: 'weburl', value: LINK }],
  ['a link in shared text', { type: 'text', webUrl: null, text: `Read this: ${LINK}.` }, { type: 'text', value: LINK }],
  ['text without a link', { type: 'text', webUrl: null, text: 'just words' }, null],
  ['a file', { type: 'file', webUrl: null, text: null }, null],
])('the link of a share of %s', (_name, share, expected) => {
  expect(sharedItemOf(share)).toEqual(expected);
});

/** Stands in for Submit: shows what the host hands over, and closes. */
function Panel() {
  const [link, setLink] = useState('asking');
  useEffect(() => {
    // Asked once per mount, so the text can follow a later share only if the panel is mounted
    // anew. A rejection means there is no link to hand over.
    shareHost.data().then(
      (item) => setLink(item.value),
      () => setLink('nothing'),
    );
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => shareHost.close()}>
      <Text>{`panel: ${link}`}</Text>
    </Pressable>
  );
}

async function renderGate(onSignIn?: () => void) {
  await render(
    <ShareIntentGate renderPanel={() => <Panel />} onSignIn={onSignIn}>
      <Text>the app</Text>
    </ShareIntentGate>,
  );
}

const share = (value: Partial<ShareIntent> | null) => act(() => mockReport?.(value));

test('a pending share draws the panel over the app; closing hides it and tells the library', async () => {
  await renderGate();
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByText(/panel/)).toBeNull();

  await share({ type: 'weburl', webUrl: LINK, text: LINK });
  expect(await screen.findByText(`panel: ${LINK}`)).toBeTruthy();
  expect(screen.getByText('the app')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button'));
  // The mocked reset just records its call and the hook still reports the share, so the panel
  // disappears because `pendingShare` was emptied.
  expect(screen.queryByText(/panel/)).toBeNull();
  expect(mockResetShareIntent).toHaveBeenCalledTimes(1);
  await expect(shareHost.data()).rejects.toThrow();
});

test('"Sign in" hides the panel, ends the share and opens the application\'s account screen, staying in the application', async () => {
  const onSignIn = jest.fn();
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    await renderGate(onSignIn);
    await share({ type: 'weburl', webUrl: LINK, text: LINK });
    expect(await screen.findByText(`panel: ${LINK}`)).toBeTruthy();
    await act(async () => shareHost.openSignIn());
    expect(screen.queryByText(/panel/)).toBeNull();
    expect(mockResetShareIntent).toHaveBeenCalledTimes(1);
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  } finally {
    exit.mockRestore();
  }
});

test('a share without a link opens the panel with nothing to hand over; a second share starts a fresh panel', async () => {
  await renderGate();
  await share({ type: 'text', webUrl: null, text: 'no link here' });
  expect(await screen.findByText('panel: nothing')).toBeTruthy();
  await share({ type: 'text', webUrl: null, text: `now ${LINK}` });
  // The first panel had already settled on "nothing"; showing the link proves that the new share's
  // id, used as the key, replaced it.
  expect(await screen.findByText(`panel: ${LINK}`)).toBeTruthy();
});

test.each([
  ['android', 1],
  ['ios', 0],
] as const)('closing on %s leaves the application %i time(s)', (os, exits) => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.replaceProperty(Platform, 'OS', os);
  // No reset callback is passed, so closing must also work without one.
  pendingShare.open({ type: 'weburl', value: LINK });
  shareHost.close();
  expect(pendingShare.current()).toBeNull();
  expect(exit).toHaveBeenCalledTimes(exits);
  exit.mockRestore();
});
