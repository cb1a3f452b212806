import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { Icon } from '@/components/Icon';
import { WEB_URL } from '@/config/settings';
import { gaEvent } from '@/data/api/analytics';
import type { RootState } from '@/data/store/rootReducer';
import { shareOut } from '@/platform/shareOut';
import { APP_TITLE, screenTitle } from './documentTitle';
import { linkTarget, pathForRoute } from '@/navigation/linking';
import type { MainRouteName } from '@/navigation/routes';
import { space, radius } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { appText } from '../messages';

/** The record pages that can be shared out, with the kind the "shared" event names. */
export const SHARED_KINDS = {
  Tutorial: 'tutorial',
  Topic: 'topic',
  News: 'news',
  Event: 'event',
  Discussion: 'discussion',
} as const satisfies Partial<Record<MainRouteName, string>>;

type SharedRoute = keyof typeof SHARED_KINDS;

const isSharedRoute = (name: MainRouteName): name is SharedRoute => Object.prototype.hasOwnProperty.call(SHARED_KINDS, name);

/** What a share of one page hands out and reports. */
export interface PageShare {
  url: string;
  title: string;
  kind: (typeof SHARED_KINDS)[SharedRoute];
  /** The record's own slug (an article's or a discussion's, not its topic's). */
  slug: string;
}

/**
 * The page behind a route: its web address is the catalogue's web origin and
 * the same path the app's links read, so the link opens this screen again.
 * Null for a route without an address (an unknown slug).
 */
export function pageShareFor(name: MainRouteName, params: object | undefined, store: RootState | undefined): PageShare | null {
  if (!isSharedRoute(name)) return null;
  const path = pathForRoute(name, params);
  const target = path === null ? null : linkTarget(path);
  if (path === null || target === null) return null;
  const own = target.params as { slug?: string; title?: string; discussionSlug?: string } | undefined;
  const slug = (name === 'News' ? own?.title : name === 'Discussion' ? own?.discussionSlug : own?.slug) ?? 'NA';
  const title = t(appText.pageTitle, { page: screenTitle({ name, params }, store), app: APP_TITLE });
  return { url: `${WEB_URL}${path}`, title, kind: SHARED_KINDS[name], slug };
}

/**
 * Hands the page out. The "shared" event names the record's kind and slug,
 * and is sent once the link has gone out (shared or copied), not when the
 * person backs out of the sheet. A link that could not go anywhere has been
 * reported by the share service itself.
 */
export async function sharePage(page: PageShare): Promise<void> {
  try {
    const outcome = await shareOut.share({ url: page.url, title: page.title });
    if (outcome !== 'dismissed') gaEvent('shared', { action: page.kind, label: page.slug });
  } catch {
    // neither shared nor copied: the service has told the person
  }
}

function ShareButton({ name, params, tintColor }: { name: SharedRoute; params: object | undefined; tintColor?: string }) {
  const { colors } = useTheme();
  const store = useStore<RootState>();
  const onPress = () => {
    const page = pageShareFor(name, params, store.getState());
    if (page !== null) void sharePage(page);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(appText.share)}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon icon="share" size={22} color={tintColor ?? colors.tint} />
    </Pressable>
  );
}

/**
 * A route's header options with a "Share" button on the right for the pages
 * that can be shared out (and only when the route names its page).
 */
export function withShareAction(name: MainRouteName, params: object | undefined, options: StackNavigationOptions): StackNavigationOptions {
  if (!isSharedRoute(name) || pathForRoute(name, params) === null) return options;
  return { ...options, headerRight: ({ tintColor }) => <ShareButton name={name} params={params} tintColor={tintColor} /> };
}

const styles = StyleSheet.create({
  // Inset from the window's edge, so that the keyboard's focus ring is drawn whole.
  button: { marginRight: space.sm, paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.md },
  pressed: { opacity: 0.5 },
});
