/*
 * Offers Google, Facebook and e-mail as ways to join, and runs the first two through one shared
 * path. A provider press claims the flow with start, gets a token from socialAuth and gives it to
 * signUpWith, which dispatches socialSignup and then leaves the screen. The running ref and the
 * isSigninInProgress state change together in start and finish: the ref turns a second press away,
 * the state redraws the buttons. A flow that stops early calls finish and shows a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '@/theme/AppText';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { gaEvent } from '@/data/api/analytics';
import { useAppDispatch } from '@/data/store/hooks';
import { getSessionUser } from '@/data/store/queries';
import type { RootState } from '@/data/store/rootReducer';
import { socialAuth, googleFailureCode, type GoogleFailureCode } from '@/platform/socialAuth';
import { toasts } from '@/platform/toast';
import { socialSignup, type SocialSignIn } from './actions';
import { TextButton } from '@/components/form';
import { leaveAfterSignIn, type AccountNavigation } from './session';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { accountText } from './messages';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** The toast for each way a Google sign-in can fail. */
export const GOOGLE_FAILURE_TEXTS: Record<GoogleFailureCode, string> = {
  cancelled: t(accountText.signupCancelled),
  in_progress: t(accountText.signUpAlreadyInProgress),
  play_services_unavailable: t(commonText.playServicesNotAvailable),
  other: t(commonText.somethingWentWrong),
};

/**
 * Shared by two endings of the Facebook flow: a login that leaves no token and a server that
 * refuses the token.
 */
const FACEBOOK_FAILED = t(accountText.signupFailed);

function showToast(text: string): void {
  toasts.show({ text, buttonText: t(commonText.ok) });
}

interface WideButtonProps {
  label: string;
  icon: IconName;
  color: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The caller's brand colour shows only while the button is enabled; a disabled button swaps both
 * background and foreground for the theme's disabled pair.
 */
function WideButton({ label, icon, color, disabled, onPress }: WideButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const foreground = disabled ? colors.onDisabled : colors.onBrand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.wideButton, { backgroundColor: disabled ? colors.disabled : color }]}
    >
      <Icon icon={icon} size={20} color={foreground} style={styles.wideIcon} />
      <AppText style={[styles.wideLabel, { color: foreground }]}>{label}</AppText>
    </Pressable>
  );
}

/** The account screen's first panel: a short pitch and three ways in, Google, Facebook and e-mail. */
export function SignupChooser({ navigation }: { navigation: AccountNavigation }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [isSigninInProgress, setSigninInProgress] = useState(false);
  // Two quick presses must not start two flows before the buttons redraw disabled.
  const running = useRef(false);

  // The empty dependency list runs this once after mounting, so Google is configured before a
  // press can reach signIn.
  useEffect(() => {
    try {
      socialAuth.google.configure();
    } catch {
      // A sign-in then reports the failure.
    }
  }, []);

  // Claims the flow. The first caller gets true, and later callers get false until finish has run.
  // A caller that got true must reach finish on every way out, or the buttons stay disabled.
  const start = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setSigninInProgress(true);
    return true;
  };
  const finish = () => {
    running.current = false;
    setSigninInProgress(false);
  };

  // Second half of both provider flows. It expects start to have succeeded and calls finish itself
  // on success and on failure, so callers must not do so after handing over. It does not reject
  // when the signup fails: the error is dropped and failureText is shown, whatever the server
  // said.
  const signUpWith = async (provider: 'google' | 'facebook', token: string, failureText: string) => {
    let answer: SocialSignIn;
    try {
      answer = await dispatch(socialSignup(provider, token));
    } catch {
      finish();
      showToast(failureText);
      return;
    }
    // Frees the buttons before navigation, so the chooser is usable if it is still shown
    // afterwards.
    finish();
    // A provider signup also serves people who already have an account. With created false or
    // absent no event is sent; with created true and Google the action is
    // account-created-using-google.
    if (answer.created) {
      gaEvent('account_creation', { action: `account-created-using-${provider}`, label: 'NA' });
    }
    // Reads the state at this point because the render's values date from before the signup.
    leaveAfterSignIn(navigation, getSessionUser(store.getState()));
  };

  const onPressGoogle = async () => {
    if (!start()) return;
    let accessToken: string;
    try {
      // Checked before the dialog opens, so a device without Play services ends in the catch and
      // signIn is not called.
      await socialAuth.google.hasPlayServices();
      // The outer parentheses are required: a statement that begins with a brace would be parsed
      // as a block, not as a destructuring assignment.
      ({ accessToken } = await socialAuth.google.signIn());
    } catch (error) {
      finish();
      // googleFailureCode reduces the error to a key of the table, so a code of in_progress shows
      // the "already in progress" text.
      showToast(GOOGLE_FAILURE_TEXTS[googleFailureCode(error)]);
      return;
    }
    await signUpWith('google', accessToken, GOOGLE_FAILURE_TEXTS.other);
  };

  const onPressFacebook = async () => {
    if (!start()) return;
    let token: string | null;
    try {
      const result = await socialAuth.facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
      // Only an explicit false goes on. A missing result, or one without isCancelled, gives
      // undefined here and is treated as a cancelled login.
      if (result?.isCancelled !== false) {
        finish();
        showToast(t(accountText.signupCancelled));
        return;
      }
      // The login result carries the cancel flag; the token is fetched in a separate call, which
      // can still yield null.
      token = await socialAuth.facebook.getCurrentAccessToken();
    } catch {
      finish();
      showToast(t(commonText.somethingWentWrong));
      return;
    }
    // Besides stopping the flow, the check narrows token from string or null to the string that
    // signUpWith takes.
    if (typeof token !== 'string' || token === '') {
      // A login that left no token cannot sign up.
      finish();
      showToast(FACEBOOK_FAILED);
      return;
    }
    await signUpWith('facebook', token, FACEBOOK_FAILED);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <AppText style={styles.pitch}>{t(accountText.signupPitch)}</AppText>
        <AppText style={styles.welcome}>{t(commonText.welcomeToSkolvia)}</AppText>
        <WideButton
          label={t(accountText.continueWithGoogle)}
          icon="google"
          color={colors.google}
          disabled={isSigninInProgress}
          onPress={() => void onPressGoogle()}
        />
        <WideButton
          label={t(accountText.continueWithFacebook)}
          icon="facebook"
          color={colors.facebook}
          disabled={isSigninInProgress}
          onPress={() => void onPressFacebook()}
        />
        <WideButton
          label={t(accountText.useEmail)}
          icon="mail"
          color={colors.email}
          disabled={isSigninInProgress}
          onPress={() => navigation.navigate('Auth', { tab: 'register' })}
        />
      </View>
      <TextButton
        label={t(commonText.close)}
        disabled={isSigninInProgress}
        onPress={() => navigation.pop()}
        style={styles.close}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: space.xxl,
    paddingBottom: space.xl,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pitch: {
    textAlign: 'center',
    fontSize: fontSize.xl,
    lineHeight: 24,
    color: colors.textMuted,
    marginBottom: space.xl,
  },
  welcome: {
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.xxxl,
  },
  wideButton: {
    width: 280,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.sm,
    marginBottom: space.lg,
  },
  wideIcon: {
    width: 28,
    textAlign: 'center',
    marginRight: space.lg,
  },
  wideLabel: {
    fontSize: fontSize.xl,
    fontWeight: 'bold',
  },
  close: {
    alignSelf: 'center',
  },
}));
