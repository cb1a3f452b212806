import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { Logo } from '@/components/Avatar';
import type { Topic } from '@/data/store/types';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export interface TopicListItemProps {
  topic: Topic;
  onPress: (topic: Topic) => void;
}

/** Every row has this height (card and gaps), so lists can place rows without measuring them. */
export const TOPIC_ROW_HEIGHT = 64;

/** A topic as a row card: its logo and its name. A press hands back the whole record. */
export const TopicListItem = memo(function TopicListItem({ topic, onPress }: TopicListItemProps) {
  const styles = useStyles();
  const name = typeof topic.name === 'string' ? topic.name : '';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onPress(topic)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Logo uri={topic.logo} name={name} size={30} />
        <AppText style={styles.name} numberOfLines={2}>
          {name}
        </AppText>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  row: { height: TOPIC_ROW_HEIGHT, paddingHorizontal: space.lg, paddingVertical: space.xs },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, marginLeft: space.lg, fontSize: fontSize.lg, color: colors.text },
}));
