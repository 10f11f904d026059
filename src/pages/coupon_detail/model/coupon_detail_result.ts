import { textOrNull } from '../../../common/net/json_fields';
import { envelope, present, record, required, textFields } from '../../../common/net/record';
import { DETAIL_KEYS } from './detail_keys';

/** A coupon's detail: one hundred optional texts, most of them carried and never read. */
export class Detail extends record(textFields(DETAIL_KEYS)) {}

/**
 * The answer of the coupon detail request; it always holds a detail, and fails when "data" is
 * missing, null or not an object. "errCode" is not examined.
 */
export class CouponDetailResult extends record(
  envelope(textOrNull, textOrNull, required('data', present(Detail))),
) {}
