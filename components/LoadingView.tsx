import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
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
  return (
    <View style={styles.container}>
      {showLoader ? (
        <ActivityIndicator
          size="large"
          color={NAMED_COLORS.themePrimary}
          accessibilityLabel={message || t(componentText.loading)}
          style={styles.content}
        />
      ) : message ? (
        <AppText style={[styles.content, styles.message]}>{message}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
  },
  content: {
    marginTop: 120,
  },
  message: {
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
