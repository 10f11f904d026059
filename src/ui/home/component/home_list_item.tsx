import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '../../widget/plain';

import type { Shop } from '../../../model/shop';
import { CONTAINED } from '../../widget/contained';
import type { RowPlaceholder } from '../../widget/refresh/virtual_list';
import { ROW_GAP } from '../../widget/row_gap';
import { orEmpty, type RowStyle } from './coupon_texts';
import { MultiCouponItem } from './multi_coupon_item';
import { SingleCouponItem } from './single_coupon_item';
import { colors, sizes, spacing } from '../../theme';

export interface HomeListItemProps {
  shop: Shop;
  type: RowStyle;
}

/** The layout of a shop row, chosen by the number of its coupons; none gives no content. */
export function _myItem(shop: Shop, type: RowStyle): ReactElement | null {
  const coupons = shop.coupons ?? [];
  if (coupons.length === 0) return null;
  // What both layouts take: the shop's name and place, and the row style.
  const shared = {
    shopName: orEmpty(shop.shopName),
    distance: orEmpty(shop.distance),
    floor: orEmpty(shop.shopFloorName),
    type,
  };
  if (coupons.length === 1) return <SingleCouponItem coupon={coupons[0]} {...shared} />;
  return <MultiCouponItem shopLogo={orEmpty(shop.shopLogo)} coupons={coupons} {...shared} />;
}

/** One shop row in its white card. */
export const HomeListItem = memo(function HomeListItem({ shop, type }: HomeListItemProps) {
  return (
    <Box testID="shop-row" style={[styles.card, CONTAINED]}>
      {_myItem(shop, type)}
    </Box>
  );
});

const CARD_INSET = 12;
const CARD_COLOR = colors.surface;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_INSET,
    padding: spacing.lg,
    borderRadius: sizes.cardRadius,
    backgroundColor: CARD_COLOR,
  },
});

/** A shop row in the browser before it is drawn: its card without content. */
export const SHOP_ROW_PLACEHOLDER: RowPlaceholder = {
  color: CARD_COLOR,
  inset: CARD_INSET,
  gap: ROW_GAP,
};
