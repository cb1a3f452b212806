/**
 * Rich text as the browser gets it: the page that react-native-web draws
 * from hostile HTML holds no script, no inline handler, no embedded page and
 * no script or data address, and its links open only through openLink.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installMemoryLinkOpener, type MemoryLinks } from '@/platform/linking/testing';
import { HtmlContent } from '../HtmlContent';

/**
 * Draws one block of hostile HTML through HtmlContent into a real DOM node and inspects what the
 * browser would hold. The two tests share HOSTILE and the draw helper: one walks the resulting
 * elements and attributes, the other clicks links and reads what the in-memory opener recorded.
 * Opener, container and root are made anew before each test and torn down after it, while
 * window.ran is a shared flag that the payloads would set if one of them executed.
 */
let links: MemoryLinks;
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // React expects this flag wherever act is used outside a test library that sets it; without it
  // React logs warnings about the environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  links = installMemoryLinkOpener();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the container is removed, and inside act, so that effect cleanups have
  // run by the time the opener is restored.
  act(() => root.unmount());
  container.remove();
  links.restore();
});

async function draw(html: string): Promise<void> {
  await act(async () => {
    root.render(<HtmlContent width={320} html={html} />);
  });
}

const HOSTILE = [
  '<p>Safe text</p>',
  '<script>window.ran = true</script>',
  '<img src="x" onerror="window.ran = true">',
  '<p onclick="window.ran = true">Click me</p>',
  '<iframe src="javascript:window.ran = true"></iframe>',
  '<iframe srcdoc="<script>window.ran = true</script>"></iframe>',
  '<svg><script>window.ran = true</script></svg>',
  '<object data="javascript:window.ran = true"></object>',
  '<embed src="javascript:window.ran = true">',
  '<form action="javascript:window.ran = true"><button>Go</button></form>',
  '<img src="javascript:window.ran = true">',
  '<img src="data:text/html;base64,PHNjcmlwdD4=">',
  '<a href="javascript:window.ran = true">script link</a>',
  '<a href=" JavaScript:window.ran = true">spaced link</a>',
  '<a href="data:text/html,<script>window.ran = true</script>">data link</a>',
  '<a href="https://docs.python.org/3/">the docs</a>',
].join('');

describe('HtmlContent in the browser', () => {
  test('hostile HTML leaves no script, handler, embedded page or script address in the page', async () => {
    await draw(HOSTILE);
    // The text checks guard the negative ones below: an empty page would also hold no script.
    expect(container.textContent).toContain('Safe text');
    expect(container.textContent).toContain('Click me');
    expect(container.querySelectorAll('script, iframe, object, embed, form, svg')).toHaveLength(0);
    for (const element of Array.from(container.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name.startsWith('on')).toBe(false);
        // Leading white space and letter case are ignored, because browsers accept " JavaScript:"
        // as a script address as well.
        expect(attribute.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
      }
    }
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  test.each([
    ['script link', []],
    ['spaced link', []],
    ['data link', []],
    ['the docs', ['https://docs.python.org/3/']],
  ])('clicking "%s" opens %j through openLink', async (label, opened) => {
    await draw(HOSTILE);
    // A wrapper around a link has the same textContent, so only an element without child elements
    // qualifies. The click then bubbles up from it to whichever ancestor handles the press.
    const link = Array.from(container.querySelectorAll('*')).find((element) => element.textContent === label && element.children.length === 0);
    expect(link).toBeDefined();
    await act(async () => {
      (link as HTMLElement).click();
    });
    expect(links.opened).toEqual(opened);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});
