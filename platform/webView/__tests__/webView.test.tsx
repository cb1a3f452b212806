/*
 * Checks `WebPage` with the real phone view and with the recording double, including the switch
 * back between them on a mounted tree.
 */
import { render, screen } from '@testing-library/react-native';
import { WebPage } from '@/platform/webView';
import { installMemoryWebView } from '@/platform/webView/testing';

describe('WebPage', () => {
  test('on phones it hands the address to react-native-webview', async () => {
    await render(<WebPage source={{ uri: 'https://skolvia.com/blog' }} testID="page" />);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'https://skolvia.com/blog' });
  });

  test('the test double records the page once however often it is drawn, and restores the real view', async () => {
    const double = installMemoryWebView();
    const page = <WebPage source={{ uri: 'https://skolvia.com/blog' }} />;
    const { rerender } = await render(page);
    // A new element with equal props, because React may skip drawing when given the same `page`
    // object again. The double's effect depends on the address string, so `opened` keeps one
    // entry.
    await rerender(<WebPage source={{ uri: 'https://skolvia.com/blog' }} />);
    expect(screen.getByText('Web page: https://skolvia.com/blog')).toBeTruthy();
    expect(double.opened).toEqual(['https://skolvia.com/blog']);

    double.restore();
    await rerender(<WebPage source={{ uri: 'https://skolvia.com/blog' }} testID="real" />);
    expect(screen.getByTestId('real').props.source).toEqual({ uri: 'https://skolvia.com/blog' });
  });
});
