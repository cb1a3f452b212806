/*
 * Draws a placeholder for a route: its name as a heading and, when there are any, its parameters
 * as indented JSON.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { MainStackParamList } from './routes';

function describe(value: unknown): string {
  // JSON leaves function properties out, so the replacer names them instead. `stringify` gives
  // undefined for a bare undefined, hence the `?? ''`.
  try {
    return JSON.stringify(
      value,
      (_key, v: unknown) => (typeof v === 'function' ? '[function]' : v),
      2,
    ) ?? '';
  } catch {
    // Reached when `stringify` throws, as it does for a cyclic object or a BigInt.
    return String(value);
  }
}

/** A route whose screen is not built yet: shows the route name and its parameters. */
export function PendingScreen({ route }: StackScreenProps<MainStackParamList>) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      {route.params !== undefined ? <Text style={styles.params}>{describe(route.params)}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  params: { fontFamily: 'monospace', fontSize: 12, color: '#555' },
});
