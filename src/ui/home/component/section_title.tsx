import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import { Label } from '../../widget/plain';

/** The title of the home list's section of nearby shops. */
export function SectionTitle() {
  return <Label style={styles.title}>附近优惠券</Label>;
}

const styles = StyleSheet.create({
  title: {
    marginLeft: spacing.lg,
    marginTop: spacing.xxl,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
});
