/*
 * Checks the small shared components one by one, by what a member can see, press or hear from a
 * screen reader, and then the icon lookup as plain functions. Components that act on a record take
 * it as a prop and hand the same object back through a callback, so the tests look at object
 * identity as well as content. VotedRow combines a vote button with its box, and caretGlyph finds
 * the caret in the rendered text. The fake network is installed only within the one test that
 * needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppText,
  BookmarkIcon,
  ErrorRetryView,
  LoadingView,
  NAMED_COLORS,
  TagChip,
  UpvoteButton,
  VoteBox,
  VOTED_GREEN,
} from '@/components';
import { ICONS, ICON_FAMILIES, ioniconName, resolveIcon } from '@/components/icons';
import { installFakeNetwork } from '@/platform/network/testing';

describe('LoadingView', () => {
  test('the spinner form shows the spinner and not the message', async () => {
    await render(<LoadingView showLoader message="Loading..." />);
    expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
    // In this form the message is not drawn but becomes the accessibility label of the spinner.
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
  });

  test('the text form shows the message and no spinner', async () => {
    await render(<LoadingView message="No results found." />);
    expect(screen.getByText('No results found.')).toHaveStyle({ fontSize: 18 });
    expect(screen.queryByLabelText('No results found.')).not.toBeOnTheScreen();
  });

  test('an empty message without the spinner leaves the area empty', async () => {
    await render(<LoadingView message="" showLoader={false} />);
    expect(screen.root).toBeEmptyElement();
  });
});

describe('ErrorRetryView', () => {
  test('shows the message and calls onRetry once per press, staying on screen', async () => {
    const onRetry = jest.fn();
    await render(<ErrorRetryView message="You're offline. Check your connection." onRetry={onRetry} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // No arguments at all: the press event must not leak through to onRetry.
    expect(onRetry).toHaveBeenLastCalledWith();
    expect(screen.getByText("You're offline. Check your connection.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go home' })).toBeNull();
  });

  test('retries by itself each time the connection comes back, and stops listening when it goes away', async () => {
    // Installed inside the test, so it is restored in finally; otherwise a failing assertion would
    // leave the fake in place for the tests that follow.
    const network = installFakeNetwork();
    try {
      const first = jest.fn();
      const second = jest.fn();
      await render(<ErrorRetryView message="You're offline. Check your connection." onRetry={first} />);
      // Mounting alone must not retry; only the connection coming back does.
      expect(first).not.toHaveBeenCalled();
      await act(async () => network.comeOnline());
      expect(first).toHaveBeenCalledTimes(1);

      // A new retry handler from the caller is the one used next time.
      await screen.rerender(<ErrorRetryView message="Still offline" onRetry={second} />);
      await act(async () => network.comeOnline());
      // The first handler stays at 1 call and the second gets 1, so the listener uses the handler
      // from the latest render.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
      // Still a single listener after the rerender, so a new handler does not leave an old
      // subscription behind.
      expect(network.listenerCount()).toBe(1);

      await screen.unmount();
      expect(network.listenerCount()).toBe(0);
    } finally {
      network.restore();
    }
  });

  test('a not-found view offers "Go home" beside "Retry"', async () => {
    const onRetry = jest.fn();
    const onGoHome = jest.fn();
    // The second button depends on onGoHome being passed; the earlier test without it finds no "Go
    // home".
    await render(<ErrorRetryView message="This profile could not be found." onRetry={onRetry} onGoHome={onGoHome} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
    expect([onGoHome.mock.calls.length, onRetry.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});

describe('UpvoteButton in its VoteBox', () => {
  // The vote state arrives twice: the box takes it as voted for its background, the button reads
  // it from the record for its colours and label. Both have to come from the same item to agree.
  function VotedRow({ item, onUpvote }: { item: { id: number; is_voted: boolean; vote_count: number }; onUpvote: (item: unknown) => void }) {
    return (
      <VoteBox voted={item.is_voted} style={{ width: 50 }}>
        <UpvoteButton item={item} onUpvote={onUpvote} />
      </VoteBox>
    );
  }

  // The label names the action a press would take, so a voted record reads "Remove upvote". Only a
  // count of 1 uses the singular "vote".
  test.each([
    [{ id: 1, is_voted: false, vote_count: 0 }, 'Upvote, 0 votes', '0'],
    [{ id: 1, is_voted: false, vote_count: 1 }, 'Upvote, 1 vote', '1'],
    [{ id: 1, is_voted: true, vote_count: 5 }, 'Remove upvote, 5 votes', '5'],
  ])('%o reads "%s" and shows the count %s', async (item, label, count) => {
    await render(<VotedRow item={item} onUpvote={jest.fn()} />);
    // The match is partial because the caret is also drawn as a text character and may stand
    // beside the count.
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(count, { exact: false });
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  test('a voted item is white on a green box; an unvoted one is grey on an unfilled box', async () => {
    const voted = { id: 1, is_voted: true, vote_count: 5 };
    await render(<VotedRow item={voted} onUpvote={jest.fn()} />);
    const count = screen.getByText('5');
    expect(count).toHaveStyle({ color: '#fff' });
    // The caret is decoration hidden from screen readers, so the query has to include hidden
    // elements to find it.
    expect(screen.getByText(caretGlyph(), { includeHiddenElements: true })).toHaveStyle({ color: '#fff' });
    // The green belongs to the box around the button, hence the step up to the parent.
    expect(screen.getByRole('button').parent).toHaveStyle({ backgroundColor: VOTED_GREEN });

    await screen.rerender(<VotedRow item={{ ...voted, is_voted: false, vote_count: 4 }} onUpvote={jest.fn()} />);
    expect(screen.getByText('4')).not.toHaveStyle({ color: '#fff' });
    expect(screen.getByText(caretGlyph(), { includeHiddenElements: true })).toHaveStyle({ color: NAMED_COLORS.magnesium });
    expect(screen.getByRole('button').parent).not.toHaveStyle({ backgroundColor: VOTED_GREEN });
  });

  test('a press reports the record as drawn and changes nothing itself', async () => {
    const item = { id: 7, is_voted: false, vote_count: 4 };
    const onUpvote = jest.fn();
    await render(<VotedRow item={item} onUpvote={onUpvote} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 4 votes' }));

    expect(onUpvote).toHaveBeenCalledTimes(1);
    // toBe demands the same object, not an equal copy, so the caller can rely on the record it
    // passed in.
    expect(onUpvote.mock.calls[0][0]).toBe(item);
    expect(item).toEqual({ id: 7, is_voted: false, vote_count: 4 });
    // The count still reads 4 after the press: the new number has to come from the caller through
    // a changed record.
    expect(screen.getByText('4')).toBeOnTheScreen();
  });

  test('a record without a usable count shows 0', async () => {
    // A null count becomes 0 in the label and in the drawn text alike. The record has no id
    // either, which the button does not need.
    await render(<UpvoteButton item={{ is_voted: false, vote_count: null }} onUpvote={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Upvote, 0 votes' })).toHaveTextContent('0', { exact: false });
  });
});

/**
 * An icon font draws a glyph as an ordinary character, so the code point from the font's glyph map
 * gives the text to search for.
 */
function caretGlyph(): string {
  const glyphMap = ICON_FAMILIES.FontAwesome.glyphMap as Record<string, number>;
  return String.fromCodePoint(glyphMap['caret-up']);
}

describe('BookmarkIcon', () => {
  test.each([
    [true, 'Remove from saved'],
    [false, 'Save for later'],
  ])('is_saved %s reads "%s" and reports the record as drawn', async (isSaved, label) => {
    const item = { id: 3, is_saved: isSaved };
    const onSave = jest.fn();
    await render(<BookmarkIcon item={item} onSave={onSave} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onSave).toHaveBeenCalledWith(item);
    expect(onSave.mock.calls[0][0]).toBe(item);
  });
});

describe('TagChip', () => {
  // The small form has font size 12 and a maximum width of 100, the normal form 13 and 220. The
  // long name is there to exceed either width.
  test.each([
    [false, 13],
    [true, 12],
  ])('small %s: the name on one line cut with an ellipsis, size %i', async (small, fontSize) => {
    const name = 'A very long tag name that will never fit inside the widest chip of all';
    await render(<TagChip item={{ id: 1, name }} small={small} />);
    const text = screen.getByText(name);
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    expect(text).toHaveStyle({ fontSize, color: NAMED_COLORS.themePrimary });
    expect(text.parent).toHaveStyle({ maxWidth: small ? 100 : 220 });
  });

  test('has no press action', async () => {
    await render(<TagChip item={{ id: 1, name: 'react' }} />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('AppText', () => {
  test("the caller's style wins and other inputs pass through", async () => {
    await render(
      <AppText style={{ color: 'red' }} numberOfLines={2}>
        Hello
      </AppText>,
    );
    expect(screen.getByText('Hello')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Hello')).toHaveProp('numberOfLines', 2);
  });

  // Either way of marking a heading gives level 2 by default, an explicit aria-level is kept, and
  // plain text gets no level at all.
  test.each<[string, object, number | undefined]>([
    ['a heading by role', { role: 'heading' }, 2],
    ['a heading by accessibility role', { accessibilityRole: 'header' }, 2],
    ['a heading that names its level', { role: 'heading', 'aria-level': 1 }, 1],
    ['plain text', {}, undefined],
  ])('%s: level %s (the header title is the page’s first)', async (_name, props, level) => {
    await render(<AppText {...props}>Title</AppText>);
    expect(screen.getByText('Title').props['aria-level']).toBe(level);
  });
});

describe('icons', () => {
  test('every named glyph exists in its font', () => {
    for (const [key, { family, name }] of Object.entries(ICONS)) {
      // The key is compared along with the result so that a failure message names the icon whose
      // glyph is missing.
      expect([key, name in ICON_FAMILIES[family].glyphMap]).toEqual([key, true]);
    }
  });

  // The ios- and md- prefixes are dropped when the rest is a known glyph, a current name passes
  // unchanged, and an unknown one gives undefined instead of a substitute.
  test.each([
    ['ios-bookmark', 'bookmark'],
    ['md-bookmark', 'bookmark'],
    ['ios-menu', 'menu'],
    ['ios-search', 'search'],
    ['caret-up', 'caret-up'],
    ['ios-no-such-glyph', undefined],
  ])('the Ionicons name %s is drawn as %s', (old, current) => {
    expect(ioniconName(old)).toBe(current);
  });

  // An unknown font, an unknown glyph or missing values all fall back to the chat icon, and old
  // Ionicons names are translated on the way. The name "constructor" is inherited by plain
  // objects, so a lookup that did not check for own keys would wrongly accept it as a glyph.
  test.each([
    ['Entypo', 'chat', { family: 'Entypo', name: 'chat' }],
    ['FontAwesome', 'bell', { family: 'FontAwesome', name: 'bell' }],
    ['Ionicons', 'md-bookmark', { family: 'Ionicons', name: 'bookmark' }],
    ['NoSuchFont', 'chat', ICONS.chat],
    ['Entypo', 'no-such-glyph', ICONS.chat],
    [undefined, undefined, ICONS.chat],
    ['Entypo', 'constructor', ICONS.chat],
  ])('a glyph given as data (%s, %s) resolves to %o', (family, name, expected) => {
    expect(resolveIcon(family, name)).toEqual(expected);
  });
});
