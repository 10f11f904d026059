/*
 * Draws a shop row for a single coupon as a picture with a column of texts beside it. The flags
 * computed at the top decide which texts are unseen; those are still drawn, at zero opacity, so
 * the lines below them don't move up and rows keep a like shape. The discount badge and the sold
 * count are handed to `PriceRow` as children and so share its line with the prices. The row style
 * changes only the title and the place text.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Label } from '../../widget/plain';

import type { Coupons } from '../../../model/coupons';
import { NetworkImage } from '../../widget/network_image';
import { Tappable } from '../../widget/tappable';
import {
  bracketedTitle,
  couponLabel,
  distanceText,
  earningsText,
  hiddenWhen,
  orEmpty,
  ROW_STYLE,
  showsEarnings,
  soldText,
  type RowStyle,
} from './coupon_texts';
import { Gradient } from '../../widget/gradient';
import { DiscountBadge } from './discount_badge';
import { PriceRow } from './price_row';
import { useOpenCoupon } from './use_open_coupon';
import { colors, gradients, fontSizes, spacing } from '../../theme';

export interface SingleCouponItemProps {
  coupon: Coupons;
  shopName: string;
  /**
   * Must be an empty string when the shop has no distance, because the check below is a strict
   * comparison. It matters in mall style too, where its value isn't shown but still decides
   * whether the floor is.
   */
  distance: string;
  type: RowStyle;
  floor: string;
}

/** A shop with one coupon: the picture, and beside it the coupon's texts; a tap opens it. */
export const SingleCouponItem = memo(function SingleCouponItem({
  coupon,
  shopName,
  distance,
  type,
  floor,
}: SingleCouponItemProps) {
  const open = useOpenCoupon(coupon);
  // Decides two texts: in mall style the title includes the shop name and the place is the floor;
  // in other styles the title is the coupon name alone and the place is the distance. The line
  // under the title shows the shop name in both.
  const mallStyle = type === ROW_STYLE.mall;
  const title = mallStyle
    ? bracketedTitle(shopName, coupon.couponName)
    : orEmpty(coupon.couponName);
  // The floor hides with the distance too: both go by whether the shop has a distance.
  const noPlace = distance === '';
  // Unlike the other flags this one isn't a test for an empty text: `showsEarnings` holds the rule
  // for which amounts get a badge.
  const noEarnings = !showsEarnings(coupon.distributionAmount);
  const discount = orEmpty(coupon.discountInfo);
  const noSold = orEmpty(coupon.receivedCount) === '';
  // Where a part can be unseen, the same flag drives both the `invisible` style and the
  // `hiddenWhen` props. Keep the two in step: the style alone sets the opacity and says nothing
  // else about the element.
  return (
    <Tappable
      testID="single-coupon"
      accessibilityLabel={couponLabel(shopName, coupon.couponName)}
      style={styles.row}
      onPress={open}
    >
      <NetworkImage
        testID="coupon-picture"
        uri={coupon.couponLogo}
        width={100}
        height={100}
        borderRadius={7}
      />
      <Box style={styles.texts}>
        <Label style={styles.title} numberOfLines={2}>
          {title}
        </Label>
        <Box style={styles.line}>
          <Label
            testID="single-shop-name"
            style={[styles.shopName, shopName === '' && styles.invisible]}
            numberOfLines={1}
            {...hiddenWhen(shopName === '')}
          >
            {shopName}
          </Label>
          <Label style={[styles.grey, noPlace && styles.invisible]} {...hiddenWhen(noPlace)}>
            {mallStyle ? floor : distanceText(distance)}
          </Label>
        </Box>
        <Gradient
          colors={EARNINGS_COLORS}
          direction="horizontal"
          style={[styles.earnings, noEarnings && styles.invisible]}
          {...hiddenWhen(noEarnings)}
        >
          <Label style={styles.badgeText}>{earningsText(coupon.distributionAmount)}</Label>
        </Gradient>
        <PriceRow
          sellPrice={coupon.sellPrice}
          originPrice={coupon.originPrice}
          style={styles.priceLine}
        >
          <DiscountBadge text={discount} style={styles.discount} />
          <Label style={[styles.sold, noSold && styles.invisible]} {...hiddenWhen(noSold)}>
            {soldText(coupon.receivedCount)}
          </Label>
        </PriceRow>
      </Box>
    </Tappable>
  );
});

/**
 * Kept outside the component so that `Gradient` receives the same array on each render. The
 * component may use it although it is declared further down, because rendering starts only after
 * the module has loaded.
 */
const EARNINGS_COLORS = gradients.earningsBadge;
/**
 * In `line` only the shop name may shrink, so a long name is cut before the floor or distance
 * loses room. In `sold` the automatic left margin takes up the free space and pushes the count to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: spacing.md, alignItems: 'flex-start' },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.textPrimary },
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  // Long prices and a large font put the sold count on a line of its own.
  priceLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
  },
  shopName: {
    flexShrink: 1,
    marginRight: spacing.sm,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  grey: { fontSize: fontSizes.caption, color: colors.textMuted },
  earnings: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
    borderRadius: 3,
  },
  badgeText: { fontSize: fontSizes.caption, color: colors.textOnAccent },
  discount: {
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
    borderRadius: 3,
  },
  sold: { marginLeft: 'auto', fontSize: fontSizes.caption, color: colors.textMuted },
  invisible: { opacity: 0 },
});
