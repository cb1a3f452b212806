import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { useRememberFocus } from '@/platform/modal/pageBehind';
import { AppText } from '@/theme/AppText';
import type { AlertButton } from './types';
import { cancelWebAlert, getTopWebAlert, pressWebAlertButton, subscribeWebAlerts } from './webAlertStore';
import { useDialogStyles } from '@/theme/dialogStyles';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { platformText } from '../messages';

/** A platform alert without buttons still offers one to close it. */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: t(platformText.ok) }];

/**
 * The web's alert dialog: a full-screen dim overlay with a centred card holding
 * the title, the message and the buttons, drawn in a modal portal over the
 * whole page. Mount it once, outside the navigator.
 */
export function AlertHost() {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  // Mounted for the whole run: every modal can give the focus back to what opened it.
  useRememberFocus();
  const entry = useSyncExternalStore(subscribeWebAlerts, getTopWebAlert, getTopWebAlert);
  if (!entry) return null;
  const { id, options } = entry;
  const buttons = options.buttons.length > 0 ? options.buttons : DEFAULT_BUTTONS;
  const cancel = () => cancelWebAlert(id);
  return (
    <AppModal key={id} visible transparent animationType="none" onRequestClose={cancel} aria-label={options.title}>
      <View style={dialogStyles.fill}>
        <Pressable
          testID="alert-overlay"
          accessible={false}
          focusable={false}
          onPress={cancel}
          style={[StyleSheet.absoluteFill, dialogStyles.overlay]}
        />
        <View style={dialogStyles.card} role="alertdialog" aria-label={options.title} aria-modal>
          <AppText role="heading" style={styles.title}>
            {options.title}
          </AppText>
          {options.message ? <AppText style={styles.message}>{options.message}</AppText> : null}
          <View style={dialogStyles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressWebAlertButton(id, button)}
                style={dialogStyles.button}
              >
                <AppText style={styles.buttonText}>{button.text}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.lg,
  },
  message: {
    fontSize: fontSize.lg,
    lineHeight: 21,
    color: colors.text,
    marginBottom: space.md,
  },
  buttonText: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.tint,
  },
}));
