/*
 * Draws the picture row of the settings form: the current picture, a button that asks for another
 * and, when told to, one that saves it. The row keeps no state and uploads nothing itself; each
 * press goes straight to the caller's callback, and the caller decides through `showSave` when the
 * save button exists.
 */
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from '../messages';

export interface AvatarRowProps {
  source: string | null;
  /** The member's name, for the initials shown while there is no picture. */
  name: unknown;
  /**
   * While false, Save is not rendered at all rather than shown disabled, so `onSave` cannot fire
   * from this row.
   */
  showSave: boolean;
  onChangePicture(): void;
  onSave(): void;
}

/** The round picture, "Change Picture", and while a picked picture waits, its own "Save". */
export function AvatarRow({ source, name, showSave, onChangePicture, onSave }: AvatarRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Avatar uri={source} name={name} size={72} style={styles.avatar} accessibilityLabel={t(memberText.profilePicture)} />
      <Pressable accessibilityRole="button" accessibilityLabel={t(memberText.changePicture)} onPress={onChangePicture} style={[styles.button, { backgroundColor: colors.neutral }]}>
        <AppText style={[styles.text, { color: colors.onNeutral }]}>{t(memberText.changePicture)}</AppText>
      </Pressable>
      {showSave ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t(memberText.savePicture)} onPress={onSave} style={[styles.button, { backgroundColor: colors.voted }]}>
          <AppText style={[styles.text, { color: colors.onVoted }]}>{t(commonText.save)}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The gaps are right margins on the picture and the buttons, so Save can come and go without
 * moving what stands before it.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xxl },
  avatar: { marginRight: space.lg },
  button: { borderRadius: radius.sm, paddingVertical: space.md, paddingHorizontal: space.lg, marginRight: space.md },
  text: { fontSize: fontSize.base, fontWeight: 'bold' },
}));
