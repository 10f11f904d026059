import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes, fontSizes } from '../../theme';

/** The mall tab's header: its title, no buttons. */
export function MallTitleBar() {
  return (
    <View testID="mall-title-bar" style={styles.bar}>
      <Text style={styles.title}>商场</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.titleBarHeight,
    paddingTop: 50,
    paddingLeft: 12,
    paddingRight: 30,
    paddingBottom: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.title, color: colors.textPrimary },
});
