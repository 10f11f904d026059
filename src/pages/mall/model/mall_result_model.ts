import type { JsonValue } from '../../../common/net/json';
import type { ListModel } from '../../../common/net/list_model';
import {
  arrayOrNull,
  elementObject,
  integerOrNull,
  listToJson,
  stringOrNull,
  textOrNull,
} from '../../../common/net/json_fields';
import { derived, envelope, field, listOf, record, type Codec } from '../../../common/net/record';
import { Shop } from '../../../model/shop';

/** One mall with its shops. */
export class Mall extends record({
  mallId: field('mall_id', textOrNull),
  distance: field('distance', textOrNull),
  mallName: field('mall_name', stringOrNull),
  totalCoupon: field('total_coupon', textOrNull),
  shops: field('shops', listOf(Shop)),
}) {}

/** The malls of "data" in order; a mall without "shops" fails the whole answer. */
const MALLS: Codec<readonly Mall[] | null> = {
  read(value: JsonValue | undefined, key: string): Mall[] | null {
    const array = arrayOrNull(value, key);
    if (array === null) return null;
    const malls = new Array<Mall>(array.length);
    for (let i = 0; i < array.length; i++) {
      const mall = Mall.fromJson(elementObject(array, i, key));
      if (mall.shops === null)
        throw new TypeError(`"${key}"[${i}] has no "shops": a mall must list its shops`);
      malls[i] = mall;
    }
    return malls;
  },
  write: (malls) => (malls === null ? undefined : listToJson(malls)),
};

/** For each mall a header row, then the mall's own shop records. */
function mallRows(model: { readonly data: readonly Mall[] | null }): Shop[] | null {
  if (model.data === null) return null;
  const rows: Shop[] = [];
  for (const mall of model.data) {
    rows.push(Shop.mallHeader(mall.mallId ?? 'null', mall.distance, mall.mallName));
    for (const shop of mall.shops ?? []) rows.push(shop);
  }
  return rows;
}

/** The answer of the mall coupon list; `list` holds the rows of the mall list. */
export class MallResultModel
  extends record({
    ...envelope(integerOrNull, stringOrNull, field('data', MALLS)),
    list: derived(mallRows),
  })
  implements ListModel<Shop> {}
