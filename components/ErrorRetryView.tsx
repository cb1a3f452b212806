import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { networkService } from '@/platform/network';
import { AppText } from '@/theme/AppText';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { componentText } from './messages';

export interface ErrorRetryViewProps {
  message?: string;
  onRetry: () => void;
  /** When given (a record that could not be found), a "Go home" button beside "Retry" calls it. */
  onGoHome?: () => void;
}

/**
 * The message of a failed load and a "Retry" button, centred in the area.
 * What a retry does is the caller's. The view also retries by itself when
 * the device gets its connection back, so that a person who was offline
 * need not find the button.
 */
export function ErrorRetryView({ message, onRetry, onGoHome }: ErrorRetryViewProps) {
  const styles = useStyles();
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  }, [onRetry]);
  useEffect(() => networkService.addOnlineListener(() => retry.current()), []);

  return (
    <View style={styles.container}>
      {message ? <AppText style={styles.message}>{message}</AppText> : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(commonText.retry)}
          onPress={() => onRetry()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.buttonText}>{t(commonText.retry)}</AppText>
        </Pressable>
        {onGoHome ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(componentText.goHome)}
            onPress={() => onGoHome()}
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <AppText style={[styles.buttonText, styles.secondaryText]}>{t(componentText.goHome)}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  message: {
    fontSize: fontSize.xl,
    textAlign: 'center',
    marginBottom: space.lg,
  },
  buttons: {
    flexDirection: 'row',
    gap: space.lg,
  },
  button: {
    minWidth: 80,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    alignItems: 'center',
    backgroundColor: colors.tint,
  },
  secondary: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.tint,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: colors.onTint,
    fontSize: fontSize.lg,
  },
  secondaryText: {
    color: colors.tint,
  },
}));
