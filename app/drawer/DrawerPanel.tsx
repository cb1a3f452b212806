import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';

/**
 * The side drawer's content. The menu for visitors and members comes with the
 * accounts work; until then it offers the way home.
 */
export function DrawerPanel({ navigation }: DrawerContentComponentProps) {
  const onPressHome = () => {
    navigation.dispatch(DrawerActions.closeDrawer());
    navigation.dispatch(CommonActions.navigate('Home', { screen: 'Home' }));
  };
  return (
    <View style={styles.panel}>
      <Pressable accessibilityRole="button" accessibilityLabel="Home" onPress={onPressHome} style={styles.item}>
        <Text style={styles.label}>Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 48, backgroundColor: '#fff' },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  label: { fontSize: 16 },
});
