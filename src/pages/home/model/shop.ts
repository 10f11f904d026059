import type { JsonObject } from '../../../common/net/json';
import { Coupons } from './coupons';
import {
  listOrNull,
  stringOrNull,
  text,
  textOrNull,
  withNested,
} from '../../../common/net/json_fields';
import { recordKeys, type RecordFields } from '../../../common/net/record_keys';

/** What a row of a coupon list shows; every `Shop` carries one. */
export const ROW_TYPE = {
  shop: 0,
  banner: 1,
  secKill: 2,
  sectionTitle: 3,
  mallHeader: 4,
} as const;

export type RowType = (typeof ROW_TYPE)[keyof typeof ROW_TYPE];

/** The data of a `Shop` record, each field named. */
export type ShopFields = RecordFields<Shop>;

/** The fields that come from one JSON key holding a single value. */
type ShopValueFields = Omit<ShopFields, 'coupons' | 'rowType' | 'mallId' | 'mallName'>;

/**
 * Field, JSON key and rule of the single values, in the order of `toJson`, which writes
 * "coupons" after them when present. `rowType`, `mallId` and `mallName` have no key.
 */
const SHOP_KEYS = recordKeys<ShopValueFields>()([
  ['shopId', 'shop_id', text],
  ['storeId', 'store_id', text],
  ['shopName', 'shop_name', stringOrNull],
  ['shopLogo', 'shop_logo', stringOrNull],
  ['distance', 'distance', text],
  ['shopFloorName', 'shop_floor_name', textOrNull],
  ['shopFloor', 'shop_floor', textOrNull],
  ['totalCoupon', 'total_coupon', textOrNull],
]);

const NO_FIELDS: ShopFields = {
  ...SHOP_KEYS.blank,
  coupons: null,
  rowType: ROW_TYPE.shop,
  mallId: null,
  mallName: null,
};

/**
 * A shop with its coupons. The same record is a marker row of the home list and a mall header
 * row of the mall list, told apart by `rowType`.
 */
export class Shop {
  readonly shopId: string | null;
  readonly storeId: string | null;
  readonly shopName: string | null;
  readonly shopLogo: string | null;
  readonly distance: string | null;
  readonly coupons: readonly Coupons[] | null;
  readonly rowType: RowType;
  readonly shopFloorName: string | null;
  readonly shopFloor: string | null;
  readonly totalCoupon: string | null;
  readonly mallId: string | null;
  readonly mallName: string | null;

  constructor(fields: ShopFields) {
    this.shopId = fields.shopId;
    this.storeId = fields.storeId;
    this.shopName = fields.shopName;
    this.shopLogo = fields.shopLogo;
    this.distance = fields.distance;
    this.coupons = fields.coupons;
    this.rowType = fields.rowType;
    this.shopFloorName = fields.shopFloorName;
    this.shopFloor = fields.shopFloor;
    this.totalCoupon = fields.totalCoupon;
    this.mallId = fields.mallId;
    this.mallName = fields.mallName;
  }

  static fromJson(map: JsonObject): Shop {
    const shop: { -readonly [N in keyof Shop]: Shop[N] } = SHOP_KEYS.decodeInto(
      map,
      new Shop(NO_FIELDS),
    );
    shop.coupons = listOrNull(map.coupons, 'coupons', Coupons.fromJson);
    return shop;
  }

  /** A distinct record equal to `shop`, with distinct coupon records. */
  static copyOf(shop: Shop): Shop {
    return new Shop({ ...shop, coupons: shop.coupons?.map(Coupons.copyOf) ?? null });
  }

  /** A row of the home list that stands for the banner, the flash-sale strip or the section title. */
  static marker(rowType: RowType): Shop {
    return new Shop({ ...NO_FIELDS, rowType });
  }

  /** The header row in front of a mall's shops. */
  static mallHeader(mallId: string, distance: string | null, mallName: string | null): Shop {
    return new Shop({ ...NO_FIELDS, rowType: ROW_TYPE.mallHeader, mallId, distance, mallName });
  }

  toJson(): JsonObject {
    return withNested(SHOP_KEYS.write(this, {}), 'coupons', this.coupons);
  }
}
