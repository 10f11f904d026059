import {
  DETAIL_KEYS,
  SHOP_ENTRY_KEYS,
  type DetailKey,
  type ShopEntryKey,
} from '../../src/pages/coupon_detail/model/detail_keys';
import type { Out, OutObject } from './json_text';

// One list of keys for the app that reads them and the backend that writes them.
export { DETAIL_KEYS, SHOP_ENTRY_KEYS, type DetailKey, type ShopEntryKey };

/** Every detail key in order; the ones not given are null, as the backend leaves most of them. */
export function detailRecord(values: Partial<Record<DetailKey, Out>>): OutObject {
  const record: Record<string, Out> = {};
  for (const key of DETAIL_KEYS) record[key] = values[key] ?? null;
  return record;
}

export function shopEntryRecord(values: Partial<Record<ShopEntryKey, Out>>): OutObject {
  const record: Record<string, Out> = {};
  for (const key of SHOP_ENTRY_KEYS) record[key] = values[key] ?? null;
  return record;
}
