/*
 * Draws the web player into a real DOM node with react-dom and checks the iframe it leaves there.
 * A fresh container and root are made before each test and torn down after it. `show` renders
 * through that shared root, so a second call within one test updates the mounted player instead of
 * mounting another.
 */
import { act, type ReactNode } from 'react';
import { VideoPlayer } from '@/platform/videoPlayer';
import type { VideoPlayerProps } from '@/platform/videoPlayer/types';

// React reads this flag to know that `act` is supported here; without it, updates wrapped in `act`
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

async function show(props: Partial<VideoPlayerProps>): Promise<HTMLIFrameElement | null> {
  // `props` is spread last so a case can override the defaults, which account for `loop=1`,
  // `controls=1` and `autoplay=0` in the table.
  await act(async () => root.render(<VideoPlayer height={300} loop controls play={false} {...props} />));
  return container.querySelector('iframe');
}

describe('web video player', () => {
  test.each([
    ['a video', { videoId: 'abc123' }, '/embed/abc123', { playlist: 'abc123', loop: '1', controls: '1', autoplay: '0' }],
    ['a playlist', { playlistId: 'PL9' }, '/embed/videoseries', { list: 'PL9', loop: '1', controls: '1', autoplay: '0' }],
    // Whatever a link held stays one path segment of the embed host.
    ['an identifier with path and query characters', { videoId: '../x?y=1#z' }, '/embed/..%2Fx%3Fy%3D1%23z', { playlist: '../x?y=1#z' }],
  ])('%s plays from the embed host', async (_name, props, path, query) => {
    const frame = await show(props);
    const src = new URL(frame!.getAttribute('src')!);
    expect(src.origin).toBe('https://www.youtube-nocookie.com');
    // `pathname` stays percent-encoded while `searchParams` decodes, so `../x?y=1#z` is expected
    // as `..%2Fx%3Fy%3D1%23z` here but unchanged under `playlist`.
    expect(src.pathname).toBe(path);
    expect(Object.fromEntries(src.searchParams)).toMatchObject(query);
  });

  test('the frame’s load reports the player ready; nothing to play draws nothing', async () => {
    const onReady = jest.fn();
    const frame = await show({ videoId: 'abc123', onReady });
    await act(async () => {
      frame!.dispatchEvent(new Event('load'));
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(await show({ videoId: '' })).toBeNull();
  });
});
