import { contentWidthFor, isWideWindow } from '@/components/layout';
import { playerHeightFor } from '@/screens/tutorial/TutorialHeader';
import { gridColumnsFor } from '../SitesGrid';

describe('wide-window layout', () => {
  test.each([
    // window width, drawer kept open, content column, home grid columns, video height
    [320, false, 320, 2, 300],
    [390, false, 390, 2, 300],
    [600, false, 600, 3, 338],
    [768, false, 720, 4, 405],
    [1023, false, 720, 4, 405],
    // From 1024 the kept drawer takes 300 of the window's width.
    [1024, true, 720, 4, 405],
    [1440, true, 720, 4, 405],
  ])('a window %i wide', (width, wide, column, columns, video) => {
    expect(isWideWindow(width)).toBe(wide);
    expect(contentWidthFor(width)).toBe(column);
    expect(gridColumnsFor(column)).toBe(columns);
    expect(playerHeightFor(column)).toBe(video);
  });

});
