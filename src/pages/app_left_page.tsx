import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** What the root shows once the application has been left where the platform cannot close it. */
export function AppLeftPage() {
  return <View testID="app-exited" style={styles.exited} />;
}

const styles = StyleSheet.create({
  exited: { flex: 1, backgroundColor: colors.surface },
});
