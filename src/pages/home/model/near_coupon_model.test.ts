/*
 * Checks the near-coupon answer, whose one "data" array feeds two lists. The tests cover that the
 * lists are equal without sharing records, that both are null together, which values are refused,
 * and what is written back.
 */
import { parseJson } from '../../../common/net/json';
import { asJsonObject } from '../../../common/net/json_fields';
import { NearCouponModel } from './near_coupon_model';

const decode = (text: string): NearCouponModel =>
  NearCouponModel.fromJson(asJsonObject(parseJson(text)));

describe('NearCouponModel', () => {
  it('decodes "data" into two lists of equal but distinct shops', () => {
    const model = decode(
      '{"errCode": 0, "message": "ok", "data": [{"shop_id": 1, "coupons": [{}]}, {"shop_id": 2}]}',
    );
    expect(model.list).toEqual(model.data);
    expect(model.list?.map((s) => s.shopId)).toEqual(['1', '2']);
    expect(model.list?.[0]).not.toBe(model.data?.[0]);
    // Shops that were distinct but shared their coupons would pass the line above, so the input
    // gives the first shop a coupon to compare as well.
    expect(model.list?.[0].coupons?.[0]).not.toBe(model.data?.[0].coupons?.[0]);
  });

  // The undefined row leaves the "data" key out altogether, so a missing key and an explicit null
  // are held to the same result.
  it.each([['null'], [undefined]])('"data" %s leaves both lists absent', (data) => {
    const model = decode(data === undefined ? '{"errCode": 0}' : `{"data": ${data}}`);
    expect(model.list).toBeNull();
    expect(model.data).toBeNull();
  });

  it.each([
    ['0', '0'],
    ['"E100"', 'E100'],
    ['null', 'null'],
  ])('takes errCode %s as the text %s', (value, expected) => {
    expect(decode(`{"errCode": ${value}}`).errCode).toBe(expected);
  });

  // "message" must be a string or null here, so 1 is refused although an errCode of 0 is accepted
  // and becomes '0'.
  it.each([
    ['"message" holding a number', '{"message": 1}'],
    ['a shop that is not an object', '{"data": ["x"]}'],
    ['"data" that is an object', '{"data": {}}'],
    ['a shop with a wrong type', '{"data": [{"shop_name": []}]}'],
  ])('refuses %s', (_what, text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });

  // `list` is never among the keys, since it only repeats the shops of `data`. A null message is
  // still written, while null data is dropped.
  it('writes errCode, message, then data only when present', () => {
    expect(Object.keys(decode('{"errCode": 0, "data": [{}]}').toJson())).toEqual([
      'errCode',
      'message',
      'data',
    ]);
    expect(decode('{"errCode": 0, "data": null}').toJson()).toEqual({
      errCode: '0',
      message: null,
    });
  });
});
