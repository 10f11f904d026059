/*
 * Draws the bar above the mall list: one centred text, looked up from the app's routes by the mall
 * tab's address, with no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { routeTitle } from '../../../common/routes';
import { colors, sizes, fontSizes, spacing } from '../../theme';

/** The mall tab's header: its title, no buttons. */
export function MallTitleBar() {
  return (
    <View testID="mall-title-bar" style={styles.bar}>
      <Text style={styles.title}>{routeTitle('navigation', { tab: 'mall' })}</Text>
    </View>
  );
}

/**
 * The height is a minimum, so larger text makes the bar grow.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.titleBarHeight,
    paddingTop: 50,
    paddingLeft: spacing.lg,
    paddingRight: spacing.huge,
    paddingBottom: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.title, color: colors.textPrimary },
});
