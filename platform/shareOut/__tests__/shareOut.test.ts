/*
 * Checks, with `Share.share` mocked, that the iOS sheet receives the address as `url` and the name
 * as `message`, and that the action it reports decides the outcome.
 */
import { Share } from 'react-native';
import { shareOut } from '../index';

const PAGE = { url: 'https://skolvia.com/event/pycon-2026', title: 'PyCon 2026 · Skolvia' };

let share: jest.SpyInstance;
afterEach(() => share.mockRestore());

test.each([
  [Share.sharedAction, 'shared'],
  [Share.dismissedAction, 'dismissed'],
] as const)('the iOS share sheet gets the address as a link; %s ends "%s"', async (action, outcome) => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
  await expect(shareOut.share(PAGE)).resolves.toBe(outcome);
  expect(share).toHaveBeenCalledWith({ url: PAGE.url, message: PAGE.title });
});
