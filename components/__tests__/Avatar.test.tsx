/*
 * Checks what stands in for a person's picture or a record's logo when no image can be shown. The
 * name helpers are tested first as plain functions: the initials of a name and the colour derived
 * from it. The components are then rendered with missing, blank, non-text and failing addresses,
 * and last the screens that embed the avatar are rendered to see the same initials come through.
 * The fallbacks are found by test id, so a renamed id in the components breaks these tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Avatar, AVATAR_COLORS, Logo, avatarColorOf, initialsOf } from '@/components/Avatar';
import { NAMED_COLORS } from '@/theme/colors';
import { MemberDrawerPanel } from '@/app/drawer/MemberDrawerPanel';
import { SiteGridItem } from '@/screens/catalogue/SitesGrid';
import { ProfileHeader } from '@/screens/member/ProfileHeader';
import { AvatarRow } from '@/screens/member/settings/AvatarRow';
import { CommentItem } from '@/screens/threads/CommentList';

/** Contrast ratio of two "rgba(r, g, b, 1)" colours, as WCAG computes it. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Digit runs are read in order and the fourth, the alpha, is dropped. A colour with fewer than
    // three numbers gives NaN, which fails the comparison instead of passing it.
    const [r, g, bl] = (color.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the ratio is at least 1 whichever colour comes first.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The first and last words count and middle ones are skipped, a hyphen does not start a new word,
// and a word without a letter is passed over. The script capital A takes two UTF-16 units, so
// cutting by string index would split it.
test.each([
  ['Ada Lovelace', 'AL'],
  ['ada', 'A'],
  ['  grace  brewster murray hopper ', 'GH'],
  ['Émile Zola', 'ÉZ'],
  ['jean-luc picard', 'JP'],
  ['🙂 Smile', 'S'],
  ['𝒜lice Bob', '𝒜B'],
  ['', ''],
  ['   ', ''],
  ['?', ''],
  [null, ''],
  [undefined, ''],
  [42, ''],
])('initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('initials stand on one readable colour per person, whatever the name’s case or blanks', () => {
  // White has luminance 1, so 1.05 / (L + 0.05) reaches 4.5 only while a palette colour's
  // luminance L is at most about 0.183.
  for (const color of AVATAR_COLORS) expect(contrast(color, NAMED_COLORS.white)).toBeGreaterThanOrEqual(4.5);
  expect(avatarColorOf('Ada Lovelace')).toBe(avatarColorOf(' ada lovelace '));
  // Two different colours among the seven names are enough: people may share one, but the name
  // must have an influence.
  expect(new Set(['Ada', 'Grace', 'Alan', 'Linus', 'Barbara', 'Edsger', 'Donald'].map(avatarColorOf)).size).toBeGreaterThan(1);
});

describe('a person’s picture', () => {
  // The second column is both part of the test's title and the expectation: "image", "glyph", or
  // the exact initials to find.
  test.each([
    ['a picture', 'image', 'https://cdn.example/ada.png', 'Ada Lovelace'],
    ['a blank address', 'AL', '   ', 'Ada Lovelace'],
    ['no address', 'AL', null, 'Ada Lovelace'],
    ['a non-text address', 'GH', { uri: 'x' }, 'Grace Hopper'],
    ['no picture and no name', 'glyph', undefined, undefined],
    ['no picture and a name without letters', 'glyph', '', '???'],
  ])('%s shows the %s', async (_case, shows, uri, name) => {
    await render(<Avatar uri={uri} name={name} size={40} accessibilityLabel="Profile picture" />);
    const picture = screen.getByLabelText('Profile picture');
    if (shows === 'image') {
      expect(picture.props.source).toEqual({ uri });
      expect(screen.queryByTestId('avatar-fallback')).toBeNull();
      return;
    }
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    expect(screen.queryByText('?')).toBeNull();
    // The pattern matches any character, so the glyph case requires that the picture holds no text
    // at all.
    if (shows === 'glyph') expect(within(picture).queryByText(/./)).toBeNull();
    else expect(within(picture).getByText(shows)).toBeTruthy();
  });

  test('a picture that fails to load gives way to the initials', async () => {
    await render(<Avatar uri="https://cdn.example/gone.png" name="Ada Lovelace" size={40} accessibilityLabel="Profile picture" />);
    // The load failure is simulated by firing the image's error event; before it, a valid address
    // would keep the image in place.
    await fireEvent(screen.getByLabelText('Profile picture'), 'error', { nativeEvent: { error: '404' } });
    expect(within(screen.getByTestId('avatar-fallback')).getByText('AL')).toBeTruthy();
  });
});

describe('a record’s logo', () => {
  // Null and the empty string are separate rows because both must count as having no logo.
  test.each([
    ['no logo', null, 'S'],
    ['a blank logo', '', 'S'],
  ])('a site with %s shows a tile with its first letter, not an empty ring', async (_case, logo, letter) => {
    await render(<SiteGridItem site={{ id: 8, slug: 'security', name: 'Security', logo }} onPress={() => undefined} />);
    expect(within(screen.getByTestId('logo-fallback')).getByText(letter)).toBeTruthy();
    expect(screen.getByText('Security')).toBeTruthy();
  });

  test('a logo is drawn when there is one, and a broken one gives way to the tile', async () => {
    await render(<Logo uri="https://cdn.example/python.png" name="python" size={30} />);
    const image = screen.getByTestId('logo-image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/python.png' });
    expect(screen.queryByTestId('logo-fallback')).toBeNull();
    await fireEvent(image, 'error', { nativeEvent: { error: '404' } });
    expect(within(screen.getByTestId('logo-fallback')).getByText('P')).toBeTruthy();
  });
});

describe('every place that shows a member without a picture shows the initials', () => {
  const none = () => undefined;
  const member = { id: 1, slug: 'ada', full_name: 'Ada Lovelace', avatar: null };
  // Each element is built by a function, called inside its own test. The rows also differ in how
  // the missing picture arrives: a null avatar, a null source, or an empty string.
  test.each([
    ['the drawer', () => <MemberDrawerPanel user={member} onPressHome={none} onPressProfile={none} onPressNotifications={none} onPressSettings={none} onPressLogout={none} onClickVerify={none} onPressAbout={none} onPressContact={none} onPressRate={none} />],
    ['the profile', () => <ProfileHeader user={member} />],
    ['settings', () => <AvatarRow source={null} name={member.full_name} showSave={false} onChangePicture={none} onSave={none} />],
    ['a comment', () => <CommentItem comment={{ id: 3, comment: 'Hi', user: { ...member, avatar: '' } }} onPressSubmitter={none} onPressReplyButton={none} />],
  ])('%s', async (_place, element) => {
    await render(element());
    expect(within(screen.getByTestId('avatar-fallback')).getByText('AL')).toBeTruthy();
    expect(screen.queryByText('?')).toBeNull();
  });
});
