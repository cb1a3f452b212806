import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import { dialogStyles } from '@/theme/dialogStyles';
import { STAND_IN_ACCOUNTS, standInTitle } from './standInAccounts';
import { settleStandIn, type StandInRequest } from './standInStore';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { platformText } from '../messages';

/** The stand-in's dialog for one sign-in request (drawn by `SocialAuthHost`). */
function DialogButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={dialogStyles.button}>
      <AppText style={[styles.buttonText, strong && styles.strong]}>{label}</AppText>
    </Pressable>
  );
}

export function StandInDialog({ request }: { request: StandInRequest }) {
  const { id, provider } = request;
  const title = standInTitle(provider);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const cancel = () => settleStandIn(id, { kind: 'cancel' });
  const onContinue = () => {
    const address = email.trim();
    if (address === '') {
      setMessage(t(platformText.emailRequired));
      return;
    }
    settleStandIn(id, { kind: 'continue', email: address, name: name.trim() });
  };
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

const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: NAMED_COLORS.black,
    marginBottom: 8,
  },
  note: {
    fontSize: 13,
    color: '#666',
    marginBottom: 12,
  },
  label: {
    fontSize: 13,
    fontWeight: 'bold',
    color: '#444',
    marginBottom: 4,
  },
  account: {
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  accountChosen: {
    backgroundColor: NAMED_COLORS.iceberg,
  },
  accountEmail: {
    fontSize: 15,
    color: NAMED_COLORS.black,
  },
  accountName: {
    fontSize: 12,
    color: '#666',
  },
  input: {
    borderWidth: 1,
    borderColor: NAMED_COLORS.timberwolf,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginTop: 10,
    fontSize: 15,
  },
  error: {
    color: 'red',
    marginTop: 6,
  },
  simulate: {
    marginTop: 12,
    alignItems: 'flex-start',
  },
  buttonText: {
    fontSize: 15,
    color: NAMED_COLORS.themePrimary,
  },
  strong: {
    fontWeight: 'bold',
  },
});
