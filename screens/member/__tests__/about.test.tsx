/*
 * Renders the about screen and compares it with the exported staff list, so the expected texts and
 * addresses follow that data. Presses on links are read back from a memory link opener that is
 * installed before each test and removed after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { ABOUT_HEADLINE, AboutScreen, STAFF } from '../AboutScreen';

let links: MemoryLinks;
beforeEach(() => {
  links = installMemoryLinkOpener();
});
afterEach(() => links.restore());

test('shows the mission and a card for each member of staff', async () => {
  await render(<AboutScreen />);
  expect(screen.getByRole('header', { name: ABOUT_HEADLINE })).toBeOnTheScreen();
  for (const member of STAFF) {
    expect(screen.getByText(`${member.name} (${member.role})`)).toBeOnTheScreen();
    expect(screen.getByText(member.bio)).toBeOnTheScreen();
  }
});

/**
 * Built while the file loads, because `test.each` needs its rows before any test runs.
 */
const allLinks = STAFF.flatMap((member) => member.links.map((link) => [link.label, link.url] as const));

test.each(allLinks)('%s opens %s', async (label, url) => {
  await render(<AboutScreen />);
  await fireEvent.press(screen.getByRole('link', { name: label }));
  expect(links.opened).toEqual([url]);
});

test('a page the device cannot open is left alone', async () => {
  const [label, url] = allLinks[0]!;
  links.refuse(url);
  await render(<AboutScreen />);
  await fireEvent.press(screen.getByRole('link', { name: label }));
  // The address was asked for but not opened, and the press itself did not fail.
  expect(links.asked).toEqual([url]);
  expect(links.opened).toEqual([]);
});
