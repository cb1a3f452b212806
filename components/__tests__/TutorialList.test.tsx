/*
 * Renders the tutorial list with mock callbacks and in-memory analytics, and checks it through
 * what a person sees and presses. `renderList` joins default props with those of the test and
 * hands back the mocks, the view and the full props. The groups of tests cover the content and
 * controls of a row, the choice of footer, the request for more rows near the end, and which rows
 * draw again. The last group depends on object identity, so it reuses the returned props and
 * records when it renders a second time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Tutorial } from '@/data/store/types';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { TutorialList, type TutorialListProps } from '../TutorialList';

let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = installMemoryAnalytics();
});
afterEach(() => analytics.restore());

/**
 * Builds a new object at each call, with `extra` spread last. A field can thus be replaced or
 * blanked: `{ submitter: undefined }` removes the default submitter.
 */
const tutorial = (id: number, extra: Partial<Tutorial> = {}): Tutorial => ({
  id,
  slug: `tut-${id}`,
  title: `Tutorial ${id}`,
  base_url: `site${id}.com`,
  vote_count: 3,
  is_voted: false,
  is_saved: false,
  views_count: 12,
  tags: { data: [{ id: 1, name: 'Beginner' }, { id: 2, name: 'Video' }] },
  submitter: { id: 7, slug: 'ada', first_name: 'Ada', status: 1 },
  ...extra,
});

const RELATED = { related_topics: { data: [{ id: 40, slug: 'django', name: 'Django', logo: null }] } };

function handlers() {
  return {
    onPressTutorial: jest.fn(),
    onPressUpvoteButton: jest.fn(),
    onPressSaveButton: jest.fn(),
    onPressSubmitter: jest.fn(),
  };
}

async function renderList(props: Partial<TutorialListProps> = {}) {
  const callbacks = handlers();
  // The test's props come last and win over the defaults. A callback given in `props` replaces the
  // mock in the list but not in the returned `callbacks`, so such a test keeps its own reference
  // to it.
  const all: TutorialListProps = { tutorials: [tutorial(1)], ...callbacks, ...props };
  const view = await render(<TutorialList {...all} />);
  return { ...callbacks, view, props: all };
}

describe('TutorialList rows', () => {
  test('a row shows the title with its site, the submitter, the views and the tags', async () => {
    await renderList();
    expect(screen.getByText('Tutorial 1')).toBeTruthy();
    expect(screen.getByText(' (site1.com)')).toBeTruthy();
    // The name is a nested link inside this line, so the query matches the text of both parts
    // joined together.
    expect(screen.getByText('Submitted By Ada')).toBeTruthy();
    expect(screen.getByText('12 views')).toBeTruthy();
    expect(screen.getByText('Beginner')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upvote, 3 votes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeTruthy();
  });

  test.each<[string, Partial<Tutorial>, boolean, string | null]>([
    ['a submitter with status 0', { submitter: { first_name: 'Ada', status: 0 } }, false, '12 views'],
    ['no submitter', { submitter: undefined }, false, '12 views'],
    ['no views', { views_count: 0 }, true, null],
    ['one view', { views_count: 1 }, true, '1 view'],
  ])('%s', async (_name, extra, submitterShown, views) => {
    await renderList({ tutorials: [tutorial(1, extra)] });
    expect(screen.queryByText(/Submitted By/) !== null).toBe(submitterShown);
    // The pattern accepts both "1 view" and "12 views", so finding nothing shows that neither form
    // is drawn. In particular, a count of 0 must not appear as "0 views".
    if (views === null) expect(screen.queryByText(/views?$/)).toBeNull();
    else expect(screen.getByText(views)).toBeTruthy();
  });

  test('each control hands over its own record; only the title opens the tutorial', async () => {
    const record = tutorial(1);
    const { onPressTutorial, onPressUpvoteButton, onPressSaveButton, onPressSubmitter } = await renderList({ tutorials: [record] });

    await fireEvent.press(screen.getByRole('button', { name: 'Upvote, 3 votes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    await fireEvent.press(screen.getByText('Ada'));
    expect(onPressUpvoteButton).toHaveBeenCalledWith(record);
    expect(onPressSaveButton).toHaveBeenCalledWith(record);
    expect(onPressSubmitter).toHaveBeenCalledWith(record.submitter);
    // Has to run before the title is pressed. It shows that the three controls, which lie inside
    // the pressable row, did not open the tutorial as well.
    expect(onPressTutorial).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Tutorial 1'));
    expect(onPressTutorial).toHaveBeenCalledWith(record);
  });

  test('a tutorial listed twice by overlapping pages shows twice', async () => {
    // Two of the records have id 1, so row keys made from the id alone would collide in React.
    await renderList({ tutorials: [tutorial(1), tutorial(2), tutorial(1)] });
    expect(screen.getAllByText('Tutorial 1')).toHaveLength(2);
  });
});

describe('TutorialList footer', () => {
  test('an empty list shows only "No results found.", even when the related topics are due', async () => {
    // The related topics have everything else they need here, so it is the lack of rows alone that
    // keeps them away.
    await renderList({ tutorials: [], meta: RELATED, listFinished: true });
    expect(screen.getByText('No results found.')).toBeTruthy();
    expect(screen.queryByText('You might also be interested in:')).toBeNull();
  });

  test.each<[string, Partial<TutorialListProps>, 'spinner' | 'related' | 'nothing']>([
    ['a further page loading, even with the related topics due', { isFetchingMore: true, meta: RELATED, listFinished: true }, 'spinner'],
    ['the list finished with related topics', { meta: RELATED, listFinished: true }, 'related'],
    ['related topics before the list is finished', { meta: RELATED }, 'nothing'],
    ['the list finished without related topics', { meta: { related_topics: { data: [] } }, listFinished: true }, 'nothing'],
    ['a profile list (no meta)', {}, 'nothing'],
  ])('%s', async (_name, props, expected) => {
    await renderList(props);
    // Both footers are checked in each case, so `spinner` also proves that the related topics are
    // hidden, and `nothing` that neither is drawn.
    expect(screen.queryByLabelText('Loading more') !== null).toBe(expected === 'spinner');
    expect(screen.queryByText('You might also be interested in:') !== null).toBe(expected === 'related');
  });

  test('a related topic sends related_category and is opened with its record', async () => {
    const onOpenTopic = jest.fn();
    await renderList({ meta: RELATED, listFinished: true, topic: { id: 3, slug: 'python', name: 'Python' }, onOpenTopic });
    await fireEvent.press(screen.getByRole('button', { name: 'Django' }));
    // `action` is built from the name of the pressed topic, Django, and `label` from the `topic`
    // prop, Python. Comparing the whole array also rules out a second event.
    expect(analytics.events).toEqual([{ name: 'related_category', params: { action: 'ClickedOnDjango', label: 'ClickedFromPython' } }]);
    expect(onOpenTopic).toHaveBeenCalledWith(RELATED.related_topics.data[0]);
  });
});

describe('TutorialList paging', () => {
  // The distance left to the end is content height minus offset minus visible height: 1000 - 500 -
  // 600 = -100. That is below 0.9 × 600 = 540, so more rows are due.
  const nearTheEnd = {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 320, height: 1000 },
      layoutMeasurement: { width: 320, height: 600 },
    },
  };

  /** The list measures itself (600 high, content 1000) and the member scrolls to 500: within 0.9 screens of the end. */
  async function scrollNearTheEnd() {
    const list = screen.getByTestId('tutorial-list');
    // The test renderer lays nothing out, so the list learns its height and that of its content
    // only from these events. They go before the scroll so that it is measured against known
    // sizes.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 320, 1000);
    await fireEvent.scroll(list, nearTheEnd);
  }

  test('scrolling near the end asks for more', async () => {
    const onEndReached = jest.fn();
    await renderList({ onEndReached });
    await scrollNearTheEnd();
    expect(onEndReached).toHaveBeenCalled();
  });

  test('scrolling less far does not ask', async () => {
    const onEndReached = jest.fn();
    await renderList({ onEndReached });
    const list = screen.getByTestId('tutorial-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } } });
    // With the content 3000 high the same offset leaves 3000 - 500 - 600 = 1900, well over the 540
    // of the threshold.
    await fireEvent(list, 'contentSizeChange', 320, 3000);
    await fireEvent.scroll(list, { nativeEvent: { ...nearTheEnd.nativeEvent, contentSize: { width: 320, height: 3000 } } });
    expect(onEndReached).not.toHaveBeenCalled();
  });

  test('a profile list without the callback scrolls to its end without asking for anything', async () => {
    // The point is that reaching the end without a callback raises no error and brings up no
    // spinner.
    await renderList({ onEndReached: undefined });
    await scrollNearTheEnd();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });
});

describe('TutorialList redraws', () => {
  /** A tutorial that counts its rows' draws: each draw of a row reads its title once. */
  function counted(id: number, draws: Map<number, number>, extra: Partial<Tutorial> = {}): Tutorial {
    // The title is swapped for a getter that counts under the record's id. The caller supplies the
    // Map, so a replacement record can be counted apart from the one it replaces.
    const record = tutorial(id, extra);
    delete record.title;
    Object.defineProperty(record, 'title', {
      enumerable: true,
      get: () => {
        // The first read finds no entry and stores 1; each further read adds one.
        draws.set(id, (draws.get(id) ?? 0) + 1);
        return `Tutorial ${id}`;
      },
    });
    return record;
  }

  test('only the row whose record changed draws again; a new list of the same records draws none', async () => {
    const draws = new Map<number, number>();
    const rows = [1, 2, 3].map((id) => counted(id, draws));
    const { view, props } = await renderList({ tutorials: rows });
    // A copy, because the getters go on writing to `draws`; comparing that Map with itself would
    // prove nothing.
    const before = new Map(draws);
    // Each row was drawn at least once, so equal counts later on mean no new draws rather than no
    // draws at all.
    expect([...before.keys()]).toEqual([1, 2, 3]);

    // The list's footer changes and the array is new, but every record is the same object.
    await view.rerender(<TutorialList {...props} tutorials={[...rows]} isFetchingMore />);
    // Spreading `props` passes the same callback objects again. New callbacks would defeat the
    // memoised rows even with unchanged records.
    expect(draws).toEqual(before);

    // Record 2 changes (a vote): only its row draws again.
    const voted = new Map<number, number>();
    // Counting into its own Map keeps the two questions apart: `draws` must stay as it was for
    // rows 1 and 3, while `voted` must gain an entry for the new record 2.
    const changed = counted(2, voted, { is_voted: true, vote_count: 4 });
    await view.rerender(<TutorialList {...props} tutorials={[rows[0], changed, rows[2]]} isFetchingMore />);
    expect(draws).toEqual(before);
    expect(voted.get(2)).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Remove upvote, 4 votes' })).toBeTruthy();
  });
});
