import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { HtmlContent } from '../HtmlContent';

let links: MemoryLinks;
beforeEach(() => {
  links = installMemoryLinkOpener();
  // Pictures report their natural size as the image loader would.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (w: number, h: number) => void) => success(1200, 600)) as never);
});
afterEach(() => {
  links.restore();
  jest.restoreAllMocks();
});

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};

describe('HtmlContent', () => {
  test('a tapped link opens outside through openLink; a script link opens nothing', async () => {
    await render(<HtmlContent width={300} html='<p>See <a href="https://docs.python.org/3/">the docs</a> or <a href="javascript:alert(1)">this</a></p>' />);
    await fireEvent.press(screen.getByText('the docs'));
    await waitFor(() => expect(links.opened).toEqual(['https://docs.python.org/3/']));
    await fireEvent.press(screen.getByText('this'));
    expect(links.opened).toEqual(['https://docs.python.org/3/']);
  });

  test('a picture is drawn at most as wide as the content; data: and javascript: sources are never loaded', async () => {
    await render(
      <HtmlContent
        width={300}
        html={'<p>Pictures</p><img src="https://img.example.com/wide.png"><img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)">'}
      />,
    );
    expect(screen.getAllByTestId('img')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('image-success')).toBeTruthy());
    const picture = StyleSheet.flatten(screen.getByTestId('image-success').props.style);
    expect(picture.width).toBeLessThanOrEqual(300);
    expect(picture.width / picture.height).toBeCloseTo(2);
  });

  test('the content’s inline styles are ignored; code is shaded grey', async () => {
    await render(<HtmlContent width={300} html='<p style="color: red; font-size: 40px">Loud</p><p>Run <code>pip install</code></p>' />);
    expect(styleOf('Loud').color).not.toBe('red');
    expect(styleOf('Loud').fontSize).not.toBe(40);
    expect(styleOf('pip install').backgroundColor).toBe('#eeeeee');
  });

  test('scripts, style sheets and embedded pages are not drawn', async () => {
    await render(
      <HtmlContent width={300} html='<script>window.stolen = 1</script><style>p { color: red }</style><iframe src="https://evil.example.com"></iframe><p>After</p>' />,
    );
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText(/stolen|color: red/)).toBeNull();
    expect((globalThis as { stolen?: number }).stolen).toBeUndefined();
  });

  test.each([
    ['drawn as written', false, 1],
    ['left out when asked, a space standing in', true, 0],
  ])('line-break tags are %s', async (_case, ignoreLineBreaks, breaks) => {
    await render(<HtmlContent width={300} ignoreLineBreaks={ignoreLineBreaks} html="<p>Line one<br>Line two</p>" />);
    expect(screen.queryAllByTestId('br')).toHaveLength(breaks);
    if (ignoreLineBreaks) expect(screen.getByText('Line one Line two')).toBeTruthy();
  });

  test('no text or empty text draws nothing', async () => {
    await render(<HtmlContent width={300} html={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
