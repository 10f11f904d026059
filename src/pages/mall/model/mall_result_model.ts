import type { JsonObject } from '../../../common/net/json';
import type { ListModel } from '../../../viewmodel/list_model';
import {
  elementObject,
  listToJson,
  arrayOrNull,
  integerOrNull,
  listOrNull,
  stringOrNull,
  textOrNull,
} from '../../../common/net/json_fields';
import { Shop } from '../../home/model/shop';

/** One mall with its shops. */
export class Mall {
  private constructor(
    readonly mallId: string | null,
    readonly distance: string | null,
    readonly mallName: string | null,
    readonly totalCoupon: string | null,
    readonly shops: readonly Shop[] | null,
  ) {}

  static fromJson(map: JsonObject): Mall {
    return new Mall(
      textOrNull(map.mall_id),
      textOrNull(map.distance),
      stringOrNull(map.mall_name, 'mall_name'),
      textOrNull(map.total_coupon),
      listOrNull(map.shops, 'shops', Shop.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      mall_id: this.mallId,
      distance: this.distance,
      mall_name: this.mallName,
      total_coupon: this.totalCoupon,
    };
    if (this.shops !== null) json.shops = listToJson(this.shops);
    return json;
  }
}

/**
 * The answer of the mall coupon list. `list` holds the rows of the mall list: for each mall a
 * header row, then the mall's own shop records.
 */
export class MallResultModel implements ListModel<Shop> {
  private constructor(
    readonly list: readonly Shop[] | null,
    readonly errCode: number | null,
    readonly message: string | null,
    readonly data: readonly Mall[] | null,
  ) {}

  static fromJson(map: JsonObject): MallResultModel {
    const errCode = integerOrNull(map.errCode, 'errCode');
    const message = stringOrNull(map.message, 'message');
    const array = arrayOrNull(map.data, 'data');
    if (array === null) return new MallResultModel(null, errCode, message, null);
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
    return new MallResultModel(list, errCode, message, data);
  }

  toJson(): JsonObject {
    const json: JsonObject = { errCode: this.errCode, message: this.message };
    if (this.data !== null) json.data = listToJson(this.data);
    return json;
  }
}
