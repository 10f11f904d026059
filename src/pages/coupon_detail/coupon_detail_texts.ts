// The texts of the coupon detail screen. A field that is absent or empty leaves its whole text
// empty: no currency sign, prefix or unit stands around nothing.

import {
  ExactNumber,
  isJsonObject,
  parseJson,
  textForm,
  type JsonValue,
} from '../../common/net/json';

/** `prefix` + `value` + `suffix`, or "" when the value is absent or empty. */
export function framed(prefix: string, value: string | null | undefined, suffix = ''): string {
  return value ? `${prefix}${value}${suffix}` : '';
}

/** The line under a shop's name: its distance before the address when it has one. */
export function addressLine(
  distance: string | null | undefined,
  address: string | null | undefined,
): string {
  return distance ? `${distance}km | ${address ?? ''}` : (address ?? '');
}

export function moreShopsText(count: number): string {
  return `更多门店(${count})`;
}

/** The marks of the coupon card in their order; a mark shows only for its exact code. */
export function couponMarks(detail: {
  refundAnytime: string | null;
  refundExpired: string | null;
  couponLabel: string | null;
}): string[] {
  const marks: string[] = [];
  if (detail.refundAnytime === '10') marks.push('随时退');
  if (detail.refundExpired === '10') marks.push('过期自动退');
  if (detail.couponLabel === '10') marks.push('免预约');
  else if (detail.couponLabel === '20') marks.push('需要预约');
  return marks;
}

/** The JSON array a content text holds; anything else holds no entries. */
function arrayIn(text: string | null | undefined): JsonValue[] {
  if (!text) return [];
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * One line per goods entry, "name x number", the number as it was written. Entries without a
 * text name or without a number or text count are left out; the others still show.
 */
export function goodsLines(couponGoods: string | null | undefined): string[] {
  const lines: string[] = [];
  for (const entry of arrayIn(couponGoods)) {
    if (!isJsonObject(entry)) continue;
    const { name, number } = entry;
    const counted =
      typeof number === 'number' || number instanceof ExactNumber || typeof number === 'string';
    if (typeof name !== 'string' || !counted) continue;
    lines.push(`${name} x ${textForm(number)}`);
  }
  return lines;
}

/** The picture addresses of the content details; entries that are not addresses are left out. */
export function pictureAddresses(couponPictures: string | null | undefined): string[] {
  return arrayIn(couponPictures).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== '',
  );
}
