import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Icon } from '@/components/Icon';
import { gaEvent } from '@/data/api/analytics';
import { failureMessage } from '@/data/api/errors';
import type { DenormalizedUser, Topic } from '@/data/store/types';
import { SIGNUP_TO_FOLLOW, signUpPrompt } from '@/data/rules/member';
import { toasts } from '@/platform/toast';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';

export interface TopicHeaderProps {
  /** The store's topic record. */
  topic: Topic;
  /** The signed-in member, or nothing for a visitor. */
  sessionUser: DenormalizedUser | null | undefined;
  /** Follows or unfollows the topic: true when it happened, false when the server refused; rejects with the request's failure. */
  followTopic: (topic: Topic) => Promise<boolean>;
  /** Opens the account screen, from the sign-up prompt's "Sign in" button. */
  openSignIn?: () => void;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The follow box: why to follow, the follower and educator counts, and the
 * follow button. Any signed-in member may follow; the store changes the
 * button and the count at the press, before the server answers.
 */
export function TopicHeader({ topic, sessionUser, followTopic, openSignIn }: TopicHeaderProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const name = typeof topic.name === 'string' ? topic.name : '';
  const following = topic.is_following === true;
  const educators = countOf(topic.educators_count);

  const onPressFollow = () => {
    if (!sessionUser) {
      toasts.show(signUpPrompt(SIGNUP_TO_FOLLOW, t(commonText.ok), openSignIn));
      return;
    }
    followTopic(topic).then(
      (followed) => {
        // A refused follow changed nothing: there is nothing to count.
        if (followed) gaEvent('follow_skolvia', { action: 'Followed', label: name });
      },
      (error: unknown) => toasts.show({ text: failureMessage(error), buttonText: t(commonText.ok) }),
    );
  };

  return (
    <View style={styles.box}>
      <AppText style={styles.pitch}>{t(catalogueText.followPitch, { name })}</AppText>
      <View style={styles.row}>
        <View style={styles.count}>
          <AppText style={styles.number}>{String(countOf(topic.followers_count))}</AppText>
          <AppText style={styles.caption}>{t(catalogueText.followers)}</AppText>
        </View>
        {educators > 1 ? (
          <View style={styles.count}>
            <AppText style={styles.number}>{String(educators)}</AppText>
            <AppText style={styles.caption}>{t(catalogueText.educators)}</AppText>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={following ? t(catalogueText.following) : t(catalogueText.follow)}
          aria-pressed={following}
          onPress={onPressFollow}
          style={({ pressed }) => [styles.button, following && styles.followingButton, pressed && styles.pressed]}
        >
          <Icon icon={following ? 'check' : 'plus'} size={14} color={colors.onTint} />
          <AppText style={styles.buttonText}>{following ? t(catalogueText.following) : t(catalogueText.follow)}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    margin: space.ml,
    padding: space.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  pitch: { fontSize: fontSize.md, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space.ml },
  count: { marginRight: space.xxl, alignItems: 'center' },
  number: { fontSize: fontSize.xl, fontWeight: 'bold' },
  caption: { fontSize: fontSize.xs, color: colors.textMuted },
  spacer: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: 100,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
  },
  followingButton: { width: 120 },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onTint, fontSize: fontSize.base, marginLeft: space.sm },
}));
