import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NAMED_COLORS } from './colors';

/** The footer of a list while its next page loads: a small spinner under a thin grey rule. */
export function MoreLoadingFooter() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={NAMED_COLORS.themePrimary} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: '#ced0ce',
  },
});
