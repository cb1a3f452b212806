/*
 * Checks how HTML content is turned into native views: links, pictures, styles, line breaks, very
 * deep nesting and the plain-text fallback. Links go to an in-memory opener that records
 * addresses, and picture sizes come from a mock, so no test leaves the process for either. Both
 * are set up before each test and undone after it. The last two groups cover what happens when
 * markup is too deep to draw and which picture hosts are accepted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import RenderHTML from 'react-native-render-html';
import { API_URL } from '@/config/settings';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { HtmlContent, HtmlErrorBoundary, htmlToPlainText, isTrustedImageSource } from '../HtmlContent';

/**
 * Taken from the configured API address, so the picture tests follow the settings instead of a
 * fixed host.
 */
const API_ORIGIN = new URL(API_URL).origin;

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

/**
 * Flattening merges nested style arrays into one object; the empty object lets a test read a
 * property of text that has no style.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};

describe('HtmlContent', () => {
  test('a tapped link opens outside through openLink; a script link opens nothing', async () => {
    await render(<HtmlContent width={300} html='<p>See <a href="https://docs.python.org/3/">the docs</a> or <a href="javascript:alert(1)">this</a></p>' />);
    await fireEvent.press(screen.getByText('the docs'));
    await waitFor(() => expect(links.opened).toEqual(['https://docs.python.org/3/']));
    await fireEvent.press(screen.getByText('this'));
    // The whole list is compared, so it must still hold just the first link after the second
    // press.
    expect(links.opened).toEqual(['https://docs.python.org/3/']);
  });

  test('a picture is drawn at most as wide as the content; data: and javascript: sources are never loaded', async () => {
    await render(
      <HtmlContent
        width={300}
        html={`<p>Pictures</p><img src="${API_ORIGIN}/wide.png"><img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)">`}
      />,
    );
    // Three pictures are in the markup and one element is expected: the two refused sources do not
    // even leave a placeholder.
    expect(screen.getAllByTestId('img')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('image-success')).toBeTruthy());
    const picture = StyleSheet.flatten(screen.getByTestId('image-success').props.style);
    expect(picture.width).toBeLessThanOrEqual(300);
    // The mocked size of 1200 by 600 has a ratio of 2, so a picture 300 wide should be 150 high.
    // The ratio is compared loosely to allow for rounding.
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
    // The script would set this global if it ran; the query above only shows that its source is
    // not drawn as text.
    expect((globalThis as { stolen?: number }).stolen).toBeUndefined();
  });

  test.each([
    ['drawn as written', false, 1],
    ['left out when asked, a space standing in', true, 0],
  ])('line-break tags are %s', async (_case, ignoreLineBreaks, breaks) => {
    await render(<HtmlContent width={300} ignoreLineBreaks={ignoreLineBreaks} html="<p>Line one<br>Line two</p>" />);
    expect(screen.queryAllByTestId('br')).toHaveLength(breaks);
    // The space matters: removing the tag alone would join the words as "oneLine".
    if (ignoreLineBreaks) expect(screen.getByText('Line one Line two')).toBeTruthy();
  });

  test('no text or empty text draws nothing', async () => {
    await render(<HtmlContent width={300} html={null} />);
    // Null means no native element at all, not even an empty wrapper that would take up space.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('HtmlContent: hostile nesting never blanks the page', () => {
  // Repeats the opening and closing tags around the text: two levels of b around "x" give
  // <b><b>x</b></b>.
  const deep = (open: string, close: string, times: number, text = 'deep words') => `${open.repeat(times)}${text}${close.repeat(times)}`;

  // The rows vary depth, inline and block elements, pairs of tags, missing closing tags, and text
  // between levels, since each builds a different tree from the same idea.
  test.each([
    ['3,000 nested <b>', deep('<b>', '</b>', 3000)],
    ['1,600 nested <b>', deep('<b>', '</b>', 1600)],
    ['3,000 nested <div>', deep('<div>', '</div>', 3000)],
    ['3,000 nested <ul><li>', deep('<ul><li>', '</li></ul>', 3000)],
    ['3,000 unclosed <b>', `${'<b>'.repeat(3000)}deep words`],
    ['nesting with text at every level', `${'<i>x'.repeat(2000)}deep words${'</i>'.repeat(2000)}`],
  ])('%s draws its text, with the content beside it', async (_name, html) => {
    await render(<HtmlContent width={300} html={`<p>Before</p>${html}<p>After</p>`} />);
    expect(screen.getByText('Before')).toBeTruthy();
    // Matched by pattern because the words can be merged with neighbouring text, such as the x of
    // each level in the last row.
    expect(screen.getByText(/deep words/)).toBeTruthy();
    // After unclosed tags the last paragraph is part of the deepest text.
    expect(screen.getByText(/After/)).toBeTruthy();
  });

  // The counterpart to the deep cases: at 20 levels the bold style and the working link must
  // survive, so flattening may not start this early.
  test('shallow markup keeps its elements', async () => {
    await render(<HtmlContent width={300} html={`${deep('<div>', '</div>', 20, '<b>bold</b> and <a href="https://example.com/">a link</a>')}`} />);
    expect(StyleSheet.flatten(screen.getByText('bold').props.style).fontWeight).toBe('bold');
    await fireEvent.press(screen.getByText('a link'));
    await waitFor(() => expect(links.opened).toEqual(['https://example.com/']));
  });

  test('content the renderer cannot draw shows as plain text instead of a blank page, and new content is drawn again', async () => {
    // React logs errors that a boundary catches; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const html = `<p>Before</p>${deep('<b>', '</b>', 3000)}<script>stolen()</script>`;
    // The renderer on its own (no depth limit) overflows the stack on this.
    const view = await render(
      <HtmlErrorBoundary html={html}>
        <RenderHTML source={{ html }} contentWidth={300} />
      </HtmlErrorBoundary>,
    );
    // The end of the paragraph becomes a line break, and the script is dropped together with its
    // contents.
    expect(screen.getByText('Before\ndeep words')).toBeTruthy();
    expect(screen.queryByText(/stolen/)).toBeNull();
    // The same boundary stays mounted and gets new html, so it must leave its failed state when
    // that prop changes.
    await view.rerender(
      <HtmlErrorBoundary html="<p>Fine</p>">
        <RenderHTML source={{ html: '<p>Fine</p>' }} contentWidth={300} />
      </HtmlErrorBoundary>,
    );
    expect(screen.getByText('Fine')).toBeTruthy();
  });

  // Tags are removed before entities are decoded: in the second row &lt;tag&gt; survives as
  // "<tag>", which the opposite order would strip. Decimal 65 and hexadecimal 42 become A and B.
  test.each([
    ['<p>One</p><p>Two &amp; three</p>', 'One\nTwo & three'],
    ['a<br>b &lt;tag&gt; &#65;&#x42; &quot;q&quot;', 'a\nb <tag> AB "q"'],
    ['<style>p{}</style><b>x</b><img src=x onerror=alert(1)>', 'x'],
  ])('the plain text of %j is %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

describe('HtmlContent: pictures only from the catalogue\'s own hosts', () => {
  test('a picture from another host is a link "Image: <host>" that opens through openLink; the API\'s own picture loads', async () => {
    await render(
      <HtmlContent width={300} html={`<p>Hi</p><img src="https://tracker.example:8443/pixel.gif?who=1"><img src="${API_ORIGIN}/ok.png">`} />,
    );
    expect(screen.getAllByTestId('img')).toHaveLength(1);
    // The label includes the port, as it is part of the host shown to the reader.
    await fireEvent.press(screen.getByText('Image: tracker.example:8443'));
    await waitFor(() => expect(links.opened).toEqual(['https://tracker.example:8443/pixel.gif?who=1']));
  });

  // Hosts match whole and without regard to case. An entry with a scheme also fixes the scheme,
  // and another port is another host. The allowed name does not count as the start of a longer
  // host, inside the path, or before an @, where it is only user information. An address without a
  // scheme is refused.
  test.each([
    [`${API_ORIGIN}/a.png`, [], true],
    ['https://img.skolvia.com/a.png', ['img.skolvia.com'], true],
    ['https://IMG.skolvia.com/a.png', ['img.skolvia.com'], true],
    ['http://img.skolvia.com/a.png', ['https://img.skolvia.com'], false],
    ['https://img.skolvia.com/a.png', ['https://img.skolvia.com'], true],
    ['https://img.skolvia.com:444/a.png', ['img.skolvia.com'], false],
    ['https://img.skolvia.com.evil.example/a.png', ['img.skolvia.com'], false],
    ['https://evil.example/img.skolvia.com/a.png', ['img.skolvia.com'], false],
    ['https://img.skolvia.com@evil.example/a.png', ['img.skolvia.com'], false],
    ['//img.skolvia.com/a.png', ['img.skolvia.com'], false],
    ['data:image/png;base64,AAAA', ['img.skolvia.com'], false],
  ])('%s with hosts %j: trusted %s', (src, hosts, trusted) => {
    // The API's origin is put in front of every list, which is why the first row passes with no
    // hosts of its own.
    expect(isTrustedImageSource(src, [API_ORIGIN, ...hosts])).toBe(trusted);
  });
});
