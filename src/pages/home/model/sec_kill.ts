import { Coupons } from '../../../model/coupons';
import { integerOrNull, stringOrNull } from '../../../common/net/json_fields';
import { envelope, field, listOf, nested, record } from '../../../common/net/record';

/** The running flash sale; an end time too long for a double keeps its digits. */
export class SecKillActivity extends record({
  endTime: field('end_time', integerOrNull),
  coupons: field('coupons', listOf(Coupons)),
}) {}

/** The answer of the flash-sale request. */
export class SecKill extends record(
  envelope(integerOrNull, stringOrNull, field('data', nested(SecKillActivity))),
) {}
