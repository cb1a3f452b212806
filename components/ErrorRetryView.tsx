import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';

export interface ErrorRetryViewProps {
  message?: string;
  onRetry: () => void;
}

/** The message of a failed load and a "Retry" button, centred in the area. What a retry does is the caller's. */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  return (
    <View style={styles.container}>
      {message ? <AppText style={styles.message}>{message}</AppText> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={() => onRetry()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  message: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: {
    width: 80,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: NAMED_COLORS.themePrimary,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: '#fff',
    fontSize: 15,
  },
});
