import { ListAnswerEnvelope } from '../../../common/net/answer_envelope';
import type { JsonObject } from '../../../common/net/json';
import type { ListModel } from '../../../common/net/list_model';
import {
  elementObject,
  arrayOrNull,
  integerOrNull,
  listOrNull,
  stringOrNull,
  textOrNull,
  type JsonInteger,
  withNested,
} from '../../../common/net/json_fields';
import type { RecordFields } from '../../../common/net/record_keys';
import { Shop } from '../../home/model/shop';

export type MallFields = RecordFields<Mall>;

/** One mall with its shops. */
export class Mall {
  readonly mallId: string | null;
  readonly distance: string | null;
  readonly mallName: string | null;
  readonly totalCoupon: string | null;
  readonly shops: readonly Shop[] | null;

  constructor(fields: MallFields) {
    this.mallId = fields.mallId;
    this.distance = fields.distance;
    this.mallName = fields.mallName;
    this.totalCoupon = fields.totalCoupon;
    this.shops = fields.shops;
  }

  static fromJson(map: JsonObject): Mall {
    return new Mall({
      mallId: textOrNull(map.mall_id),
      distance: textOrNull(map.distance),
      mallName: stringOrNull(map.mall_name, 'mall_name'),
      totalCoupon: textOrNull(map.total_coupon),
      shops: listOrNull(map.shops, 'shops', Shop.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      mall_id: this.mallId,
      distance: this.distance,
      mall_name: this.mallName,
      total_coupon: this.totalCoupon,
    };
    return withNested(json, 'shops', this.shops);
  }
}

export type MallResultModelFields = RecordFields<MallResultModel>;

/**
 * The answer of the mall coupon list. `list` holds the rows of the mall list: for each mall a
 * header row, then the mall's own shop records.
 */
export class MallResultModel
  extends ListAnswerEnvelope<JsonInteger | null, string | null, readonly Mall[], Shop>
  implements ListModel<Shop>
{
  static fromJson(map: JsonObject): MallResultModel {
    const errCode = integerOrNull(map.errCode, 'errCode');
    const message = stringOrNull(map.message, 'message');
    const array = arrayOrNull(map.data, 'data');
    if (array === null) return new MallResultModel({ list: null, errCode, message, data: null });
    const data = new Array<Mall>(array.length);
    const list: Shop[] = [];
    for (let i = 0; i < array.length; i++) {
      const mall = Mall.fromJson(elementObject(array, i, 'data'));
      if (mall.shops === null)
        throw new TypeError(`"data"[${i}] has no "shops": a mall must list its shops`);
      data[i] = mall;
      list.push(Shop.mallHeader(mall.mallId ?? 'null', mall.distance, mall.mallName));
      for (const shop of mall.shops) list.push(shop);
    }
    return new MallResultModel({ list, errCode, message, data });
  }
}
