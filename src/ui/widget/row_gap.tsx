import { StyleSheet } from 'react-native';

import { sizes } from '../theme';
import { Box } from './plain';

/** The height of the gap between rows. */
export const ROW_GAP = sizes.rowGap;

/** The transparent gap between the rows of the coupon lists. */
export function RowGap() {
  return <Box style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
});
