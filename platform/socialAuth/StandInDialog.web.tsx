/*
 * Asks for an e-mail address and a name in a modal and turns the button pressed into the outcome
 * that the waiting sign-in call receives. Typed text and the seeded accounts feed the same two
 * fields, so both routes end in the same check on Continue. Each way out goes through
 * `settleStandIn` with the request's id, which clears the open request in the store;
 * `SocialAuthHost` then stops drawing the dialog, and the adapter's promise resolves. The token is
 * fetched after that, by the adapter, so a failed fetch is not reported here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { AppText } from '@/theme/AppText';
import { useDialogStyles } from '@/theme/dialogStyles';
import { STAND_IN_ACCOUNTS, standInTitle } from './standInAccounts';
import { settleStandIn, type StandInRequest } from './standInStore';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { platformText } from '../messages';

/** The stand-in's dialog for one sign-in request (drawn by `SocialAuthHost`). */
function DialogButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={dialogStyles.button}>
      <AppText style={[styles.buttonText, strong && styles.strong]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The host keys this component by request id, so a new request mounts it afresh with empty fields
 * and no message left from the previous one.
 */
export function StandInDialog({ request }: { request: StandInRequest }) {
  const dialogStyles = useDialogStyles();
  const styles = useStyles();
  const { id, provider } = request;
  const title = standInTitle(provider);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  // Shared by the Cancel button, a press on the backdrop and the modal's own close request. A
  // second call does no harm: once the request is settled its id no longer matches an open one,
  // and the store ignores it.
  const cancel = () => settleStandIn(id, { kind: 'cancel' });
  const onContinue = () => {
    const address = email.trim();
    if (address === '') {
      setMessage(t(platformText.emailRequired));
      // Leaves the request open, so the adapter keeps waiting and the person can correct the
      // field.
      return;
    }
    // The name is optional here and may be passed on as ''.
    settleStandIn(id, { kind: 'continue', email: address, name: name.trim() });
  };
  // `visible` is constant because closing means being unmounted by the host. The simulated
  // failures are offered for Google alone: the Facebook adapter reports every outcome but
  // 'continue' as a cancellation.
  return (
    <AppModal visible transparent animationType="none" onRequestClose={cancel} aria-label={title}>
      <View style={dialogStyles.fill}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={cancel}
          style={[StyleSheet.absoluteFill, dialogStyles.overlay]}
        />
        {/* The modal itself is the dialog, named by the title. */}
        <View style={dialogStyles.card}>
          <AppText role="heading" style={styles.title}>
            {title}
          </AppText>
          <AppText style={styles.note}>
            {t(platformText.standInNote)}
          </AppText>
          <AppText style={styles.label}>{t(platformText.seededAccounts)}</AppText>
          {STAND_IN_ACCOUNTS.map((account) => (
            <Pressable
              key={account.email}
              accessibilityRole="button"
              accessibilityLabel={account.email}
              onPress={() => {
                // A pick fills the fields without settling, so both can still be edited before
                // Continue. The row's highlight compares the raw field text with the account's
                // address, so typing that address marks the row too, and one extra character
                // unmarks it.
                setEmail(account.email);
                setName(account.name);
                setMessage('');
              }}
              style={[styles.account, email === account.email && styles.accountChosen]}
            >
              <AppText style={styles.accountEmail}>{account.email}</AppText>
              <AppText style={styles.accountName}>{account.name}</AppText>
            </Pressable>
          ))}
          <TextInput
            accessibilityLabel={t(platformText.eMail)}
            placeholder={t(platformText.eMail)}
            value={email}
            onChangeText={(text) => {
              // Editing the address removes the message at once; the check runs again on the next
              // Continue.
              setEmail(text);
              setMessage('');
            }}
            autoCapitalize="none"
            style={styles.input}
          />
          <TextInput accessibilityLabel={t(commonText.name)} placeholder={t(commonText.name)} value={name} onChangeText={setName} style={styles.input} />
          {message !== '' ? <AppText style={styles.error}>{message}</AppText> : null}
          {provider === 'google' ? (
            <View style={styles.simulate}>
              <AppText style={styles.label}>{t(platformText.simulate)}</AppText>
              <DialogButton
                label={t(platformText.alreadyInProgress)}
                onPress={() => settleStandIn(id, { kind: 'simulate', failure: 'in_progress' })}
              />
              <DialogButton
                label={t(commonText.playServicesNotAvailable)}
                onPress={() => settleStandIn(id, { kind: 'simulate', failure: 'play_services_unavailable' })}
              />
            </View>
          ) : null}
          <View style={dialogStyles.buttons}>
            <DialogButton label={t(commonText.cancel)} onPress={cancel} />
            <DialogButton label={t(platformText.continue)} onPress={onContinue} strong />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Defined below the components that use it, which works because they call `useStyles` while
 * rendering, after the module has finished loading.
 */
const useStyles = makeStyles(({ colors }) => ({
  title: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.md,
  },
  note: {
    fontSize: fontSize.md,
    color: colors.textMuted,
    marginBottom: space.lg,
  },
  label: {
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.xs,
  },
  account: {
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
  },
  accountChosen: {
    backgroundColor: colors.chip,
  },
  accountEmail: {
    fontSize: fontSize.lg,
    color: colors.text,
  },
  accountName: {
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.ml,
    marginTop: space.ml,
    fontSize: fontSize.lg,
  },
  error: {
    color: colors.danger,
    marginTop: space.sm,
  },
  simulate: {
    marginTop: space.lg,
    alignItems: 'flex-start',
  },
  buttonText: {
    fontSize: fontSize.lg,
    color: colors.tint,
  },
  strong: {
    fontWeight: 'bold',
  },
}));
