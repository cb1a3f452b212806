/*
 * Checks how a nested thread turns into flat rows, and that long threads keep few of those rows
 * mounted. The first group calls the flattening and indenting functions directly with small,
 * malformed and extremely deep input. The second renders the real tutorial and discussion screens
 * against a fake API serving thousands of records, then counts the texts on screen.
 */
import { screen } from '@testing-library/react-native';
import { GET_DISCUSSION_API, TUTORIAL_GET } from '@/data/api/endpoints';
import { installMemoryAnalytics, type MemoryAnalytics } from '@/platform/analytics/testing';
import { renderStack } from '@/screens/community/__tests__/helpers';
import { DiscussionScreen } from '@/screens/community/DiscussionScreen';
import { TutorialScreen } from '@/screens/tutorial/TutorialScreen';
import { record, startApiServer } from '@/testing';
import { flattenComments, indentOf, MAX_INDENT_LEVELS } from '../CommentList';

const author = { id: 7, slug: 'grace', full_name: 'Grace Hopper' };
/**
 * The `replies` key is left out altogether when none are passed, so both shapes of a comment occur
 * in the data.
 */
const comment = (id: number, replies?: unknown[]) => ({ id, user: author, comment: `Comment ${id}`, created_at: '1 hour ago', ...(replies ? { replies: { data: replies } } : {}) });

describe('a thread as rows', () => {
  test('comments come in reading order, each followed by its replies, with their depth', () => {
    // Eight entries give five rows: the one with a null id, the string and the second top-level
    // comment 1 are dropped, while 2, 3 and 4 follow their parent 1.
    const thread = [comment(1, [comment(2, [comment(3)]), comment(4)]), comment(5), { id: null }, 'junk', comment(1)];
    expect(flattenComments(thread).map((row) => [row.item.id, row.depth])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 1],
      [5, 0],
    ]);
    // The same id under two comments is two rows with two keys.
    const keys = flattenComments([comment(1, [comment(9)]), comment(2, [comment(9)])]).map((row) => row.key);
    // The rows are 1, 9, 2 and 9, so a key made from the id alone would give three distinct values
    // instead of four.
    expect(new Set(keys).size).toBe(4);
    expect(flattenComments(null)).toEqual([]);
    expect(flattenComments({ data: [] })).toEqual([]);
  });

  test('replies nested 20,000 deep are rows (no recursion to overflow); indentation stops growing', () => {
    let deepest: Record<string, unknown> = comment(20_000);
    // The chain is built from the inside out in a loop: 19,999 wraps 20,000, and so on up to
    // comment 1 at depth 0. That leaves comment 20,000 at depth 19,999.
    for (let id = 19_999; id >= 1; id -= 1) deepest = comment(id, [deepest]);
    const rows = flattenComments([deepest]);
    expect(rows).toHaveLength(20_000);
    expect(rows.at(-1)?.depth).toBe(19_999);
    // Both sides come to 35 × 4 = 140, because the depth is capped before it is multiplied.
    expect(indentOf(19_999)).toBe(indentOf(MAX_INDENT_LEVELS));
  });
});

describe('very long threads mount only the rows near the screen', () => {
  // 10,000 comments, every tenth with two replies.
  const COMMENTS = Array.from({ length: 10_000 }, (_, index) =>
    comment(index + 1, index % 10 === 0 ? [comment(100_000 + index), comment(200_000 + index)] : undefined),
  );
  const REPLIES = Array.from({ length: 5_000 }, (_, index) => ({ id: index + 1, user: author, body: `<p>Reply ${index + 1}</p>`, created_at: '1 hour ago' }));
  const api = startApiServer();
  api.on('get', TUTORIAL_GET).reply(record({ id: 5, slug: 'long', title: 'Long thread', url: 'https://example.com/', comments: { data: COMMENTS } }));
  api.on('get', GET_DISCUSSION_API).reply(record({ id: 41, slug: 'long', title: 'Long discussion', markdown: '<p>Body</p>', replies: { data: REPLIES } }));
  let analytics: MemoryAnalytics;
  beforeEach(() => (analytics = installMemoryAnalytics()));
  afterEach(() => analytics.restore());

  test('a tutorial with 10,000 comments', async () => {
    await renderStack('Tutorial', { slug: 'long', id: 5 }, { Tutorial: TutorialScreen });
    expect(await screen.findByText('Comment 1')).toBeTruthy();
    // Index 0 is a multiple of ten, so comment 1 carries the replies 100000 and 200000; the first
    // of them is the second row and must be mounted from the start.
    expect(screen.getByText('Comment 100000')).toBeTruthy();
    const mounted = screen.getAllByText(/^Comment \d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    // The whole thread would be 12,000 rows: 10,000 comments plus two replies under each of 1,000
    // of them.
    expect(mounted).toBeLessThanOrEqual(40);
  });

  test('a discussion with 5,000 replies', async () => {
    await renderStack('Discussion', { slug: 'python', discussionSlug: 'long', id: 41 }, { Discussion: DiscussionScreen });
    expect(await screen.findByText('Reply 1')).toBeTruthy();
    const mounted = screen.getAllByText(/^Reply \d+$/).length;
    expect(mounted).toBeLessThanOrEqual(40);
  });
});
