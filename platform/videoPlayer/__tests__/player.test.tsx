/*
 * Renders the native player and reads its settings back from the web view's address, to check that
 * identifiers arrive there unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { VideoPlayer } from '@/platform/videoPlayer';

/** The player page's settings, as react-native-youtube-iframe puts them into the page address. */
function pageData(): Record<string, unknown> {
  const uri = (screen.getByTestId('webview').props.source as { uri: string }).uri;
  return JSON.parse(decodeURI(new URL(uri).searchParams.get('data') ?? ''));
}

describe('native video player', () => {
  // The apostrophe would end a single-quoted string if the identifier were pasted into script.
  test.each([
    ['a video', { videoId: "it's" }, { videoId_s: "it's", loop_s: 1, controls_s: 1 }],
    ['a playlist', { playlistId: 'PL9' }, { list: 'PL9', listType: 'playlist', videoId_s: '' }],
  ])('%s goes to the player page as data, not as script', async (_name, props, data) => {
    await render(<VideoPlayer height={300} loop controls play={false} {...props} />);
    expect(pageData()).toMatchObject(data);
    // No inline `html` means the web view loads a page by address.
    expect(screen.getByTestId('webview').props.source.html).toBeUndefined();
  });
});
