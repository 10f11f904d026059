/*
 * Checks the flash-sale answer, from the outer code and message through the activity down to its
 * coupons. Numbers at the first two levels stay numbers and must be integers, while a coupon's id
 * becomes text. The tests also separate an activity that is empty from one that is absent.
 */
import { parseJson } from '../../../common/net/json';
import { asJsonObject } from '../../../common/net/json_fields';
import { SecKill } from './sec_kill';

const decode = (text: string): SecKill => SecKill.fromJson(asJsonObject(parseJson(text)));

describe('SecKill', () => {
  it('reads the activity with its coupons', () => {
    const model = decode(
      '{"errCode": 0, "message": "ok", "data": {"end_time": 1700000000, "coupons": [{"coupon_id": 5}]}}',
    );
    expect(model.errCode).toBe(0);
    expect(model.message).toBe('ok');
    expect(model.data?.endTime).toBe(1700000000);
    expect(model.data?.coupons?.map((c) => c.couponId)).toEqual(['5']);
  });

  // An empty object still gives an activity, unlike null or a missing key below. The home list
  // treats both alike, as it counts missing coupons as 0.
  it('an empty activity has neither end time nor coupons', () => {
    const activity = decode('{"data": {}}').data;
    expect(activity).not.toBeNull();
    expect(activity?.endTime).toBeNull();
    expect(activity?.coupons).toBeNull();
  });

  it.each([['null'], [undefined]])('"data" %s gives no activity', (data) => {
    expect(decode(data === undefined ? '{}' : `{"data": ${data}}`).data).toBeNull();
  });

  // The fraction in 0.0 has to survive parsing to be refused, since `JSON.parse` would give plain
  // 0. Each pattern checks that the error names the key at fault, so a refusal for another reason
  // does not pass.
  it.each([
    ['an errCode string', '{"errCode": "0"}', /"errCode"/],
    ['an errCode with a fraction', '{"errCode": 0.0}', /"errCode"/],
    ['"data" that is an array', '{"data": []}', /"data"/],
    ['"data" that is a string', '{"data": "x"}', /"data"/],
    ['an end time as text', '{"data": {"end_time": "1700000000"}}', /"end_time"/],
    ['an end time with a fraction', '{"data": {"end_time": 5.5}}', /"end_time"/],
    ['a coupon that is not an object', '{"data": {"coupons": [true]}}', /"coupons"/],
  ])('refuses %s', (_what, text, message) => {
    expect(() => decode(text)).toThrow(message);
  });

  it('writes its keys in order, data only when present', () => {
    const json = decode('{"data": {"coupons": [], "end_time": 9}, "message": "m"}').toJson();
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    expect(json.data).toEqual({ end_time: 9, coupons: [] });
    expect(Object.keys(json.data as object)).toEqual(['end_time', 'coupons']);
    // The two fields differ when absent: a null end time is written as null, but null coupons
    // leave no key.
    expect(decode('{"data": {}}').toJson().data).toEqual({ end_time: null });
    expect(Object.keys(decode('{}').toJson())).toEqual(['errCode', 'message']);
  });
});
