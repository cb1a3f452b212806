/*
 * Exercises the onboarding screen together with the real slider, from button presses and scroll
 * events to the stored flag and the dispatched navigation. Storage is replaced by an in-memory one
 * and the navigator by a stub that records actions, so both results can be read back after each
 * press. Timers are faked because the slider waits for stillness before it accepts a plain scroll.
 * The last group checks the layout function alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { NavigationAction } from '@react-navigation/native';
import { NavigationService, resetNavigationServiceForTests } from '@/navigation/NavigationService';
import { OnboardingScreen, slideLayoutFor } from '@/app/onboarding/OnboardingScreen';
import { installMemoryStorage, type MemoryStorage } from '@/platform/storage/testing';

let storage: MemoryStorage;
let dispatched: NavigationAction[];

// Fake timers come first so that the slider's debounce is scheduled on them once a test renders.
beforeEach(() => {
  jest.useFakeTimers();
  storage = installMemoryStorage();
  dispatched = [];
  NavigationService.setTopLevelNavigator({ dispatch: (action) => dispatched.push(action) });
});

// The navigation service is shared between tests, so the recording navigator has to be taken out
// again.
afterEach(() => {
  storage.restore();
  resetNavigationServiceForTests();
  jest.useRealTimers();
});

/**
 * The slider reads the same window width, so offsets written as multiples of it are page
 * positions.
 */
const { width } = Dimensions.get('window');

/**
 * Reduces each recorded action to type, route name and params, so that comparisons do not depend
 * on its other fields.
 */
function navigationsTo() {
  return dispatched.map((action) => {
    const payload = (action as { payload?: { name?: string; params?: object } }).payload;
    return { type: action.type, name: payload?.name, params: payload?.params };
  });
}

/**
 * Reports a swipe at rest. This path settles at once and skips the debounce, so no timer has to be
 * advanced; the slider reads just the x offset.
 */
async function settleAt(offsetX: number) {
  await fireEvent(screen.getByTestId('intro-slider-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 }, layoutMeasurement: { width, height: 800 } },
  });
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

describe('OnboardingScreen', () => {
  test('the first slide has Skip and no Back; the last has Back and Done', async () => {
    await render(<OnboardingScreen />);
    expect(button('Skip')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Done' })).not.toBeOnTheScreen();
    expect(button('Slide 1 of 4')).toBeSelected();

    // The dot jumps straight to the last slide: the index changes on the press, without a scroll
    // event.
    await fireEvent.press(button('Slide 4 of 4'));

    expect(button('Back')).toBeOnTheScreen();
    expect(button('Done')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).not.toBeOnTheScreen();
    expect(button('Slide 4 of 4')).toBeSelected();
    expect(button('Slide 1 of 4')).not.toBeSelected();
  });

  test('shows the four slides with their texts, the SIGNUP button and the Login row', async () => {
    await render(<OnboardingScreen />);
    // The headings are found without scrolling because the slider keeps all its slides mounted.
    for (const title of ['Find tutorials/courses', 'Follow topics', 'Review tutorials', 'Submit tutorials']) {
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getByText('From topics across programming, data science, design, and more')).toBeOnTheScreen();
    expect(button('SIGNUP')).toBeOnTheScreen();
    expect(screen.getByText('Have an account already?')).toBeOnTheScreen();
    expect(button('Login')).toBeOnTheScreen();
  });

  test.each([['Skip'], ['Done']])('%s writes "complete" and opens Home, once', async (label) => {
    await render(<OnboardingScreen />);
    if (label === 'Done') await fireEvent.press(button('Slide 4 of 4'));

    await fireEvent.press(button(label));
    // The recording navigator does not leave the screen, so the button is still there for a second
    // press; the screen's onboardingComplete state must swallow it.
    await fireEvent.press(button(label));

    expect(storage.snapshot()).toEqual({ onboarding: 'complete' });
    expect(navigationsTo()).toEqual([{ type: 'NAVIGATE', name: 'Home', params: undefined }]);
  });

  test.each([['Login'], ['SIGNUP']])('%s writes the flag and opens the account screen on its sign-up tab', async (label) => {
    await render(<OnboardingScreen />);
    await fireEvent.press(button(label));
    // Lets the pending promise of the flag write finish before the storage is inspected.
    await act(async () => {});

    expect(storage.snapshot()).toEqual({ onboarding: 'complete' });
    expect(navigationsTo()).toEqual([{ type: 'NAVIGATE', name: 'Auth', params: { tab: 'signup' } }]);
  });

  test.each([
    ['Skip', 'Home', undefined],
    ['SIGNUP', 'Auth', { tab: 'signup' }],
  ])('a failed flag write after %s is ignored and %s still opens', async (label, name, params) => {
    // Armed before the press, so the flag write is the one that fails.
    storage.failNextWrite();
    await render(<OnboardingScreen />);
    await fireEvent.press(button(label));
    await act(async () => {});

    // The failed attempt is recorded but leaves nothing stored, and navigation goes ahead because
    // the screen does not wait for the write.
    expect(storage.writes).toEqual([{ key: 'onboarding', value: 'complete', ok: false }]);
    expect(storage.snapshot()).toEqual({});
    expect(navigationsTo()).toEqual([{ type: 'NAVIGATE', name, params }]);
  });
});

describe('moving between slides', () => {
  // Positions go through Math.round: 1.4 becomes page 1, which is slide 2, while 1.51 becomes page
  // 2, which is slide 3.
  test.each([
    [0.6, 'Slide 2 of 4'],
    [1.4, 'Slide 2 of 4'],
    [1.51, 'Slide 3 of 4'],
    [0.49, 'Slide 1 of 4'],
    [3, 'Slide 4 of 4'],
  ])('a swipe coming to rest at %f widths settles on the nearer slide (%s)', async (pages, dot) => {
    await render(<OnboardingScreen />);
    await settleAt(pages * width);
    expect(button(dot)).toBeSelected();
  });

  test('a swipe past the middle moves the active dot and brings Back', async () => {
    await render(<OnboardingScreen />);
    await settleAt(0.55 * width);
    expect(button('Slide 2 of 4')).toBeSelected();
    expect(button('Slide 1 of 4')).not.toBeSelected();
    expect(button('Back')).toBeOnTheScreen();
  });

  test('a scroll that stops without a momentum end (the web) settles once it is still', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.scroll(screen.getByTestId('intro-slider-pager'), {
      nativeEvent: { contentOffset: { x: 2.7 * width, y: 0 } },
    });
    // Still the first slide, because the debounce has not run out.
    expect(button('Slide 1 of 4')).toBeSelected();

    await act(async () => {
      // 200 ms is more than the slider's 120 ms settle delay; 2.7 widths then rounds to page 3,
      // the fourth slide.
      jest.advanceTimersByTime(200);
    });
    expect(button('Slide 4 of 4')).toBeSelected();
    expect(button('Done')).toBeOnTheScreen();
  });

  test('Back goes to the previous slide, dots go to their slide', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.press(button('Slide 3 of 4'));
    expect(button('Slide 3 of 4')).toBeSelected();

    await fireEvent.press(button('Back'));
    expect(button('Slide 2 of 4')).toBeSelected();
    await fireEvent.press(button('Back'));
    expect(button('Slide 1 of 4')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });

  test('odd scroll offsets never leave the slides', async () => {
    await render(<OnboardingScreen />);
    // Rounded to pages -3 and 17, these are clamped to 0 and 3.
    await settleAt(-3 * width);
    expect(button('Slide 1 of 4')).toBeSelected();
    await settleAt(17 * width);
    expect(button('Slide 4 of 4')).toBeSelected();
  });
});

describe('slide layout by window height', () => {
  // At 560 points the room is 560 - 170 - 110 - 48 = 232. At 844 it is 414, capped at 275; at 300
  // it is -28, raised to the minimum of 80.
  test.each([
    [844, 150, 275],
    [667, 100, 275],
    // Shorter windows shrink the illustration so that the text stays clear of the footer.
    [560, 48, 232],
    [420, 48, 92],
    [300, 48, 80],
  ])('%i points tall: margin %i, illustration %i', (height, marginTop, illustrationHeight) => {
    expect(slideLayoutFor(height)).toEqual({ marginTop, illustrationHeight });
  });
});
