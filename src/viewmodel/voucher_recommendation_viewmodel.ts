import type { Shop } from '../model/shop';
import { NearCouponListViewModel } from './near_coupon_list';

/** A selection of the nearby shops that offer exactly one coupon. */
export class VoucherRecommendationViewModel extends NearCouponListViewModel {
  /** Every odd-numbered single-coupon shop, walking from the last to the first. */
  override setDataList(items: readonly Shop[]): void {
    const candidates = items.filter((shop) => shop.coupons?.length === 1);
    const selected: Shop[] = [];
    const lastOdd = candidates.length % 2 === 0 ? candidates.length - 1 : candidates.length - 2;
    for (let i = lastOdd; i >= 1; i -= 2) selected.push(candidates[i]);
    this.dataList = selected;
  }
}
