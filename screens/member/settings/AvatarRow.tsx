import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Avatar } from '@/components/Avatar';
import { NAMED_COLORS } from '@/theme/colors';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from '../messages';

export interface AvatarRowProps {
  source: string | null;
  /** The member's name, for the initials shown while there is no picture. */
  name: unknown;
  showSave: boolean;
  onChangePicture(): void;
  onSave(): void;
}

// A grey on which the white label still reads (4.5:1).
const GREY = '#636366';
const GREEN = '#2e9e4f';

/** The round picture, "Change Picture", and while a picked picture waits, its own "Save". */
export function AvatarRow({ source, name, showSave, onChangePicture, onSave }: AvatarRowProps) {
  return (
    <View style={styles.row}>
      <Avatar uri={source} name={name} size={72} style={styles.avatar} accessibilityLabel={t(memberText.profilePicture)} />
      <Pressable accessibilityRole="button" accessibilityLabel={t(memberText.changePicture)} onPress={onChangePicture} style={[styles.button, { backgroundColor: GREY }]}>
        <AppText style={styles.text}>{t(memberText.changePicture)}</AppText>
      </Pressable>
      {showSave ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t(memberText.savePicture)} onPress={onSave} style={[styles.button, { backgroundColor: GREEN }]}>
          <AppText style={styles.text}>{t(commonText.save)}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatar: { marginRight: 14 },
  button: { borderRadius: 4, paddingVertical: 8, paddingHorizontal: 12, marginRight: 8 },
  text: { color: NAMED_COLORS.white, fontSize: 14, fontWeight: 'bold' },
});
