/*
 * Holds one coupon as text values and converts it from and to JSON. One table pairs each field
 * with its key and its reader, and both decoding and writing go through that table, so the two
 * directions agree on names and order. The type of the constructor argument is derived from the
 * class itself, which lets an existing coupon serve as the argument for its own copy. A new field
 * therefore needs a declaration, an assignment in the constructor and a row in the table.
 */
import type { JsonObject } from '../../../common/net/json';
import { stringOrNull, textOrNull } from '../../../common/net/json_fields';
import { recordKeys, type RecordFields } from '../../../common/net/record_keys';

/** The data of a `Coupons` record, each field named. */
export type CouponsFields = RecordFields<Coupons>;

/** Field, JSON key and rule, in the order of decoding and of `toJson`. */
const COUPON_KEYS = recordKeys<CouponsFields>()([
  ['mallId', 'mall_id', textOrNull],
  ['shopId', 'shop_id', textOrNull],
  ['shopLogo', 'shop_logo', stringOrNull],
  ['storeId', 'store_id', textOrNull],
  ['shopName', 'shop_name', stringOrNull],
  ['shopNameSimple', 'shop_name_simple', stringOrNull],
  ['mallName', 'mall_name', stringOrNull],
  ['couponId', 'coupon_id', textOrNull],
  ['couponName', 'coupon_name', stringOrNull],
  ['couponLogo', 'coupon_logo', stringOrNull],
  ['couponLogo43', 'coupon_logo_43', stringOrNull],
  ['sellPrice', 'sell_price', textOrNull],
  ['originPrice', 'origin_price', textOrNull],
  ['discountValue', 'discount_value', textOrNull],
  ['discountInfo', 'discount_info', textOrNull],
  ['isShowDiscountInfo', 'is_show_discount_info', textOrNull],
  ['labelFive', 'label_five', textOrNull],
  ['isDistribution', 'is_distribution', textOrNull],
  ['distributionAmount', 'distribution_amount', textOrNull],
  ['distance', 'distance', textOrNull],
  ['receivedCount', 'received_count', textOrNull],
  ['ownCouponType', 'own_coupon_type', textOrNull],
  ['hot', 'hot', textOrNull],
  ['rrc', 'rrc', textOrNull],
  ['beginTime', 'begin_time', textOrNull],
  ['couponPlatformType', 'coupon_platform_type', textOrNull],
]);

/** One coupon of a list; also the argument that opens the coupon's detail page. */
export class Coupons {
  /**
   * Prices, counts, flags and times are held as text or null, so they need converting before any
   * arithmetic or ordering: as strings, '9' sorts after '10'.
   */
  readonly mallId: string | null;
  readonly shopId: string | null;
  readonly shopLogo: string | null;
  readonly storeId: string | null;
  readonly shopName: string | null;
  readonly shopNameSimple: string | null;
  readonly mallName: string | null;
  readonly couponId: string | null;
  readonly couponName: string | null;
  readonly couponLogo: string | null;
  readonly couponLogo43: string | null;
  readonly sellPrice: string | null;
  readonly originPrice: string | null;
  readonly discountValue: string | null;
  readonly discountInfo: string | null;
  readonly isShowDiscountInfo: string | null;
  readonly labelFive: string | null;
  readonly isDistribution: string | null;
  readonly distributionAmount: string | null;
  readonly distance: string | null;
  readonly receivedCount: string | null;
  readonly ownCouponType: string | null;
  readonly hot: string | null;
  readonly rrc: string | null;
  readonly beginTime: string | null;
  readonly couponPlatformType: string | null;

  /**
   * Takes the values as they are, without checks or defaults. Copies are built only through here,
   * so a field left unassigned would be lost from every copy of a coupon.
   */
  constructor(fields: CouponsFields) {
    this.mallId = fields.mallId;
    this.shopId = fields.shopId;
    this.shopLogo = fields.shopLogo;
    this.storeId = fields.storeId;
    this.shopName = fields.shopName;
    this.shopNameSimple = fields.shopNameSimple;
    this.mallName = fields.mallName;
    this.couponId = fields.couponId;
    this.couponName = fields.couponName;
    this.couponLogo = fields.couponLogo;
    this.couponLogo43 = fields.couponLogo43;
    this.sellPrice = fields.sellPrice;
    this.originPrice = fields.originPrice;
    this.discountValue = fields.discountValue;
    this.discountInfo = fields.discountInfo;
    this.isShowDiscountInfo = fields.isShowDiscountInfo;
    this.labelFive = fields.labelFive;
    this.isDistribution = fields.isDistribution;
    this.distributionAmount = fields.distributionAmount;
    this.distance = fields.distance;
    this.receivedCount = fields.receivedCount;
    this.ownCouponType = fields.ownCouponType;
    this.hot = fields.hot;
    this.rrc = fields.rrc;
    this.beginTime = fields.beginTime;
    this.couponPlatformType = fields.couponPlatformType;
  }

  /**
   * Builds a coupon from the table's blank fields first and then has the table fill that same
   * object from `map`. The fields are readonly to callers, but they get their decoded values after
   * construction. It refers to the class by name and not through `this`, so it can be handed over
   * as a bare function for decoding a list.
   */
  static fromJson(map: JsonObject): Coupons {
    return COUPON_KEYS.decodeInto(map, new Coupons(COUPON_KEYS.blank));
  }

  /** A distinct record equal to `coupon`. */
  static copyOf(coupon: Coupons): Coupons {
    // A coupon has every field the constructor reads, so it can be passed directly. Its values are
    // strings or null, so this flat copy shares nothing that could be changed.
    return new Coupons(coupon);
  }

  /**
   * Writes into a fresh object on each call, so a caller may alter the result without touching the
   * coupon.
   */
  toJson(): JsonObject {
    return COUPON_KEYS.write(this, {});
  }
}
