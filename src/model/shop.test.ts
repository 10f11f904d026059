/*
 * Checks the one record type that serves as a shop, a marker row and a mall header. Decoded shops
 * come first, with their coupons and the errors for wrong types, then the written form, and last
 * the rows and shops built from named fields. The point that runs through these cases is which
 * fields turn a missing value into the text "null" and which keep a real null.
 */
import { parseJson } from '../common/net/json';
import { asJsonObject } from '../common/net/json_fields';
import { ROW_TYPE, Shop } from './shop';

const decode = (text: string): Shop => Shop.fromJson(asJsonObject(parseJson(text)));

describe('Shop.fromJson', () => {
  it('reads a full shop', () => {
    // Mixes numbers and strings on purpose: ids, distance, floor and total all come out as text,
    // so 1.50 is read as "1.5" and -1 as "-1".
    const shop = decode(`{
      "shop_id": 123, "store_id": "s-9", "shop_name": "咖啡店", "shop_logo": "http://x/logo.png",
      "distance": 1.50, "shop_floor_name": "B1", "shop_floor": -1, "total_coupon": 2,
      "coupons": [{"coupon_id": 1}, {"coupon_id": "2"}]
    }`);
    expect(shop).toMatchObject({
      shopId: '123',
      storeId: 's-9',
      shopName: '咖啡店',
      shopLogo: 'http://x/logo.png',
      distance: '1.5',
      shopFloorName: 'B1',
      shopFloor: '-1',
      totalCoupon: '2',
      rowType: ROW_TYPE.shop,
      mallId: null,
      mallName: null,
    });
    expect(shop.coupons?.map((c) => c.couponId)).toEqual(['1', '2']);
  });

  it('gives "null" for missing text keys and null for the others', () => {
    // `shopId`, `storeId` and `distance` use the decoder `text`, which gives the four-letter word
    // "null" for a missing key. Code that tests those fields of a decoded shop against null will
    // not notice that the key was absent.
    expect(decode('{}')).toMatchObject({
      shopId: 'null',
      storeId: 'null',
      distance: 'null',
      shopName: null,
      shopLogo: null,
      coupons: null,
      shopFloorName: null,
      shopFloor: null,
      totalCoupon: null,
      rowType: 0,
    });
  });

  it('tells an empty coupon list from a missing one', () => {
    // An empty list stays a list and a null stays null, so a caller can tell "no coupons" from
    // "not given".
    expect(decode('{"coupons": []}').coupons).toEqual([]);
    expect(decode('{"coupons": null}').coupons).toBeNull();
  });

  it.each([
    ['"shop_name" holding a number', '{"shop_name": 7}', /"shop_name"/],
    ['"shop_logo" holding a boolean', '{"shop_logo": false}', /"shop_logo"/],
    ['"coupons" holding an object', '{"coupons": {}}', /"coupons"/],
    ['a coupon that is not an object', '{"coupons": [{}, 3]}', /"coupons"\[1\]/],
    ['a coupon with a wrong type', '{"coupons": [{"coupon_name": 1}]}', /"coupon_name"/],
  ])('refuses %s', (_what, text, message) => {
    // Decodes twice because one `toThrow` checks the error's class and the other its message. The
    // message names the place of the fault: in `[{}, 3]` the empty object is a valid coupon, so
    // the error points to index 1.
    expect(() => decode(text)).toThrow(TypeError);
    expect(() => decode(text)).toThrow(message);
  });
});

describe('Shop.toJson', () => {
  it('writes text keys as text, absent as null, and no coupons key when absent', () => {
    const json = decode('{"shop_id": 7}').toJson();
    // `rowType`, `mallId` and `mallName` are local fields and are not written. `coupons` is left
    // out altogether when null, unlike the other absent fields, which are written as null or
    // "null".
    expect(Object.keys(json)).toEqual([
      'shop_id',
      'store_id',
      'shop_name',
      'shop_logo',
      'distance',
      'shop_floor_name',
      'shop_floor',
      'total_coupon',
    ]);
    expect(json).toEqual({
      shop_id: '7',
      store_id: 'null',
      shop_name: null,
      shop_logo: null,
      distance: 'null',
      shop_floor_name: null,
      shop_floor: null,
      total_coupon: null,
    });
  });

  it('writes the coupons last when present', () => {
    const json = decode('{"coupons": [{"sell_price": 10.00}], "shop_name": "a"}').toJson();
    expect(Object.keys(json).at(-1)).toBe('coupons');
    // The coupons are written through their own `toJson`, so the price 10.00 appears as the text
    // "10.0" inside the shop as well.
    expect(json.coupons).toEqual([expect.objectContaining({ sell_price: '10.0' })]);
  });
});

describe('rows made without JSON', () => {
  it.each([[ROW_TYPE.banner], [ROW_TYPE.secKill], [ROW_TYPE.sectionTitle]])(
    'marker %d has only its row type',
    (rowType) => {
      const marker = Shop.marker(rowType);
      expect(marker.rowType).toBe(rowType);
      // A marker is built without the decoders, so its ids are real nulls here, not the text
      // "null" that decoding an empty object gives.
      expect(Object.values(marker.toJson()).every((v) => v === null)).toBe(true);
      expect(marker.mallId).toBeNull();
      expect(marker.mallName).toBeNull();
    },
  );

  it('a mall header carries the mall id, distance and name only', () => {
    // Only a header made this way has a `mallId`; its `shopId` stays null, so the two ids cannot
    // be confused.
    const header = Shop.mallHeader('m1', '0.8', '万达广场');
    expect(header).toMatchObject({
      rowType: ROW_TYPE.mallHeader,
      mallId: 'm1',
      distance: '0.8',
      mallName: '万达广场',
      shopId: null,
      coupons: null,
      totalCoupon: null,
    });
  });
});

describe('Shop from named fields', () => {
  it('equals the decoded shop, and a copy is distinct down to its coupons', () => {
    const decoded = Shop.fromJson({
      shop_id: 5,
      store_id: 's',
      distance: 1.5,
      coupons: [{ coupon_id: 1 }],
    });
    // Fields not named here take their defaults, which match what decoding gives for the same
    // absent keys. The coupon list is the decoded shop's own, not a copy.
    const built = new Shop({
      rowType: ROW_TYPE.shop,
      shopId: '5',
      storeId: 's',
      distance: '1.5',
      coupons: decoded.coupons,
    });
    expect(built).toEqual(decoded);
    const copy = Shop.copyOf(decoded);
    expect(copy).toEqual(decoded);
    expect(copy).not.toBe(decoded);
    // Equality alone would also pass if the copy shared its coupons with the source, so this
    // compares the identity of the first one.
    expect(copy.coupons?.[0]).not.toBe(decoded.coupons?.[0]);
  });
});
