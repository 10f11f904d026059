import type { JsonObject } from '../../../common/net/json';
import { listOrNull, textOrNull, withNested } from '../../../common/net/json_fields';
import { textRecord } from '../../../common/net/text_record';
import { SHOP_ENTRY_KEYS } from './detail_keys';

/** One shop where a coupon applies (not the banner record of the same name). */
export class Data extends textRecord(SHOP_ENTRY_KEYS) {}

export interface CouponShopModelFields {
  errCode?: string | null;
  message?: string | null;
  data?: readonly Data[] | null;
}

/** The answer of the applicable-shop request. */
export class CouponShopModel {
  readonly errCode: string | null;
  readonly message: string | null;
  /** In answer order; absent when the answer had no list. */
  readonly data: readonly Data[] | null;

  constructor({ errCode = null, message = null, data = null }: CouponShopModelFields) {
    this.errCode = errCode;
    this.message = message;
    this.data = data;
  }

  /** Fails as a whole when "data" is not an array or holds an element that is not an object. */
  static fromJson(map: JsonObject): CouponShopModel {
    return new CouponShopModel({
      errCode: textOrNull(map.errCode),
      message: textOrNull(map.message),
      data: listOrNull(map.data, 'data', (entry) => Data.fromJson(entry)),
    });
  }

  toJson(): JsonObject {
    return withNested({ errCode: this.errCode, message: this.message }, 'data', this.data);
  }
}
