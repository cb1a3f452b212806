import { StyleSheet, Text, View } from 'react-native';

/**
 * The share-sheet entry point, registered under "Submit". It runs outside the
 * store; the submission form arrives with the share-sheet work.
 */
export function Submit() {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Submit a tutorial to Skolvia</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold' },
});
