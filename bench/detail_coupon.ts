// The coupon the detail benchmarks open from the home list.

import { getDataset } from '../server/data/dataset';
import { detailVariant } from '../server/data/detail_variants';

/** The first coupon of the home list that has a single-coupon row and a detail to show. */
export function benchCoupon(): { shopName: string; couponId: string } {
  const shop = getDataset().shops.find(
    (s) => s.coupons.length === 1 && detailVariant(s.coupons[0]).data === 'present',
  );
  if (!shop) throw new Error('no single-coupon shop with a detail');
  return { shopName: shop.name, couponId: shop.coupons[0].couponId };
}
