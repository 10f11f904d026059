// The details a user opens from the home list and the flash sale, read as the app reads them.

import {
  isJsonObject,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../src/common/net/json';
import { couponDetailAnswer, couponShopsAnswer, flashSaleAnswer } from './answers';
import { DEFAULT_ORIGIN, getDataset, nearCouponBody } from './dataset';
import { EDGE_CASES } from './detail_variants';
import { writeJson, type OutObject } from './json_text';

/**
 * Built once for the whole module and passed to every answer function called here, so lists and
 * details come from the same data.
 */
const dataset = getDataset();
const PAGE_SIZE = 200;
const FIRST_SCREEN = 8;

/**
 * Goes through the written JSON text and the app's parser instead of inspecting the answer object,
 * so the checks see numbers and image addresses as the app receives them.
 */
const read = (answer: OutObject): JsonObject => {
  const value = parseJson(writeJson(answer, DEFAULT_ORIGIN));
  if (!isJsonObject(value)) throw new Error('the answer is not an object');
  return value;
};
/**
 * Absent and null both become the empty text, so a price that is missing, null or empty counts
 * alike below.
 */
const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : textForm(value);
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped
 * silently. The tests therefore check the list length before trusting an empty result.
 */
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

/** The list entries of the coupons on one home page, in list order. */
function homeCoupons(page: number): JsonObject[] {
  const answer = parseJson(nearCouponBody(page, PAGE_SIZE).toString('utf8'));
  if (!isJsonObject(answer)) throw new Error('the answer is not an object');
  return objects(answer.data).flatMap((shop) => objects(shop.coupons));
}

/**
 * Null stands for an answer whose data is absent, null or not an object.
 */
function detailOf(coupon: JsonObject): JsonObject | null {
  const data = read(couponDetailAnswer(dataset, text(coupon.coupon_id))).data;
  return isJsonObject(data) ? data : null;
}

/** Empty, absent, or a JSON array whose every entry has the shape the screen reads. */
function wellFormed(content: string, entry: (value: JsonValue) => boolean): boolean {
  if (content === '') return true;
  try {
    const parsed = parseJson(content);
    // An empty array passes too, because every() is true when there is nothing to test.
    return Array.isArray(parsed) && parsed.every(entry);
  } catch {
    return false;
  }
}
const isGoods = (v: JsonValue): boolean =>
  isJsonObject(v) && typeof v.name === 'string' && v.number !== undefined && v.number !== null;
const isAddress = (v: JsonValue): boolean => typeof v === 'string' && v !== '';

/** What a coupon's detail shows that a real backend would not send; none for a whole detail. */
function oddities(coupon: JsonObject): string[] {
  const detail = detailOf(coupon);
  // Returns at once, since the later checks read fields of the detail. A missing detail is thus
  // reported as this one kind alone.
  if (detail === null) return ['no detail'];
  const found: string[] = [];
  if (text(detail.sell_price) === '') found.push('no price');
  if (!['10', '20', '30'].includes(text(detail.coupon_label))) found.push('label');
  for (const key of ['refund_anytime', 'refund_expired'] as const) {
    // The key itself becomes the reported kind, so the two refund fields can be told apart.
    if (!['10', '20'].includes(text(detail[key]))) found.push(key);
  }
  if (!wellFormed(text(detail.coupon_goods), isGoods)) found.push('goods');
  if (!wellFormed(text(detail.coupon_pictures), isAddress)) found.push('pictures');
  // Just an answer without the data key counts here; an empty list does not.
  if (read(couponShopsAnswer(dataset, text(coupon.coupon_id))).data === undefined) {
    found.push('no shop list');
  }
  return found;
}

describe('the details of the home’s first page', () => {
  // Runs while the suite is being collected, before the first test, and is shared by the three
  // tests below.
  const coupons = homeCoupons(1);

  it('show the price, price before discount and name of their list entry', () => {
    const disagreeing = coupons.flatMap((coupon) => {
      const detail = detailOf(coupon);
      // Skipped here because a missing detail or price is an intended edge case; the next test
      // checks which coupons may have one.
      if (detail === null || text(detail.sell_price) === '') return [];
      const listed = [coupon.sell_price, coupon.origin_price, coupon.coupon_name].map(text);
      const shown = [detail.sell_price, detail.origin_price, detail.coupon_name].map(text);
      return listed.join() === shown.join() ? [] : [`${text(coupon.coupon_id)}: ${shown.join()}`];
    });
    // Without this, an empty home page would make the comparison below pass.
    expect(coupons.length).toBeGreaterThan(100);
    expect(disagreeing).toEqual([]);
  });

  it('keep their odd data to the listed edge cases, at most one in ten, none on the first screen', () => {
    const odd = coupons
      .map((coupon, index) => ({ id: text(coupon.coupon_id), index, odd: oddities(coupon) }))
      .filter(({ odd }) => odd.length > 0);
    // Sorting both sides compares them regardless of order: an unlisted odd coupon fails, and so
    // does a listed one that shows nothing odd.
    expect(odd.map(({ id }) => id).sort()).toEqual([...EDGE_CASES.keys()].sort());
    expect(odd.length).toBeLessThanOrEqual(coupons.length / 10);
    // Indexes start at 0, so the first eight coupons, 0 to 7, must be whole.
    expect(odd.every(({ index }) => index >= FIRST_SCREEN)).toBe(true);
    // Spread out: any ten coupons in a row hold at most one.
    odd.slice(1).forEach(({ index }, k) => expect(index - odd[k].index).toBeGreaterThanOrEqual(10));
  });

  it('still hold the details that show no price, a missing detail and malformed content', () => {
    const all = coupons.flatMap(oddities);
    for (const kind of ['no detail', 'no price', 'label', 'goods', 'pictures', 'no shop list']) {
      expect(all).toContain(kind);
    }
  });
});

describe('the flash sale', () => {
  const sale = read(flashSaleAnswer(dataset, '1', 0)).data;
  // Falls back to no cards when the data is not an object, which the length check in the test
  // turns into a failure.
  const cards = isJsonObject(sale) ? objects(sale.coupons) : [];

  it('opens details that show the price and name of their card', () => {
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      const detail = detailOf(card);
      // Flash sale cards get no edge cases at all, so this also proves that the detail compared
      // next exists.
      expect(oddities(card)).toEqual([]);
      expect([detail?.sell_price, detail?.origin_price, detail?.coupon_name].map(text)).toEqual(
        [card.sell_price, card.origin_price, card.coupon_name].map(text),
      );
    }
  });
});
