/*
 * Sends JSON texts through parse, decode, `toJson` and stringify for several record types and
 * compares the final text with the first. Comparing text and not values is what exposes lost
 * digits, a lost minus sign or a changed key order. Records that keep a number must return it
 * unquoted, and those that turn it into text must return it quoted.
 */
import { parseJson, stringifyJson, type JsonObject } from '../../../common/net/json';
import { asJsonObject } from '../../../common/net/json_fields';
import { LocationModel } from '../../../config/model/location_model';
import { MallResultModel } from '../../mall/model/mall_result_model';
import { AccessToken } from '../../mine/model/access_token';
import { UserInfo } from '../../mine/model/user_info';
import { BannerModel } from './banner_model';
import { NearCouponModel } from './near_coupon_model';
import { SecKill } from './sec_kill';

jest.mock('../../../config/sp_manager', () => ({
  SpManager: { instance: { setSpData: () => undefined } },
}));

// Every record that keeps a number gives back, through toJson, the text that arrived.
type Decode = (map: JsonObject) => { toJson(): JsonObject };

/**
 * Above 2^53, where a double no longer holds every integer: as a plain number this would print as
 * 12345678901234567000.
 */
const BIG = '12345678901234567890';

/**
 * Each row holds a name, a decoder, the incoming text and the expected text, where '' means the
 * incoming text itself. The comparison is exact, so an input must spell out the keys its record
 * writes even when null, in the written order and without spaces. `-0` is included because plain
 * `JSON.stringify` turns it into 0.
 */
const CASES: [string, Decode, string, string][] = [
  ['a flash sale', SecKill.fromJson, `{"errCode":0,"message":null,"data":{"end_time":${BIG}}}`, ''],
  ['a flash sale', SecKill.fromJson, '{"errCode":-0,"message":"ok","data":{"end_time":-0}}', ''],
  ['a flash sale', SecKill.fromJson, `{"errCode":${BIG},"message":null}`, ''],
  ['a mall list', MallResultModel.fromJson, `{"errCode":${BIG},"message":null}`, ''],
  ['a mall list', MallResultModel.fromJson, '{"errCode":-0,"message":null,"data":[]}', ''],
  [
    'a near-coupon list',
    NearCouponModel.fromJson,
    `{"errCode":${BIG},"message":null}`,
    `{"errCode":"${BIG}","message":null}`,
  ],
  [
    'a banner',
    BannerModel.fromJson,
    '{"errCode":-0,"message":10.00}',
    '{"errCode":"-0","message":"10.0"}',
  ],
  [
    'a token answer',
    AccessToken.fromJson,
    '{"access_token":null,"expires_in":-0,"refresh_token":null,"openid":null,"scope":null,"unionid":null,"errcode":0,"errmsg":null}',
    '',
  ],
  [
    'a profile',
    UserInfo.fromJson,
    '{"openid":null,"nickname":null,"sex":-0,"province":null,"city":null,"country":null,"headimgurl":null,"privilege":[],"unionid":null,"errcode":-0,"errmsg":null}',
    '',
  ],
  [
    'a location answer',
    LocationModel.fromJson,
    `{"errCode":${BIG},"message":null,"data":{"loc_token":null,"real_loc_type":-0,"loc_type":null,"has_coupon":null}}`,
    `{"errCode":"${BIG}","message":null,"data":{"loc_token":null,"real_loc_type":"-0","loc_type":null,"has_coupon":null}}`,
  ],
];

describe('numbers in records', () => {
  // The columns are reordered so that the two `%s` of the title print the name and the JSON text,
  // not the decoder function.
  it.each(CASES.map(([what, decode, text, expected]) => [what, text, decode, expected] as const))(
    '%s %s comes back as it arrived',
    (_what, text, decode, expected) => {
      const record = decode(asJsonObject(parseJson(text)));
      expect(stringifyJson(record.toJson())).toBe(expected === '' ? text : expected);
    },
  );
});
