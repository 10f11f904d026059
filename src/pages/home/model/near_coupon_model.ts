import { ListAnswerEnvelope } from '../../../common/net/answer_envelope';
import type { JsonObject } from '../../../common/net/json';
import type { ListModel } from '../../../common/net/list_model';
import { listOrNull, stringOrNull, text } from '../../../common/net/json_fields';
import type { RecordFields } from '../../../common/net/record_keys';
import { Shop } from './shop';

export type NearCouponModelFields = RecordFields<NearCouponModel>;

/** The answer of the near-coupon list. */
export class NearCouponModel
  extends ListAnswerEnvelope<string, string | null, readonly Shop[], Shop>
  implements ListModel<Shop>
{
  /**
   * `list` and `data` both hold the shops of "data": equal records, never the same ones. The
   * second list is copied from the first, which gives the same records as decoding again.
   */
  static fromJson(map: JsonObject): NearCouponModel {
    const list = listOrNull(map.data, 'data', Shop.fromJson);
    return new NearCouponModel({
      list,
      errCode: text(map.errCode),
      message: stringOrNull(map.message, 'message'),
      data: list === null ? null : list.map(Shop.copyOf),
    });
  }
}
