import type { OutObject } from './json_text';
import type { BrandSeed, Category, RegionSeed } from './names';

export interface CityRecord {
  readonly cityId: string;
  readonly cityName: string;
}

export interface MallRecord {
  readonly mallId: string;
  readonly name: string;
  readonly group: string;
  readonly region: RegionSeed;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  /** From the fixed user position of the app. */
  readonly distanceKm: number;
  readonly fengMapId: string;
  readonly corpid: string;
  /** Nearest first. */
  readonly shops: readonly ShopRecord[];
  /** The mall-list entry without its "shops". */
  readonly json: OutObject;
}

export interface ShopRecord {
  /** Text form of "shop_id". */
  readonly shopId: string;
  readonly name: string;
  readonly brand: BrandSeed;
  readonly category: Category;
  readonly mall: MallRecord;
  readonly floorName: string;
  readonly floorNumber: number;
  readonly distanceKm: number;
  readonly coupons: readonly CouponRecord[];
  /** The near-coupon list element, coupons included. */
  readonly json: OutObject;
  /** The entry of an applicable-shop list. */
  readonly entry: OutObject;
}

export interface CouponRecord {
  /** Text form of "coupon_id": the gift_id of the detail requests. */
  readonly couponId: string;
  readonly name: string;
  readonly shop: ShopRecord;
  /** The list record, 26 keys. */
  readonly json: OutObject;
  /** The detail record, 100 keys. */
  readonly detail: OutObject;
  /** Nearest first. */
  readonly applicableShops: readonly ShopRecord[];
}

export interface BannerRecord {
  readonly id: number;
  readonly json: OutObject;
}

export interface Dataset {
  readonly seed: number;
  readonly city: CityRecord;
  /** Nearest first. */
  readonly malls: readonly MallRecord[];
  /** Every shop of every mall, nearest first: the near-coupon order. */
  readonly shops: readonly ShopRecord[];
  /** Every coupon, in the order of `shops`. */
  readonly coupons: readonly CouponRecord[];
  readonly couponsById: ReadonlyMap<string, CouponRecord>;
  /** The running flash sale, list records with "label_five" 1. */
  readonly flashSale: readonly OutObject[];
  readonly banners: readonly BannerRecord[];
}
