/*
 * Drives toasts from the `toasts` service through to what `ToastHost` draws, on a fake clock. The
 * first group mounts the host before showing anything, so toasts go straight to the library; the
 * second shows or hides first, so they pass through the waiting slot that mounting empties. The
 * last group covers the recorder that stands in for the service. The waiting toast and the count
 * of mounted hosts are module state shared between tests, and the second group works only while
 * that count is zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { toasts, ToastHost } from '@/platform/toast';
import type { ToastOptions } from '@/platform/toast';
import { createToastRecorder, installToastRecorder, resetPendingToastForTests } from '@/platform/toast/testing';

// The library keeps a hide timer per toast.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // A toast left waiting by a test that stopped before mounting a host would otherwise appear in
  // the next test's host.
  resetPendingToastForTests();
  jest.useRealTimers();
});

async function show(options: ToastOptions) {
  // Showing a toast updates the mounted host's state, so `act` lets that render finish before the
  // test looks at the screen.
  await act(() => {
    toasts.show(options);
  });
}

describe('ToastHost', () => {
  test('shows the message with its button, and the button hides the toast', async () => {
    await render(<ToastHost />);
    await show({ text: 'You need to signup first!', buttonText: 'Got it', kind: 'warning' });

    expect(screen.getByText('You need to signup first!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));

    expect(screen.queryByText('You need to signup first!')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Got it' })).not.toBeOnTheScreen();
  });

  test('an action button hides the toast and acts, once', async () => {
    const onPress = jest.fn();
    await render(<ToastHost />);
    await show({ text: 'You need to signup first!', buttonText: 'Got it', action: { label: 'Sign in', onPress } });

    // The order matters here: the action button is drawn before the dismiss button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Sign in', 'Got it']);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You need to signup first!')).not.toBeOnTheScreen();
  });

  test('a toast without a button text has no button and hides by itself', async () => {
    await render(<ToastHost />);
    await show({ text: 'Saved', duration: 1500 });

    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    await act(() => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  test('a newer toast replaces the one showing, and hide() removes it', async () => {
    await render(<ToastHost />);
    await show({ text: 'First', buttonText: 'Ok' });
    await show({ text: 'Second', kind: 'error' });

    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    await act(() => {
      toasts.hide();
    });
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  test('a warning toast is drawn in the amber warning style', async () => {
    await render(<ToastHost />);
    await show({ text: 'Something went wrong while initializing', kind: 'warning' });
    // The text's parent is the card, which carries the background colour.
    expect(screen.getByText('Something went wrong while initializing').parent).toHaveStyle({ backgroundColor: '#ffb300' });
  });
});

describe('a toast shown before the host is mounted', () => {
  test('appears once the host mounts, for what is left of its duration', async () => {
    // No `act` is needed: with no host mounted, the toast is only stored with the time it was
    // shown.
    toasts.show({ text: 'Something went wrong while initializing', kind: 'warning', duration: 4000 });
    // The fake clock moves `Date.now()` too, so mounting finds 4000 - 1000 = 3000 ms left. The
    // toast must survive 2900 ms more and be gone after another 200, at 3100.
    jest.advanceTimersByTime(1000);
    await render(<ToastHost />);

    expect(screen.getByText('Something went wrong while initializing')).toBeOnTheScreen();
    await act(() => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByText('Something went wrong while initializing')).toBeOnTheScreen();
    await act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Something went wrong while initializing')).not.toBeOnTheScreen();
  });

  // In the first case 4000 - 5000 leaves -1000 ms, so mounting drops the toast; in the second,
  // `hide` has already emptied the waiting slot.
  test.each([
    ['its time has passed', () => jest.advanceTimersByTime(5000)],
    ['it was hidden', () => toasts.hide()],
  ])('does not appear when %s', async (_why, before) => {
    toasts.show({ text: 'Stale', duration: 4000 });
    before();
    await render(<ToastHost />);
    expect(screen.queryByText('Stale')).not.toBeOnTheScreen();
  });
});

describe('toast recorder', () => {
  test('records shown toasts in place of the real service until restored', async () => {
    await render(<ToastHost />);
    const { recorder, restore } = installToastRecorder();
    try {
      toasts.show({ text: 'Something went wrong', buttonText: 'Ok' });
      expect(recorder.last()).toEqual({ text: 'Something went wrong', buttonText: 'Ok' });
      expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    } finally {
      // Runs even when an expectation fails, so the recorder doesn't stay behind `toasts` for
      // later tests.
      restore();
    }
    await show({ text: 'Real again' });
    expect(screen.getByText('Real again')).toBeOnTheScreen();
  });

  test('clear forgets what was shown', () => {
    const recorder = createToastRecorder();
    // The recorder's service is called directly, never installed, so there is nothing to restore.
    recorder.service.show({ text: 'a' });
    recorder.service.hide();
    recorder.clear();
    expect(recorder.shown).toEqual([]);
    expect(recorder.hidden).toBe(0);
    expect(recorder.last()).toBeUndefined();
  });
});
