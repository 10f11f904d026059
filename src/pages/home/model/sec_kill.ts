import { AnswerEnvelope } from '../../../common/net/answer_envelope';
import type { JsonObject } from '../../../common/net/json';
import { Coupons } from './coupons';
import {
  integerOrNull,
  listOrNull,
  stringOrNull,
  type JsonInteger,
  withNested,
  recordOrNull,
} from '../../../common/net/json_fields';
import type { RecordFields } from '../../../common/net/record_keys';

export type SecKillActivityFields = RecordFields<SecKillActivity>;

/** The running flash sale. */
export class SecKillActivity {
  /** As the answer wrote it: an end time too long for a double keeps its digits. */
  readonly endTime: JsonInteger | null;
  readonly coupons: readonly Coupons[] | null;

  constructor(fields: SecKillActivityFields) {
    this.endTime = fields.endTime;
    this.coupons = fields.coupons;
  }

  static fromJson(map: JsonObject): SecKillActivity {
    return new SecKillActivity({
      endTime: integerOrNull(map.end_time, 'end_time'),
      coupons: listOrNull(map.coupons, 'coupons', Coupons.fromJson),
    });
  }

  toJson(): JsonObject {
    return withNested({ end_time: this.endTime }, 'coupons', this.coupons);
  }
}

export type SecKillFields = RecordFields<SecKill>;

/** The answer of the flash-sale request. */
export class SecKill extends AnswerEnvelope<JsonInteger | null, string | null, SecKillActivity> {
  static fromJson(map: JsonObject): SecKill {
    return new SecKill({
      errCode: integerOrNull(map.errCode, 'errCode'),
      message: stringOrNull(map.message, 'message'),
      data: recordOrNull(map.data, 'data', SecKillActivity.fromJson),
    });
  }
}
