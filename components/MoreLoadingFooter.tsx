import { ActivityIndicator, Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { fontSize } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { componentText } from './messages';

export const LOAD_MORE_FAILED = t(componentText.couldntLoadMore);

/** The footer of a list while its next page loads: a small spinner under a thin grey rule. */
export function MoreLoadingFooter() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={colors.tint} accessibilityLabel={t(componentText.loadingMore)} />
    </View>
  );
}

/** The footer of a list whose next page failed: "Couldn't load more · Retry"; Retry asks for that page again. */
export function MoreFailedFooter({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.footer, styles.row]}>
      <AppText style={styles.message}>{`${LOAD_MORE_FAILED} · `}</AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={t(commonText.retry)} hitSlop={10} onPress={() => onRetry()}>
        <AppText style={styles.retry}>{t(commonText.retry)}</AppText>
      </Pressable>
    </View>
  );
}

export interface ListMoreFooterProps {
  isFetchingMore: boolean;
  /** The last further page failed. */
  moreFailed?: boolean;
  /** Asks for the failed page again. */
  onRetryMore?: () => void;
}

/**
 * The paged lists' one footer: the spinner while a further page loads, the
 * failure line with Retry when it failed, otherwise nothing. Both take the
 * same height, so that the list's length does not change when a load fails
 * (a list reports its end again whenever its length changes).
 */
export function ListMoreFooter({ isFetchingMore, moreFailed = false, onRetryMore }: ListMoreFooterProps) {
  if (isFetchingMore) return <MoreLoadingFooter />;
  if (moreFailed && onRetryMore !== undefined) return <MoreFailedFooter onRetry={onRetryMore} />;
  return null;
}

/** `ListMoreFooter` as a list's footer element, or undefined while there is nothing to show. */
export function listMoreFooter(isFetchingMore: boolean, moreFailed: boolean, onRetryMore: () => void) {
  return isFetchingMore || moreFailed ? <ListMoreFooter isFetchingMore={isFetchingMore} moreFailed={moreFailed} onRetryMore={onRetryMore} /> : undefined;
}

const FOOTER_HEIGHT = 48;

const useStyles = makeStyles(({ colors }) => ({
  footer: {
    height: FOOTER_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  row: { flexDirection: 'row' },
  message: { fontSize: fontSize.base, color: colors.textMuted },
  retry: { fontSize: fontSize.base, fontWeight: 'bold', color: colors.tint },
}));
