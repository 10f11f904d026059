/*
 * Checks how the locate answer is decoded into nested records and written back as JSON. Some
 * fields accept any value and keep its text form, others must already be texts, and the two nested
 * records have rules of their own for lists and wrong kinds. Decoding prints the kind of each
 * nested record it meets, so the cases also compare the captured lines.
 */
import { setLogSink } from '../../common/log';
import { isJsonObject, parseJson, type JsonObject } from '../../common/net/json';
import { CityInfo, LocationInfo, LocationModel, MallInfo } from './location_model';

/**
 * Uses the project's own parser, not JSON.parse, because the expected texts for 10.00 and for very
 * long ids depend on how it keeps numbers.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * Mixes the forms a field can take: region_id, the types and distance are numbers, has_coupon is a
 * boolean, and the coordinates are texts.
 */
const ANSWER = `{
  "errCode": 0,
  "message": "success",
  "data": {
    "loc_token": "1c9e2f4a-5b6d-4e7f-8a9b-0c1d2e3f4a5b",
    "real_loc_type": 3,
    "city_info": { "city_id": "330100", "city_name": "杭州市", "region_id": 330106, "region": "西湖区" },
    "loc_type": 1,
    "has_coupon": true,
    "mall_info": {
      "mall_id": "1001", "name": "湖滨银泰in77", "latitude": "30.259214", "longitude": "120.164567",
      "native_map_status": "1", "indoor_map_type": "2", "feng_map_id": "fm-77", "feng_map_zoom": "18",
      "mall_group": "银泰", "corpid": "ww01", "distance": 120.50
    }
  }
}`;

let lines: string[] = [];
// A new array and sink for each test, so the exact line checks see only their own output.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

describe('LocationModel.fromJson', () => {
  it('decodes a complete locate answer', () => {
    const model = LocationModel.fromJson(object(ANSWER));
    expect(model.errCode).toBe('0');
    expect(model.message).toBe('success');
    const data = model.data!;
    expect(data.locToken).toBe('1c9e2f4a-5b6d-4e7f-8a9b-0c1d2e3f4a5b');
    expect(data.realLocType).toBe('3');
    expect(data.locType).toBe('1');
    expect(data.hasCoupon).toBe('true');
    expect(data.cityInfo).toMatchObject({
      cityId: '330100',
      cityName: '杭州市',
      regionId: '330106',
    });
    // The distance was written as 120.50 and comes back as '120.5': the numeric value is kept, not
    // the trailing zero. The coordinates were texts and stay unchanged.
    expect(data.mallInfo).toMatchObject({
      mallId: '1001',
      latitude: '30.259214',
      longitude: '120.164567',
      distance: '120.5',
    });
    expect(lines).toEqual(['tempCityInfo is Object', 'tempMallInfo is Object']);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"data": null}'],
  ])('leaves data null when it is %s', (_name, text) => {
    expect(LocationModel.fromJson(object(text)).data).toBeNull();
  });

  // Unlike city_info and mall_info, data does not tolerate a list. The 0 row also makes sure that
  // a falsy value is refused and not treated as absent.
  it.each([
    ['a list', '{"data": []}'],
    ['a text', '{"data": "none"}'],
    ['a number', '{"data": 0}'],
  ])('fails when data is %s', (_name, text) => {
    expect(() => LocationModel.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('as-text fields', () => {
  // Each row is the JSON source and the text expected from it. 10.00 gives '10.0', so a number
  // written with a fraction keeps one, while 1 gives '1'. The 20-digit id is above 2^53, where a
  // double would lose digits, yet must come back digit for digit. JSON null stays null and does
  // not become the text 'null'.
  it.each([
    ['an integer', '1', '1'],
    ['a negative integer', '-2', '-2'],
    ['a whole number written with a fraction', '10.00', '10.0'],
    ['a price', '19.90', '19.9'],
    ['an id beyond a double', '12345678901234567890', '12345678901234567890'],
    ['a boolean', 'true', 'true'],
    ['a text', '"2"', '2'],
    ['an object', '{"a": 1}', '{"a":1}'],
    ['null', 'null', null],
  ])('keep %s as its text form', (_name, json, expected) => {
    // The same value goes into three fields at once, and into two more records below, so all five
    // fields must follow one conversion rule.
    const info = LocationInfo.fromJson(
      object(`{"real_loc_type": ${json}, "loc_type": ${json}, "has_coupon": ${json}}`),
    );
    expect([info.realLocType, info.locType, info.hasCoupon]).toEqual([
      expected,
      expected,
      expected,
    ]);
    const city = CityInfo.fromJson(object(`{"region_id": ${json}}`));
    const mall = MallInfo.fromJson(object(`{"distance": ${json}}`));
    expect([city.regionId, mall.distance]).toEqual([expected, expected]);
  });

  it('leave an absent key null', () => {
    expect(LocationModel.fromJson(object('{"message": "ok"}')).errCode).toBeNull();
  });
});

describe('text fields', () => {
  // These fields take no conversion: a number, boolean, list or object throws. The last two rows
  // show that an error inside a nested record fails the whole decoding instead of leaving that
  // record null.
  it.each<[string, (map: JsonObject) => unknown, string]>([
    ['loc_token as a number', LocationInfo.fromJson, '{"loc_token": 5}'],
    ['message as a number', LocationModel.fromJson, '{"message": 0}'],
    ['city_id as a number', CityInfo.fromJson, '{"city_id": 330100}'],
    ['region as a list', CityInfo.fromJson, '{"region": []}'],
    ['latitude as a number', MallInfo.fromJson, '{"latitude": 30.259214}'],
    ['mall_id as a boolean', MallInfo.fromJson, '{"mall_id": true}'],
    ['corpid as an object', MallInfo.fromJson, '{"corpid": {}}'],
    ['nested loc_token', LocationModel.fromJson, '{"data": {"loc_token": 1}}'],
    ['nested city_id', LocationInfo.fromJson, '{"city_info": {"city_id": 1}}'],
  ])('fail the decoding with %s', (_name, fromJson, text) => {
    expect(() => fromJson(object(text))).toThrow(TypeError);
  });

  // loc_token is checked before city_info is looked at, so a bad one leaves no kind line behind.
  it('fails before printing anything when loc_token comes first and is wrong', () => {
    expect(() => LocationInfo.fromJson(object('{"loc_token": 5, "city_info": {}}'))).toThrow(
      TypeError,
    );
    expect(lines).toEqual([]);
  });
});

describe('city_info and mall_info', () => {
  // A list stands for no record, even when it has an entry that would decode: "[{"city_id": "1"}]"
  // must not yield a city.
  it.each([
    ['an empty list', '[]', 'Array'],
    ['a list with an entry', '[{"city_id": "1"}]', 'Array'],
  ])('ignore %s and print its kind', (_name, json, kind) => {
    const info = LocationInfo.fromJson(object(`{"city_info": ${json}, "mall_info": ${json}}`));
    expect(info.cityInfo).toBeNull();
    expect(info.mallInfo).toBeNull();
    expect(lines).toEqual([`tempCityInfo is ${kind}`, `tempMallInfo is ${kind}`]);
  });

  // An empty object is a record, unlike an empty list. It has every field null, and its toJson
  // still writes the keys with null values.
  it('decode an empty object into a record with every field null', () => {
    const info = LocationInfo.fromJson(object('{"city_info": {}, "mall_info": {}}'));
    expect(Object.values(info.cityInfo!.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(info.mallInfo!.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['null', 'null'],
    ['absent', undefined],
  ])('stay null without a line when %s', (_name, json) => {
    // The absent case leaves both keys out of the text altogether, since writing undefined into it
    // would not be valid JSON.
    const text = json === undefined ? '{}' : `{"city_info": ${json}, "mall_info": ${json}}`;
    const info = LocationInfo.fromJson(object(text));
    expect([info.cityInfo, info.mallInfo]).toEqual([null, null]);
    expect(lines).toEqual([]);
  });

  // The kind is printed before the decoding fails, so the line is there to explain the error. The
  // rows with false and 1.0 make sure that neither a falsy value nor a number kept with its
  // fraction slips through.
  it.each([
    ['city_info', 'a text', '"330100"', 'tempCityInfo is String'],
    ['city_info', 'a number', '1', 'tempCityInfo is Number'],
    ['mall_info', 'a boolean', 'false', 'tempMallInfo is Boolean'],
    ['mall_info', 'a whole number with a fraction', '1.0', 'tempMallInfo is Number'],
  ])('fail when %s is %s, after printing its kind', (key, _name, json, line) => {
    expect(() => LocationInfo.fromJson(object(`{"${key}": ${json}}`))).toThrow(TypeError);
    expect(lines).toEqual([line]);
  });
});

describe('toJson', () => {
  it('writes exactly the four scalar keys without city and mall records', () => {
    // The city list decodes to null, so it must be left out like the absent mall record. Scalar
    // fields behave differently: they are written even when null.
    const info = LocationInfo.fromJson(object('{"loc_token": "t", "city_info": []}'));
    expect(Object.keys(info.toJson())).toEqual([
      'loc_token',
      'real_loc_type',
      'loc_type',
      'has_coupon',
    ]);
    expect(info.toJson()).toEqual({
      loc_token: 't',
      real_loc_type: null,
      loc_type: null,
      has_coupon: null,
    });
  });

  it('writes the keys in declaration order, nested records in their place', () => {
    const model = LocationModel.fromJson(object(ANSWER));
    const json = model.toJson();
    // Key lists are compared as arrays because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(['errCode', 'message', 'data']);
    const data = json.data as JsonObject;
    expect(Object.keys(data)).toEqual([
      'loc_token',
      'real_loc_type',
      'city_info',
      'loc_type',
      'has_coupon',
      'mall_info',
    ]);
    expect(Object.keys(data.city_info as JsonObject)).toEqual([
      'city_id',
      'city_name',
      'region_id',
      'region',
    ]);
    expect(Object.keys(data.mall_info as JsonObject)).toEqual([
      'mall_id',
      'name',
      'latitude',
      'longitude',
      'native_map_status',
      'indoor_map_type',
      'feng_map_id',
      'feng_map_zoom',
      'mall_group',
      'corpid',
      'distance',
    ]);
  });

  // Missing data drops the key, while a missing message is written as null.
  it('leaves out data when there is none and survives a round trip otherwise', () => {
    expect(LocationModel.fromJson(object('{"errCode": 1}')).toJson()).toEqual({
      errCode: '1',
      message: null,
    });
    const json = LocationModel.fromJson(object(ANSWER)).toJson();
    // The second decoding starts from texts such as '0' and '120.5' instead of numbers, so
    // equality shows that the text forms are stable once written.
    expect(LocationModel.fromJson(json).toJson()).toEqual(json);
  });
});
