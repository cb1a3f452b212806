import { act, type ReactNode } from 'react';
import { WebPage } from '@/platform/webView';

// The page is drawn with react-dom and read as a browser would see it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

test('in a browser the page is an iframe on the address, inside a view with the given test id', async () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(<WebPage source={{ uri: 'https://skolvia.com/blog' }} testID="page" />);
  });

  const frames = container.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  expect(frames[0].getAttribute('src')).toBe('https://skolvia.com/blog');
  expect(frames[0].closest('[data-testid="page"]')).not.toBeNull();
  expect(container.textContent).not.toMatch(/does not support/);

  await act(async () => {
    root.unmount();
  });
  container.remove();
});
