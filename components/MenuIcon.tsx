import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/theme';

/**
 * The menu button's three bars, drawn with views: the start screen needs no
 * icon font for them (Ionicons' font is 390 KB, and the button would stay
 * blank until it arrived). The same size and weight as Ionicons' "menu".
 */
export function MenuIcon({ size = 26, color }: { size?: number; color?: string }) {
  const { colors } = useTheme();
  const bar = { width: (size * 352) / 512, height: Math.max(1.5, (size * 32) / 512), borderRadius: size / 32, backgroundColor: color ?? colors.text };
  return (
    <View style={[styles.box, { width: size, height: size, gap: (size * 64) / 512 }]} aria-hidden>
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
