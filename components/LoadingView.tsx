import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { fontSize, space } from '@/theme/tokens';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { componentText } from './messages';

export interface LoadingViewProps {
  message?: string;
  /** The spinner instead of the message. */
  showLoader?: boolean;
}

/**
 * Fills its area with, 120 units below the top, either a large spinner (while a
 * first load runs; the message then only names it for screen readers) or the
 * message in large text ("No results found.").
 */
export function LoadingView({ message, showLoader = false }: LoadingViewProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      {showLoader ? (
        <ActivityIndicator
          size="large"
          color={colors.tint}
          accessibilityLabel={message || t(componentText.loading)}
          style={styles.content}
        />
      ) : message ? (
        <AppText style={[styles.content, styles.message]}>{message}</AppText>
      ) : null}
    </View>
  );
}

/** Where the spinner or the message stands: this far below the top of the area (a position, not a spacing step). */
const CONTENT_TOP = 120;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
  },
  content: {
    marginTop: CONTENT_TOP,
  },
  message: {
    fontSize: fontSize.xxl,
    textAlign: 'center',
    paddingHorizontal: space.xl,
  },
});
