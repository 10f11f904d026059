/*
 * Checks that the coupon records turn JSON answers into text fields and write them back in a fixed
 * key order. Answers are given as raw JSON text where the spelling of a number matters, and as
 * plain objects elsewhere. The two key tables drive the shared checks, so both record classes go
 * through the same tests of reading, writing and absent keys. The remaining groups cover the
 * envelopes, whose "data" rules differ: the detail must have an object there, while the shop list
 * may have none.
 */
import { parseJson, type JsonObject } from '../../../common/net/json';
import { asJsonObject } from '../../../common/net/json_fields';
import { fieldName } from '../../../common/net/record';
import { CouponDetailResult, Detail } from './coupon_detail_result';
import { CouponShopModel, Data } from './coupon_shop_model';
import { DETAIL_KEYS, SHOP_ENTRY_KEYS } from './detail_keys';

/**
 * Goes through `parseJson` because `JSON.parse` would read 10.0 and 10 as the same number, and the
 * texts expected below tell them apart.
 */
const detailAnswer = (text: string): CouponDetailResult =>
  CouponDetailResult.fromJson(asJsonObject(parseJson(text)));
const shopAnswer = (text: string): CouponShopModel =>
  CouponShopModel.fromJson(asJsonObject(parseJson(text)));

/** A map giving every key its own text, keys written in reverse so order cannot come from input. */
function everyKey(keys: readonly string[]): JsonObject {
  const map: JsonObject = {};
  // Copies the keys before reversing, since `reverse` works in place and would otherwise reorder
  // the shared key table.
  [...keys].reverse().forEach((key) => {
    map[key] = `v-${key}`;
  });
  return map;
}

// An underscore is dropped and a letter after it is capitalised; a digit has no capital, so
// `logo_43` simply becomes `logo43`.
describe('field names', () => {
  it.each([
    ['coupon_id', 'couponId'],
    ['logo_43', 'logo43'],
    ['daily_user_receive_limit', 'dailyUserReceiveLimit'],
    ['is_map', 'isMap'],
    ['status', 'status'],
    ['tx_latitude', 'txLatitude'],
  ])('%s is read into %s', (key, name) => {
    expect(fieldName(key)).toBe(name);
  });

  // Reads the fields as ordinary properties, without a cast, so the type checker has to know these
  // names as well as the run finding their values.
  it('gives the detail and the shop entry fields the type checker knows', () => {
    const detail = Detail.fromJson({ logo_43: 'a', coupon_id: 'b', received_count: 'c' });
    expect([detail.logo43, detail.couponId, detail.receivedCount]).toEqual(['a', 'b', 'c']);
    const shop = Data.fromJson({ show_name: 'd', shop_phone: 'e' });
    expect([shop.showName, shop.shopPhone]).toEqual(['d', 'e']);
  });
});

/** Either record class, seen through what the table below does with it. */
interface TextRecord {
  toJson(): JsonObject;
}
/**
 * Both classes are cast to this looser shape so that one table can drive them; the constructor
 * takes field names, `fromJson` takes JSON keys.
 */
interface AnyTextRecordClass {
  new (fields: { [name: string]: string }): TextRecord;
  fromJson(map: JsonObject): TextRecord;
}

describe.each<[string, AnyTextRecordClass, readonly string[], number]>([
  ['Detail', Detail as unknown as AnyTextRecordClass, DETAIL_KEYS, 100],
  ['Data', Data as unknown as AnyTextRecordClass, SHOP_ENTRY_KEYS, 17],
])('%s', (_name, RecordClass, keys, count) => {
  it(`reads each of its ${count} keys into its own field and writes them back in table order`, () => {
    // Pins the table's size, so adding or removing a key must be matched by a change to the count
    // given above.
    expect(keys).toHaveLength(count);
    const record = RecordClass.fromJson(everyKey(keys));
    const fields = record as unknown as { [name: string]: unknown };
    // Each key carries a text of its own, so two keys landing in one field or swapped with each
    // other would show up here.
    for (const key of keys) expect(fields[fieldName(key)]).toBe(`v-${key}`);
    const json = record.toJson();
    // The input was in reverse order, so this order can only come from the key table.
    expect(Object.keys(json)).toEqual([...keys]);
    for (const key of keys) expect(json[key]).toBe(`v-${key}`);
  });

  it('decodes an empty object to all keys absent, written as null in order', () => {
    const json = RecordClass.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([...keys]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('ignores keys it does not know', () => {
    const json = RecordClass.fromJson({ unknown: 'x', [keys[0]]: 'y' }).toJson();
    expect(Object.keys(json)).toEqual([...keys]);
    expect(json[keys[0]]).toBe('y');
  });

  // The constructor is given the field name, such as `couponId`, while `toJson` answers under the
  // JSON key, such as `coupon_id`.
  it('takes its fields by name, a field left out being absent', () => {
    const last = keys[keys.length - 1];
    const record = new RecordClass({ [fieldName(last)]: 'z' });
    expect(record.toJson()[last]).toBe('z');
    expect(record.toJson()[keys[0]]).toBeNull();
  });
});

// Integers keep their digits even where a double could not hold them: 9007199254740993 is 2^53 +
// 1. Numbers written with a fraction or an exponent come out in one decimal form, so 10.00 gives
// "10.0" and 1e2 gives "100.0". Null stays null and does not become the text "null".
describe('scalar coercion', () => {
  it.each([
    ['a text unchanged', '"19.90"', '19.90'],
    ['an empty text', '""', ''],
    ['an integer', '12', '12'],
    ['a negative integer', '-3', '-3'],
    ['a fraction', '9.9', '9.9'],
    ['a whole number written with a fraction', '10.0', '10.0'],
    ['a whole number written with two decimals', '10.00', '10.0'],
    ['an exponent', '1e2', '100.0'],
    ['a fraction with an exponent', '1.25e1', '12.5'],
    ['an integer beyond 2^53', '9007199254740993', '9007199254740993'],
    ['a very long integer', '123456789012345678901234567890', '123456789012345678901234567890'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', null],
  ])('keeps %s as its text form', (_case, written, expected) => {
    // The value is spliced into the JSON text unquoted, so its exact spelling reaches the parser.
    const detail = detailAnswer(`{"data":{"sell_price":${written}}}`).data;
    expect(detail.sellPrice).toBe(expected);
    const shop = shopAnswer(`{"data":[{"distance":${written}}]}`).data?.[0];
    expect(shop?.distance).toBe(expected);
  });

  it('keeps the envelope codes as texts too', () => {
    const result = detailAnswer('{"errCode":0,"message":"成功","data":{}}');
    expect([result.errCode, result.message]).toEqual(['0', '成功']);
    const shops = shopAnswer('{"errCode":40004.0,"message":null}');
    expect([shops.errCode, shops.message]).toEqual(['40004.0', null]);
  });
});

describe('CouponDetailResult', () => {
  it('decodes a sparse answer: the two numbers as texts, the other 98 fields absent', () => {
    const result = detailAnswer('{"errCode":0,"data":{"sell_price":9.9,"inventory":12}}');
    expect(result.errCode).toBe('0');
    expect(result.message).toBeNull();
    const json = result.data.toJson();
    expect(json.sell_price).toBe('9.9');
    expect(json.inventory).toBe('12');
    // The detail has one hundred keys and two were sent, which leaves 98 written as null.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(98);
  });

  // The messages tell a missing key ("got nothing") from an explicit null ("got null"), although
  // both make the answer fail.
  it.each([
    ['without "data"', '{"errCode":0,"message":"ok"}', /"data" must be an object, got nothing/],
    ['with a null "data"', '{"errCode":0,"data":null}', /"data" must be an object, got null/],
    ['with a list as "data"', '{"data":[]}', /got an array/],
    ['with a text as "data"', '{"data":"x"}', /got a string/],
    ['with a number as "data"', '{"data":3}', /got an integer/],
  ])('fails on an answer %s', (_case, text, message) => {
    expect(() => detailAnswer(text)).toThrow(message);
  });

  it('writes all three keys, absent texts as null, the detail as its own map', () => {
    const json = detailAnswer('{"data":{"coupon_id":34}}').toJson();
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    expect(json.errCode).toBeNull();
    expect(json.message).toBeNull();
    const data = json.data as JsonObject;
    expect(Object.keys(data)).toEqual([...DETAIL_KEYS]);
    expect(data.coupon_id).toBe('34');
  });

  it('gives back every key as its text form after a round trip', () => {
    const map: JsonObject = {};
    DETAIL_KEYS.forEach((key, i) => {
      // Cycles through number, text and boolean by position: key 0 gets the number 0, key 1 the
      // text "1", key 2 `true` and key 5 `false`.
      map[key] = i % 3 === 0 ? i : i % 3 === 1 ? `${i}` : i % 2 === 0;
    });
    const again = CouponDetailResult.fromJson({ errCode: 0, data: map }).toJson();
    const data = again.data as JsonObject;
    DETAIL_KEYS.forEach((key, i) => {
      // The original kind is lost on purpose here: number 3 and text "4" both come back as texts,
      // and the boolean at key 5 as "false".
      expect(data[key]).toBe(i % 3 === 2 ? String(i % 2 === 0) : String(i));
    });
    const twice = CouponDetailResult.fromJson(again).toJson();
    // After the first pass the values are already texts or null, so decoding and writing once more
    // must change nothing.
    expect(twice).toEqual(again);
  });
});

describe('CouponShopModel', () => {
  it('decodes the shops in answer order', () => {
    const model = shopAnswer(
      '{"errCode":0,"message":"success","data":[{"show_name":"甲","is_map":true,"distance":1.0},{"show_name":"乙","address":"B1"}]}',
    );
    expect(model.data?.map((shop) => shop.showName)).toEqual(['甲', '乙']);
    expect(model.data?.[0].isMap).toBe('true');
    expect(model.data?.[0].distance).toBe('1.0');
    expect(model.data?.[1].address).toBe('B1');
  });

  // An empty list and no list stay distinct: the first decodes to `[]`, the other two to null.
  it.each([
    ['an empty list', '{"data":[]}', []],
    ['no "data"', '{"errCode":0}', null],
    ['a null "data"', '{"data":null}', null],
  ])('decodes %s', (_case, text, expected) => {
    expect(shopAnswer(text).data).toEqual(expected);
  });

  // One bad element fails the whole answer instead of being skipped, and the message gives its
  // position: in `[{},"x"]` the first element is fine and index 1 is named.
  it.each([
    ['an object as "data"', '{"data":{}}', /"data" must be an array or null, got an object/],
    ['a text as "data"', '{"data":"[]"}', /got a string/],
    ['an element that is a text', '{"data":[{},"x"]}', /"data"\[1\] must be an object/],
    ['a null element', '{"data":[null]}', /"data"\[0\] must be an object, got null/],
  ])('fails as a whole on %s', (_case, text, message) => {
    expect(() => shopAnswer(text)).toThrow(message);
  });

  // The envelope leaves "data" out when there was no list, yet writes an absent message as null. A
  // shop entry always lists its full set of keys, even when just one was sent.
  it('writes "data" only when the answer had a list', () => {
    expect(shopAnswer('{"errCode":0}').toJson()).toEqual({ errCode: '0', message: null });
    const json = shopAnswer('{"message":"m","data":[{"shop_id":7}]}').toJson();
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    const [entry] = json.data as JsonObject[];
    expect(Object.keys(entry)).toEqual([...SHOP_ENTRY_KEYS]);
    expect(entry.shop_id).toBe('7');
  });
});
