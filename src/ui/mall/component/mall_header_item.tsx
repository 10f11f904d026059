/*
 * Draws the heading of a mall from a `Shop` model, of which it reads only `mallName` and
 * `distance`. It has no state and no press handler.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Shop } from '../../../model/shop';
import { distanceText, orEmpty } from '../../home/component/coupon_texts';
import { colors, fontSizes, spacing } from '../../theme';
import { BundledPicture } from '../../widget/bundled_picture';
import { Box, Label } from '../../widget/plain';

export interface MallHeaderItemProps {
  /** A mall header row: it carries the mall's name and distance. */
  shop: Shop;
}

/** The row above a mall's shops: pin, name and, when known, the distance. */
export const MallHeaderItem = memo(function MallHeaderItem({ shop }: MallHeaderItemProps) {
  // An absent distance removes its label from the tree, unlike in the single-coupon row, and the
  // name widens into the space. An absent name still leaves an empty label, which keeps the
  // distance on the right.
  return (
    <Box testID="mall-header" style={styles.row}>
      <BundledPicture
        source={require('../../../../assets/img/ic_location.png')}
        style={styles.pin}
      />
      <Label style={styles.name} numberOfLines={1}>
        {orEmpty(shop.mallName)}
      </Label>
      {orEmpty(shop.distance) === '' ? null : (
        <Label style={styles.distance}>{distanceText(shop.distance)}</Label>
      )}
    </Box>
  );
});

/**
 * `flex: 1` on the name pushes the distance to the right edge, and the minimum height holds even
 * with an empty name.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    marginHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pin: { width: 27, height: 27 },
  name: { flex: 1, marginLeft: spacing.xxxs, fontSize: fontSizes.title, color: colors.textPrimary },
  distance: { marginLeft: spacing.md, fontSize: fontSizes.caption, color: colors.textMuted },
});
