import { Coupons } from './coupons';
import { listOf, field, local, record, type RecordFields } from '../common/net/record';
import { stringOrNull, text, textOrNull } from '../common/net/json_fields';

/** What a row of a coupon list shows; every `Shop` carries one. */
export const ROW_TYPE = {
  shop: 0,
  banner: 1,
  secKill: 2,
  sectionTitle: 3,
  mallHeader: 4,
} as const;

export type RowType = (typeof ROW_TYPE)[keyof typeof ROW_TYPE];

/**
 * A shop with its coupons. The same record is a marker row of the home list and a mall header
 * row of the mall list, told apart by `rowType`; `rowType`, `mallId` and `mallName` have no key.
 */
export class Shop extends record({
  shopId: field('shop_id', text),
  storeId: field('store_id', text),
  shopName: field('shop_name', stringOrNull),
  shopLogo: field('shop_logo', stringOrNull),
  distance: field('distance', text),
  shopFloorName: field('shop_floor_name', textOrNull),
  shopFloor: field('shop_floor', textOrNull),
  totalCoupon: field('total_coupon', textOrNull),
  coupons: field('coupons', listOf(Coupons)),
  rowType: local<RowType>(ROW_TYPE.shop),
  mallId: local<string | null>(null),
  mallName: local<string | null>(null),
}) {
  /** A distinct record equal to `shop`, with distinct coupon records. */
  static copyOf(shop: Shop): Shop {
    return shop.with({ coupons: shop.coupons?.map(Coupons.copyOf) ?? null });
  }

  /** A row of the home list that stands for the banner, the flash-sale strip or the section title. */
  static marker(rowType: RowType): Shop {
    return new Shop({ rowType });
  }

  /** The header row in front of a mall's shops. */
  static mallHeader(mallId: string, distance: string | null, mallName: string | null): Shop {
    return new Shop({ rowType: ROW_TYPE.mallHeader, mallId, distance, mallName });
  }
}

/** The data of a `Shop` record, each field named. */
export type ShopFields = RecordFields<Shop>;
