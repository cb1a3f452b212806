/*
 * Draws the visitor's drawer as a column: a welcome block sized from the window, a spacer and the
 * shared footer. Its one action of its own is the sign-up press, handed in by the parent. The
 * remaining props are collected and passed on whole, so a new footer prop needs no change here.
 */
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/theme/AppText';
import { DrawerFooter, type DrawerFooterProps } from './DrawerFooter';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { appText } from '../messages';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('@/assets/logo.png') as number;

export interface GuestDrawerPanelProps extends DrawerFooterProps {
  onPressSignUp: () => void;
}

/** The drawer of a visitor: the small logo, a welcome and the way to sign up or in, then the footer. */
export function GuestDrawerPanel({ onPressSignUp, ...footer }: GuestDrawerPanelProps) {
  const styles = useStyles();
  // The hook redraws the panel when the window changes size, so the welcome block follows a
  // rotation: a height of 800 gives 800 / 2 + 50 = 450.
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

/**
 * `spacer` takes the height left between the welcome block and the footer and so pushes the footer
 * down; that needs `panel` to fill its parent.
 */
const useStyles = makeStyles(({ colors, dark }) => ({
  panel: { flex: 1 },
  welcome: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: space.xxxl },
  // The logo's dark lettering would vanish on the dark ground: it takes the text colour there.
  logo: { width: 150, height: 40, marginBottom: space.xl, tintColor: dark ? colors.text : undefined },
  text: { fontSize: fontSize.xxl, color: colors.text, marginBottom: space.xxl },
  button: {
    backgroundColor: colors.tint,
    borderRadius: radius.sm,
    paddingVertical: space.lg,
    paddingHorizontal: space.xxxl,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onTint, fontSize: fontSize.xl, fontWeight: '600' },
  spacer: { flex: 1 },
}));
