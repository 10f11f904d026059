/*
 * Draws a coupon as a narrow upright card, with the picture and its discount badge on top, the
 * title below and the prices at the foot. The coupon supplies all the texts, and a tap goes
 * through `useOpenCoupon`. The card's measures are exported constants, which its own styles use
 * too.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Label, Stack } from '../../widget/plain';

import type { Coupons } from '../../../model/coupons';
import { NetworkImage } from '../../widget/network_image';
import { Tappable } from '../../widget/tappable';
import { bracketedTitle, couponLabel, orEmpty, ROW_STYLE, type RowStyle } from './coupon_texts';
import { DiscountBadge } from './discount_badge';
import { PriceRow } from './price_row';
import { useOpenCoupon } from './use_open_coupon';
import { colors, sizes, fontSizes, spacing } from '../../theme';

/** Height of the strips that hold these cards; the card takes it. */
export const COUPON_STRIP_HEIGHT = 155;
/**
 * Sets the width of both the card and its picture, so the two change together.
 */
export const COUPON_CARD_WIDTH = 120;

export interface SecKillActivityItemProps {
  coupon: Coupons;
  /**
   * Affects the title alone: home style adds the shop name, any other style shows just the coupon
   * name.
   */
  type: RowStyle;
}

/** One coupon card of a horizontal strip; a tap opens the coupon. */
export const SecKillActivityItem = memo(function SecKillActivityItem({
  coupon,
  type,
}: SecKillActivityItemProps) {
  // Stays the same function across renders while coupon and navigation do, so the card doesn't get
  // a new press handler each time.
  const open = useOpenCoupon(coupon);
  const discount = orEmpty(coupon.discountInfo);
  // Cards bracket the shop name in home style; the single-coupon row does the opposite.
  const title =
    type === ROW_STYLE.home
      ? bracketedTitle(coupon.shopName, coupon.couponName)
      : orEmpty(coupon.couponName);
  // The accessibility label is built from both shop and coupon name in either style, even where
  // the visible title has no shop name.
  return (
    <Tappable
      testID="coupon-card"
      accessibilityLabel={couponLabel(coupon.shopName, coupon.couponName)}
      style={styles.card}
      onPress={open}
    >
      <Box>
        <Stack>
          <NetworkImage
            testID="coupon-picture"
            uri={coupon.couponLogo}
            width={COUPON_CARD_WIDTH}
            height={90}
            borderRadius={sizes.cardRadius}
          />
          <DiscountBadge text={discount} style={styles.discount} />
        </Stack>
        <Label style={styles.title} numberOfLines={2}>
          {title}
        </Label>
      </Box>
      <PriceRow
        sellPrice={coupon.sellPrice}
        originPrice={coupon.originPrice}
        style={styles.prices}
      />
    </Tappable>
  );
});

/**
 * The minimum height together with `space-between` holds the prices at the bottom edge, whether
 * the title takes one line or two. It is a minimum, so taller content, such as wrapped prices,
 * makes the card grow.
 */
const styles = StyleSheet.create({
  card: {
    width: COUPON_CARD_WIDTH,
    minHeight: COUPON_STRIP_HEIGHT,
    justifyContent: 'space-between',
  },
  discount: {
    paddingHorizontal: 6,
    paddingVertical: spacing.xxxs,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  title: { marginTop: 5.5, fontSize: fontSizes.caption, color: colors.textPrimary },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
});
