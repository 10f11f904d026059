// Answers of the coupon list endpoints, small enough to read in a test.
import type { JsonObject } from '../../common/net/json';
import type { FakeAnswer } from '../../common/net/testing/fake_http';

export interface ShopSpec {
  id: string;
  /** How many coupons the shop offers; null leaves "coupons" out. */
  coupons?: number | null;
}

function shopJson({ id, coupons = 1 }: ShopSpec): JsonObject {
  const shop: JsonObject = { shop_id: id, shop_name: `shop ${id}`, distance: 1.5 };
  if (coupons !== null) {
    shop.coupons = Array.from({ length: coupons }, (_, i) => ({
      coupon_id: `${id}-${i}`,
      coupon_name: `coupon ${i}`,
      sell_price: 9.9,
    }));
  }
  return shop;
}

/** A near-coupon answer holding the shops with these ids (one coupon each unless told). */
export function nearCouponJson(shops: readonly (string | ShopSpec)[]): JsonObject {
  return {
    errCode: 0,
    message: 'success',
    data: shops.map((s) => shopJson(typeof s === 'string' ? { id: s } : s)),
  };
}

/** The same as the answer of a request. */
export function nearCouponPage(shops: readonly (string | ShopSpec)[]): FakeAnswer {
  return { json: nearCouponJson(shops) };
}

/** The query of a request address, without the "?". */
export function queryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/** Lets every pending answer run its callbacks. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
