import { ICONS, resolveIcon } from '../icons';

test('MaterialIcons glyphs named by data resolve once the notification rows have loaded the font', async () => {
  // Before: the font is not part of the start-up code, so its names fall back.
  expect(resolveIcon('MaterialIcons', 'home')).toEqual(ICONS.chat);
  await import('../materialIcons');
  expect(resolveIcon('MaterialIcons', 'home')).toEqual({ family: 'MaterialIcons', name: 'home' });
  expect(resolveIcon('MaterialIcons', 'no-such-glyph')).toEqual(ICONS.chat);
});
