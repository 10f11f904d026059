import type { ListModel } from '../../../common/net/list_model';
import { stringOrNull, text } from '../../../common/net/json_fields';
import { derived, envelope, field, listOf, record } from '../../../common/net/record';
import { Shop } from '../../../model/shop';

/**
 * The answer of the near-coupon list. `list` and `data` both hold the shops of "data": equal
 * records, never the same ones. `list` is copied from `data`, which gives the same records as
 * decoding again.
 */
export class NearCouponModel
  extends record({
    ...envelope(text, stringOrNull, field('data', listOf(Shop))),
    list: derived((model: { readonly data: readonly Shop[] | null }) =>
      model.data === null ? null : model.data.map(Shop.copyOf),
    ),
  })
  implements ListModel<Shop> {}
