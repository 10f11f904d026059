import { textOrNull } from '../../../common/net/json_fields';
import { envelope, field, listOf, record, textFields } from '../../../common/net/record';
import { SHOP_ENTRY_KEYS } from './detail_keys';

/** One shop where a coupon applies (not the banner record of the same name). */
export class Data extends record(textFields(SHOP_ENTRY_KEYS)) {}

/**
 * The answer of the applicable-shop request, its shops in answer order. Fails as a whole when
 * "data" is not an array or holds an element that is not an object.
 */
export class CouponShopModel extends record(
  envelope(textOrNull, textOrNull, field('data', listOf(Data))),
) {}
