import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { AppText } from '@/theme/AppText';
import { attachToastHost, DEFAULT_TOAST_DURATION, TOAST_TYPE, type ToastCardProps } from './libraryToasts';
import type { ToastKind } from './types';
import { fontSize, space, radius, type ThemeColors } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';

type KindLook = ThemeColors['toast'][ToastKind];

function lookOf(looks: ThemeColors['toast'], kind: unknown): KindLook {
  return typeof kind === 'string' && kind in looks ? looks[kind as ToastKind] : looks.default;
}

/**
 * Our toast layout: a card with the message, an action button when one is
 * given (it hides the toast and acts) and, when a button text is given, a
 * text button that hides the toast. A hidden toast draws nothing, so that it
 * can neither be read nor catch a tap while the library slides its container away.
 */
function ToastCard({ isVisible, text1, hide, props }: ToastConfigParams<Partial<ToastCardProps> | undefined>) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (!isVisible) return null;
  const look = lookOf(colors.toast, props?.kind);
  const buttonText = props?.buttonText;
  const action = props?.action;
  return (
    <View style={[styles.card, { backgroundColor: look.background }]}>
      <AppText accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.message, { color: look.text }]}>
        {text1 ?? ''}
      </AppText>
      {action && typeof action.label === 'string' && action.label !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={() => {
            hide();
            action.onPress();
          }}
          style={styles.button}
        >
          <AppText style={[styles.buttonText, { color: look.button }]}>{action.label}</AppText>
        </Pressable>
      ) : null}
      {buttonText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          hitSlop={8}
          onPress={() => hide()}
          style={styles.button}
        >
          <AppText style={[styles.buttonText, { color: look.button }]}>{buttonText}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const config: ToastConfig = {
  [TOAST_TYPE]: (params) => <ToastCard {...params} />,
};

/**
 * Mount once, as the last child of the root (after the navigator), so that
 * toasts draw over every screen. A toast shown before the host is mounted
 * appears once it is, for what is left of its duration. Under Jest the library
 * keeps a hide timer per toast: tests that show toasts use fake timers.
 */
export function ToastHost() {
  // The library's own instance is attached before this effect runs.
  useEffect(() => attachToastHost(), []);
  return <Toast config={config} type={TOAST_TYPE} position="bottom" bottomOffset={40} visibilityTime={DEFAULT_TOAST_DURATION} />;
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    width: '92%',
    maxWidth: 560,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
    borderRadius: radius.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  message: {
    flex: 1,
    fontSize: fontSize.base,
    lineHeight: 20,
  },
  button: {
    marginLeft: space.xl,
    paddingVertical: space.xs,
    paddingHorizontal: space.xs,
  },
  buttonText: {
    fontSize: fontSize.base,
    fontWeight: 'bold',
  },
}));
