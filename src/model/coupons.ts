/*
 * Defines a coupon as a list of fields, each tied to its JSON key and decoder, from which `record`
 * supplies reading, writing and copying. Amounts, counts and ids use `textOrNull`, so numbers keep
 * their text form, while names and logos use `stringOrNull`, which refuses a number. An absent key
 * gives null with either decoder. The order of the fields is also the order in which the keys are
 * written.
 */
import { stringOrNull, textOrNull } from '../common/net/json_fields';
import { field, record, type RecordFields } from '../common/net/record';

/** One coupon of a list; also the argument that opens the coupon's detail page. */
export class Coupons extends record({
  mallId: field('mall_id', textOrNull),
  shopId: field('shop_id', textOrNull),
  shopLogo: field('shop_logo', stringOrNull),
  storeId: field('store_id', textOrNull),
  shopName: field('shop_name', stringOrNull),
  shopNameSimple: field('shop_name_simple', stringOrNull),
  mallName: field('mall_name', stringOrNull),
  couponId: field('coupon_id', textOrNull),
  couponName: field('coupon_name', stringOrNull),
  couponLogo: field('coupon_logo', stringOrNull),
  couponLogo43: field('coupon_logo_43', stringOrNull),
  sellPrice: field('sell_price', textOrNull),
  originPrice: field('origin_price', textOrNull),
  discountValue: field('discount_value', textOrNull),
  discountInfo: field('discount_info', textOrNull),
  isShowDiscountInfo: field('is_show_discount_info', textOrNull),
  labelFive: field('label_five', textOrNull),
  isDistribution: field('is_distribution', textOrNull),
  distributionAmount: field('distribution_amount', textOrNull),
  distance: field('distance', textOrNull),
  receivedCount: field('received_count', textOrNull),
  ownCouponType: field('own_coupon_type', textOrNull),
  hot: field('hot', textOrNull),
  rrc: field('rrc', textOrNull),
  beginTime: field('begin_time', textOrNull),
  couponPlatformType: field('coupon_platform_type', textOrNull),
}) {
  /** A distinct record equal to `coupon`. */
  static copyOf(coupon: Coupons): Coupons {
    // No changes are passed, so the new record has the same values; these are text or null, so
    // nothing mutable is shared. `Shop.copyOf` hands this method to `map` unbound, so it must not
    // use `this`.
    return coupon.with({});
  }
}

/** The data of a `Coupons` record, each field named. */
export type CouponsFields = RecordFields<Coupons>;
