import { StyleSheet } from 'react-native';
import { WEB_URL } from '@/config/settings';
import { WebPage } from '@/platform/webView';

/** The catalogue web site's blog page. */
export const BLOG_URL = `${WEB_URL}/blog`;

/** The site screen's "Blog" tab: the blog page in a web view filling the tab, nothing else. */
export function BlogScreen() {
  return <WebPage source={{ uri: BLOG_URL }} style={styles.page} testID="blog-web-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
