import { isJsonObject, type JsonObject } from '../../../common/net/json';
import { fieldError, textOrNull } from '../../../common/net/json_fields';
import { textRecord } from '../../../common/net/text_record';
import { DETAIL_KEYS } from './detail_keys';

/** A coupon's detail: one hundred optional texts, most of them carried and never read. */
export class Detail extends textRecord(DETAIL_KEYS) {}

export interface CouponDetailResultFields {
  errCode?: string | null;
  message?: string | null;
  data: Detail;
}

/** The answer of the coupon detail request; it always holds a detail. */
export class CouponDetailResult {
  readonly errCode: string | null;
  readonly message: string | null;
  readonly data: Detail;

  constructor({ errCode = null, message = null, data }: CouponDetailResultFields) {
    this.errCode = errCode;
    this.message = message;
    this.data = data;
  }

  /** Fails when "data" is missing, null or not an object; "errCode" is not examined. */
  static fromJson(map: JsonObject): CouponDetailResult {
    const errCode = textOrNull(map.errCode);
    const message = textOrNull(map.message);
    const data = map.data;
    if (!isJsonObject(data)) throw fieldError('data', 'an object', data);
    return new CouponDetailResult({ errCode, message, data: Detail.fromJson(data) });
  }

  toJson(): JsonObject {
    return { errCode: this.errCode, message: this.message, data: this.data.toJson() };
  }
}
