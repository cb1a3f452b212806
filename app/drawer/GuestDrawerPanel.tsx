import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import { DrawerFooter, type DrawerFooterProps } from './DrawerFooter';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

const LOGO = require('@/assets/logo.png') as number;

export interface GuestDrawerPanelProps extends DrawerFooterProps {
  onPressSignUp: () => void;
}

/** The drawer of a visitor: the small logo, a welcome and the way to sign up or in, then the footer. */
export function GuestDrawerPanel({ onPressSignUp, ...footer }: GuestDrawerPanelProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.panel}>
      <View style={[styles.welcome, { height: height / 2 + 50 }]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <AppText style={styles.text}>{t(commonText.welcomeToSkolvia)}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(appText.signUpSignIn)}
          onPress={onPressSignUp}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.buttonText}>{t(appText.signUpSignIn)}</AppText>
        </Pressable>
      </View>
      <View style={styles.spacer} />
      <DrawerFooter {...footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  welcome: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 150, height: 40, marginBottom: 16 },
  text: { fontSize: 18, color: NAMED_COLORS.tangaroa, marginBottom: 20 },
  button: {
    backgroundColor: NAMED_COLORS.themePrimary,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: NAMED_COLORS.white, fontSize: 16, fontWeight: '600' },
  spacer: { flex: 1 },
});
