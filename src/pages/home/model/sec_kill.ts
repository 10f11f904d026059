import type { JsonObject } from '../../../common/net/json';
import { Coupons } from './coupons';
import {
  listToJson,
  integerOrNull,
  listOrNull,
  objectOrNull,
  stringOrNull,
} from '../../../common/net/json_fields';

/** The running flash sale. */
export class SecKillActivity {
  private constructor(
    readonly endTime: number | null,
    readonly coupons: readonly Coupons[] | null,
  ) {}

  static fromJson(map: JsonObject): SecKillActivity {
    return new SecKillActivity(
      integerOrNull(map.end_time, 'end_time'),
      listOrNull(map.coupons, 'coupons', Coupons.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { end_time: this.endTime };
    if (this.coupons !== null) json.coupons = listToJson(this.coupons);
    return json;
  }
}

/** The answer of the flash-sale request. */
export class SecKill {
  private constructor(
    readonly errCode: number | null,
    readonly message: string | null,
    readonly data: SecKillActivity | null,
  ) {}

  static fromJson(map: JsonObject): SecKill {
    const errCode = integerOrNull(map.errCode, 'errCode');
    const message = stringOrNull(map.message, 'message');
    const activity = objectOrNull(map.data, 'data');
    return new SecKill(
      errCode,
      message,
      activity === null ? null : SecKillActivity.fromJson(activity),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { errCode: this.errCode, message: this.message };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
