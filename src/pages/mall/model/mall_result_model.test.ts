/*
 * Feeds JSON text through the real parser into MallResultModel, covering the flattening of malls
 * into rows, the refusal of malformed answers, and writing back to JSON. Two views of one answer
 * are compared throughout: data keeps the malls as received, while list is derived from them.
 */
import { parseJson } from '../../../common/net/json';
import { asJsonObject } from '../../../common/net/json_fields';
import { ROW_TYPE } from '../../../model/shop';
import { MallResultModel } from './mall_result_model';

const decode = (text: string): MallResultModel =>
  MallResultModel.fromJson(asJsonObject(parseJson(text)));

describe('MallResultModel flattening', () => {
  // One id is a number and the other a string; both must come out as text. The distance 1.20 is
  // parsed as a number, so it becomes '1.2'.
  const twoMalls = `{"errCode": 0, "message": "ok", "data": [
    {"mall_id": 11, "distance": 1.20, "mall_name": "万达", "total_coupon": 5,
     "shops": [{"shop_id": "a"}, {"shop_id": "b"}]},
    {"mall_id": "12", "mall_name": "银泰", "shops": []}
  ]}`;

  it('puts a header row before each mall and then its shops', () => {
    const model = decode(twoMalls);
    expect(model.list?.map((row) => [row.rowType, row.shopId, row.mallId])).toEqual([
      [ROW_TYPE.mallHeader, null, '11'],
      [ROW_TYPE.shop, 'a', null],
      [ROW_TYPE.shop, 'b', null],
      [ROW_TYPE.mallHeader, null, '12'],
    ]);
  });

  // The fixture's first mall has a total_coupon of 5, yet its header row holds null, because only
  // id, distance and name are handed to the header.
  it('copies distance and name into the header, not the coupon total', () => {
    const [first, , , second] = decode(twoMalls).list ?? [];
    expect(first).toMatchObject({ distance: '1.2', mallName: '万达', totalCoupon: null });
    expect(second).toMatchObject({ distance: null, mallName: '银泰' });
  });

  // The missing id becomes the four-letter text 'null', whereas distance and name stay real null
  // values.
  it('a header of a mall without id, distance or name', () => {
    const [header] = decode('{"data": [{"shops": []}]}').list ?? [];
    expect(header).toMatchObject({
      rowType: ROW_TYPE.mallHeader,
      mallId: 'null',
      distance: null,
      mallName: null,
    });
  });

  // toBe checks identity: flattening reuses the decoded shops, so a change to a shop through one
  // view shows in the other.
  it('the shop rows are the very records of the malls', () => {
    const model = decode(twoMalls);
    const shops = model.data?.[0].shops ?? [];
    expect(model.list?.[1]).toBe(shops[0]);
    expect(model.list?.[2]).toBe(shops[1]);
  });

  // The undefined case builds an answer with no "data" key at all; both forms must give null,
  // which differs from the empty lists of an empty array.
  it.each([['null'], [undefined]])('"data" %s leaves data and list absent', (data) => {
    const model = decode(data === undefined ? '{"errCode": 0}' : `{"data": ${data}}`);
    expect(model.data).toBeNull();
    expect(model.list).toBeNull();
  });

  it('an empty "data" gives empty lists', () => {
    const model = decode('{"data": []}');
    expect(model.data).toEqual([]);
    expect(model.list).toEqual([]);
  });

  // One bad mall rejects the entire answer, even after a good one: in the first case the mall at
  // index 0 is valid and index 1 causes the throw. Each pattern checks that the message names the
  // offending field.
  it.each([
    ['a mall without "shops"', '{"data": [{"shops": []}, {"mall_id": 2}]}', /"shops"/],
    ['a mall with "shops" null', '{"data": [{"shops": null}]}', /"shops"/],
    ['"shops" that is an object', '{"data": [{"shops": {}}]}', /"shops"/],
    ['a mall that is not an object', '{"data": [[]]}', /"data"\[0\]/],
    ['"data" that is an object', '{"data": {}}', /"data"/],
    ['an errCode string', '{"errCode": "0"}', /"errCode"/],
    ['a mall name holding a number', '{"data": [{"mall_name": 3, "shops": []}]}', /"mall_name"/],
  ])('refuses %s', (_what, text, message) => {
    expect(() => decode(text)).toThrow(TypeError);
    expect(() => decode(text)).toThrow(message);
  });
});

describe('MallResultModel.toJson', () => {
  it('writes the malls, not the rows', () => {
    const json = decode(
      '{"errCode": 0, "data": [{"mall_id": 1, "total_coupon": 3, "shops": [{"shop_id": 9}]}]}',
    ).toJson();
    // The derived list is not among the keys, and message is present although the input had none.
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    const [mall] = json.data as Record<string, unknown>[];
    expect(Object.keys(mall)).toEqual([
      'mall_id',
      'distance',
      'mall_name',
      'total_coupon',
      'shops',
    ]);
    expect(mall).toMatchObject({ mall_id: '1', total_coupon: '3', distance: null });
    expect(mall.shops).toEqual([expect.objectContaining({ shop_id: '9' })]);
    // Null data is written as undefined, which toEqual treats like a missing key, while a null
    // message is written out as null.
    expect(decode('{"errCode": 3}').toJson()).toEqual({ errCode: 3, message: null });
  });
});
