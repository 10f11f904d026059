import { StyleSheet, Text, View } from 'react-native';

/** The mine tab until the account pages arrive. */
export function MinePage() {
  return (
    <View style={styles.page}>
      <Text style={styles.label}>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  label: { fontSize: 16, color: '#2D2D2D' },
});
