/*
 * Lays out a shop row whose coupons sit in a strip below a header. The header uses the shop's own
 * texts, while the coupons go on unchanged to `CouponStrip` together with the row style. The
 * header itself has no press handler.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Label } from '../../widget/plain';

import type { Coupons } from '../../../model/coupons';
import { NetworkImage } from '../../widget/network_image';
import { CouponStrip } from './coupon_strip';
import { distanceText, ROW_STYLE, type RowStyle } from './coupon_texts';
import { colors, fontSizes, spacing } from '../../theme';

export interface MultiCouponItemProps {
  shopName: string;
  distance: string;
  shopLogo: string;
  coupons: readonly Coupons[];
  type: RowStyle;
  /**
   * Shown only in mall style; in any other style the header shows `distance` in this spot and the
   * floor goes unused.
   */
  floor: string;
}

/** A shop with several coupons: a header with logo and name over a strip of coupon cards. */
export const MultiCouponItem = memo(function MultiCouponItem({
  shopName,
  distance,
  shopLogo,
  coupons,
  type,
  floor,
}: MultiCouponItemProps) {
  return (
    <Box>
      <Box style={styles.header}>
        <NetworkImage testID="shop-logo" uri={shopLogo} width={30} height={30} borderRadius={15} />
        <Label style={styles.shopName} numberOfLines={1}>
          {shopName}
        </Label>
        {/* Always shown: a shop without a distance shows the unit alone. */}
        <Label style={styles.place}>
          {type === ROW_STYLE.mall ? floor : distanceText(distance)}
        </Label>
      </Box>
      <CouponStrip coupons={coupons} type={type} />
    </Box>
  );
});

/**
 * The name takes the room that logo and place leave over and is cut to one line, so a long name
 * can't push the place out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  shopName: {
    flex: 1,
    marginLeft: spacing.xs,
    fontSize: fontSizes.subhead,
    color: colors.textPrimary,
    textAlign: 'left',
  },
  place: { marginLeft: spacing.sm, fontSize: fontSizes.caption, color: colors.textMuted },
});
