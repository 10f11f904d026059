import type { JsonObject } from '../../../common/net/json';
import { Coupons } from './coupons';
import {
  listToJson,
  listOrNull,
  stringOrNull,
  text,
  textOrNull,
} from '../../../common/net/json_fields';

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
 * row of the mall list, told apart by `rowType`.
 */
export class Shop {
  private constructor(
    readonly shopId: string | null,
    readonly storeId: string | null,
    readonly shopName: string | null,
    readonly shopLogo: string | null,
    readonly distance: string | null,
    readonly coupons: readonly Coupons[] | null,
    readonly rowType: RowType,
    readonly shopFloorName: string | null,
    readonly shopFloor: string | null,
    readonly totalCoupon: string | null,
    readonly mallId: string | null,
    readonly mallName: string | null,
  ) {}

  static fromJson(map: JsonObject): Shop {
    return new Shop(
      text(map.shop_id),
      text(map.store_id),
      stringOrNull(map.shop_name, 'shop_name'),
      stringOrNull(map.shop_logo, 'shop_logo'),
      text(map.distance),
      listOrNull(map.coupons, 'coupons', Coupons.fromJson),
      ROW_TYPE.shop,
      textOrNull(map.shop_floor_name),
      textOrNull(map.shop_floor),
      textOrNull(map.total_coupon),
      null,
      null,
    );
  }

  /** A distinct record equal to `shop`, with distinct coupon records. */
  static copyOf(shop: Shop): Shop {
    const coupons = shop.coupons;
    let couponCopies: Coupons[] | null = null;
    if (coupons !== null) {
      couponCopies = new Array<Coupons>(coupons.length);
      for (let i = 0; i < coupons.length; i++) couponCopies[i] = Coupons.copyOf(coupons[i]);
    }
    return new Shop(
      shop.shopId,
      shop.storeId,
      shop.shopName,
      shop.shopLogo,
      shop.distance,
      couponCopies,
      shop.rowType,
      shop.shopFloorName,
      shop.shopFloor,
      shop.totalCoupon,
      shop.mallId,
      shop.mallName,
    );
  }

  /** A row of the home list that stands for the banner, the flash-sale strip or the section title. */
  static marker(rowType: RowType): Shop {
    return new Shop(null, null, null, null, null, null, rowType, null, null, null, null, null);
  }

  /** The header row in front of a mall's shops. */
  static mallHeader(mallId: string, distance: string | null, mallName: string | null): Shop {
    return new Shop(
      null,
      null,
      null,
      null,
      distance,
      null,
      ROW_TYPE.mallHeader,
      null,
      null,
      null,
      mallId,
      mallName,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      shop_id: this.shopId,
      store_id: this.storeId,
      shop_name: this.shopName,
      shop_logo: this.shopLogo,
      distance: this.distance,
      shop_floor_name: this.shopFloorName,
      shop_floor: this.shopFloor,
      total_coupon: this.totalCoupon,
    };
    if (this.coupons !== null) json.coupons = listToJson(this.coupons);
    return json;
  }
}
