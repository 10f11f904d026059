/*
 * Checks how one coupon is read from JSON, written back, built by hand and copied. A single table
 * of field, key and kind drives most cases, so a field mapped to the wrong key or decoder fails by
 * name. JSON text goes through the project's own parser, because the text form of a number, such
 * as 10.00 or an id of many digits, is part of what is tested.
 */
import { parseJson, type JsonObject } from '../common/net/json';
import { couponDetailArguments } from '../common/routes';
import { Coupons, type CouponsFields } from './coupons';
import { asJsonObject } from '../common/net/json_fields';

/**
 * A 'text' key takes a number or a boolean and keeps it as text; a 'string' key throws on a
 * number.
 */
type Kind = 'text' | 'string';

/**
 * The order counts: `toJson` must write its keys in the order of this table. A field added to
 * `Coupons` needs a row at the matching place.
 */
const KEYS: readonly [keyof Coupons, string, Kind][] = [
  ['mallId', 'mall_id', 'text'],
  ['shopId', 'shop_id', 'text'],
  ['shopLogo', 'shop_logo', 'string'],
  ['storeId', 'store_id', 'text'],
  ['shopName', 'shop_name', 'string'],
  ['shopNameSimple', 'shop_name_simple', 'string'],
  ['mallName', 'mall_name', 'string'],
  ['couponId', 'coupon_id', 'text'],
  ['couponName', 'coupon_name', 'string'],
  ['couponLogo', 'coupon_logo', 'string'],
  ['couponLogo43', 'coupon_logo_43', 'string'],
  ['sellPrice', 'sell_price', 'text'],
  ['originPrice', 'origin_price', 'text'],
  ['discountValue', 'discount_value', 'text'],
  ['discountInfo', 'discount_info', 'text'],
  ['isShowDiscountInfo', 'is_show_discount_info', 'text'],
  ['labelFive', 'label_five', 'text'],
  ['isDistribution', 'is_distribution', 'text'],
  ['distributionAmount', 'distribution_amount', 'text'],
  ['distance', 'distance', 'text'],
  ['receivedCount', 'received_count', 'text'],
  ['ownCouponType', 'own_coupon_type', 'text'],
  ['hot', 'hot', 'text'],
  ['rrc', 'rrc', 'text'],
  ['beginTime', 'begin_time', 'text'],
  ['couponPlatformType', 'coupon_platform_type', 'text'],
];

const decode = (text: string): Coupons => Coupons.fromJson(asJsonObject(parseJson(text)));

describe('Coupons', () => {
  it('reads every key into its own field', () => {
    const map: JsonObject = {};
    // Each key gets a value of its own, v0 to v25, so two fields that were swapped would show up.
    KEYS.forEach(([, key], i) => {
      map[key] = `v${i}`;
    });
    const coupon = Coupons.fromJson(map);
    KEYS.forEach(([field], i) => expect(coupon[field]).toBe(`v${i}`));
  });

  it.each(KEYS.filter(([, , kind]) => kind === 'text'))(
    '%s keeps a number of "%s" as its text form',
    (field, key) => {
      // 10.00 loses one zero but keeps its decimal point, where a plain JavaScript number would
      // print as 10. The 23-digit number below keeps every digit, which a double could not do.
      expect(decode(`{"${key}": 10.00}`)[field]).toBe('10.0');
      expect(decode(`{"${key}": 12345678901234567890123}`)[field]).toBe('12345678901234567890123');
    },
  );

  it.each(KEYS.filter(([, , kind]) => kind === 'string'))(
    '%s refuses a number in "%s"',
    (_field, key) => {
      expect(() => decode(`{"${key}": 5}`)).toThrow(new RegExp(`"${key}"`));
    },
  );

  it('leaves every field absent for an empty object', () => {
    const coupon = decode('{}');
    KEYS.forEach(([field]) => expect(coupon[field]).toBeNull());
  });

  it.each([
    ['19.9', '19.9'],
    ['"19.90"', '19.90'],
    ['10.00', '10.0'],
    ['123', '123'],
  ])('sell_price %s is shown as %s', (value, expected) => {
    expect(decode(`{"sell_price": ${value}}`).sellPrice).toBe(expected);
  });

  it('writes the 26 keys in order, absent as null and numbers back as text', () => {
    const json = decode(
      '{"coupon_id": 9007199254740993, "sell_price": 10.00, "hot": true}',
    ).toJson();
    expect(Object.keys(json)).toEqual(KEYS.map(([, key]) => key));
    // 9007199254740993 is 2 to the power 53 plus 1, which a double cannot hold; passing through a
    // JavaScript number would give an id ending in 2.
    expect(json.coupon_id).toBe('9007199254740993');
    expect(json.sell_price).toBe('10.0');
    expect(json.hot).toBe('true');
    expect(json.mall_id).toBeNull();
  });

  it('decodes its own map back to an equal record', () => {
    // Mixes a number, a string and absent keys. The number 3 is written as "3", and reading that
    // text gives the same field again.
    const coupon = decode('{"mall_id": 3, "coupon_name": "满100减20", "origin_price": "99.00"}');
    expect(Coupons.fromJson(coupon.toJson())).toEqual(coupon);
  });

  it('is built from named fields, equal to the decoded record', () => {
    // Starts with null in every field, so the record built below differs from an empty one in just
    // the three named fields.
    const fields = Object.fromEntries(KEYS.map(([field]) => [field, null])) as CouponsFields;
    const built = new Coupons({ ...fields, couponId: '7', mallId: '3', sellPrice: '9.9' });
    expect(built).toEqual(decode('{"coupon_id": 7, "mall_id": "3", "sell_price": 9.9}'));
    expect(couponDetailArguments(built)).toEqual({ couponId: '7', mallId: '3' });
  });

  it('copies into a distinct, equal record', () => {
    const coupon = decode('{"coupon_id": 7, "hot": 1}');
    const copy = Coupons.copyOf(coupon);
    expect(copy).not.toBe(coupon);
    expect(copy).toEqual(coupon);
    // Needed besides the equality check, because `toEqual` ignores the class of an object.
    expect(copy).toBeInstanceOf(Coupons);
  });
});
