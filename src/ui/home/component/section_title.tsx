import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { Label } from '../../widget/plain';

/** The title of the home list's section of nearby shops. */
export function SectionTitle() {
  return <Label style={styles.title}>附近优惠券</Label>;
}

const styles = StyleSheet.create({
  title: {
    marginLeft: 12,
    marginTop: 20,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
});
