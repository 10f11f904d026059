import { StyleSheet, View } from 'react-native';

/** The transparent gap between the rows of the coupon lists. */
export function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 7 },
});
