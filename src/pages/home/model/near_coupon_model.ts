import type { JsonObject } from '../../../common/net/json';
import type { ListModel } from '../../../viewmodel/list_model';
import { listToJson, listOrNull, stringOrNull, text } from '../../../common/net/json_fields';
import { Shop } from './shop';

/** The answer of the near-coupon list. */
export class NearCouponModel implements ListModel<Shop> {
  private constructor(
    readonly list: readonly Shop[] | null,
    readonly errCode: string,
    readonly message: string | null,
    readonly data: readonly Shop[] | null,
  ) {}

  /**
   * `list` and `data` both hold the shops of "data": equal records, never the same ones. The
   * second list is copied from the first, which gives the same records as decoding again.
   */
  static fromJson(map: JsonObject): NearCouponModel {
    const list = listOrNull(map.data, 'data', Shop.fromJson);
    const errCode = text(map.errCode);
    const message = stringOrNull(map.message, 'message');
    return new NearCouponModel(
      list,
      errCode,
      message,
      list === null ? null : list.map(Shop.copyOf),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { errCode: this.errCode, message: this.message };
    if (this.data !== null) json.data = listToJson(this.data);
    return json;
  }
}
