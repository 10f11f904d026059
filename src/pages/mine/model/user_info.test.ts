/*
 * Pins the life of a WeChat profile: decoding an answer stores it at once, `initUser` reads it
 * back into the shared instance, and `clearUserInfo` blanks it. The cases spy on the store to
 * check which keys are touched and in which order, and simulate a restart to tell what was stored
 * from what was only in memory. The decoded record and the shared instance are separate objects
 * that meet only through the store.
 */
import { collectLogLines } from '../../../common/testing/log_lines';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../../../common/net/json';
import { SpManager } from '../../../config/sp_manager';
import { restartOnDevice } from '../../../config/testing/restart';
import { PROFILE_KEYS } from '../testing/wx_fixture';
import { UserInfo } from './user_info';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * Keys stand in the order of the record's fields, because the write-back case compares whole
 * texts.
 */
const PROFILE = {
  openid: 'oUser000000000000000000000a1',
  nickname: '小明',
  sex: 1,
  province: '浙江',
  city: '杭州',
  country: '中国',
  headimgurl: 'http://127.0.0.1:8080/img/head/1.png',
  privilege: ['chinaunicom'],
  unionid: 'uUnion01',
};
const PROFILE_TEXT = JSON.stringify(PROFILE);

/**
 * The order in which saving writes and `initUser` reads.
 */
const SAVED_KEYS = [
  'userOpenid_',
  'nickName_',
  'province_',
  'city_',
  'country_',
  'headImgUrl_',
  'userUnionId_',
];
/**
 * Clearing covers two keys more than saving does, `sex_` and `privilege`.
 */
const ALL_KEYS = PROFILE_KEYS;

/**
 * The spy still calls the real method, so values do reach the store. Calls are read when the
 * returned function runs, and only writes made after the spy was set are counted.
 */
function recordWrites(): () => [string, unknown][] {
  const spy = jest.spyOn(SpManager.prototype, 'setSpData');
  return () => spy.mock.calls.map(([key, value]) => [key, value]);
}

/**
 * The instance comes back unfilled: the caller runs `initUser` to load what the device kept.
 */
async function restart(): Promise<UserInfo> {
  await restartOnDevice();
  return UserInfo.instance;
}

beforeEach(async () => {
  await SpManager.preInit();
});
const lines = collectLogLines();

// Without this the prototype spies would outlive their test and carry its calls into the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('UserInfo.fromJson', () => {
  it('decodes a profile and stores the seven keys in order, neither "sex_" nor "privilege"', () => {
    const writes = recordWrites();
    const user = UserInfo.fromJson(object(PROFILE_TEXT));
    expect(user.toJson()).toEqual({ ...PROFILE, errcode: null, errmsg: null });
    expect(writes()).toEqual([
      ['userOpenid_', PROFILE.openid],
      ['nickName_', '小明'],
      ['province_', '浙江'],
      ['city_', '杭州'],
      ['country_', '中国'],
      ['headImgUrl_', PROFILE.headimgurl],
      ['userUnionId_', 'uUnion01'],
    ]);
    expect(lines).toEqual(['UserInfo saveUserInfo 小明']);
  });

  // The log shows the null of the record while the store gets "". `privilege` has to be in the
  // answer, since decoding fails without it.
  it('stores "" for an absent nickname, which reads back as signed out after a restart', async () => {
    UserInfo.fromJson(object('{"openid": "o1", "privilege": []}'));
    expect(lines).toEqual(['UserInfo saveUserInfo null']);
    const shared = await restart();
    shared.initUser();
    expect(shared.nickname).toBe('');
    expect(shared.openid).toBe('o1');
  });

  // Storing happens only after the whole record is decoded, so a bad field late in the order, such
  // as `errcode`, leaves no half-written profile. `privilege` is the one field that must be
  // present, which is why an error answer throws here instead of giving a record with its code.
  it.each([
    [
      'an error answer without "privilege"',
      '{"errcode": 40003, "errmsg": "invalid openid"}',
      TypeError,
    ],
    ['"privilege" null', '{"privilege": null}', TypeError],
    ['"privilege" a text', '{"privilege": "chinaunicom"}', TypeError],
    ['"privilege" with a number', '{"privilege": ["a", 1]}', TypeError],
    ['a numeric nickname', '{"nickname": 12, "privilege": []}', TypeError],
    ['a textual sex', '{"sex": "1", "privilege": []}', TypeError],
    ['a sex with a fraction', '{"sex": 1.0, "privilege": []}', TypeError],
    ['a numeric union id', '{"unionid": 7, "privilege": []}', TypeError],
    ['a textual error code', '{"errcode": "0", "privilege": []}', TypeError],
    ['a sex too long for a number', '{"sex": 123456789012345678901, "privilege": []}', RangeError],
  ])('fails on %s and stores nothing', (_name, text, kind) => {
    const writes = recordWrites();
    expect(() => UserInfo.fromJson(object(text))).toThrow(kind);
    expect(writes()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('has errcode 0 before decoding and the value or null after', () => {
    expect(UserInfo.instance.errcode).toBe(0);
    expect(UserInfo.fromJson(object('{"privilege": [], "errcode": 0}')).errcode).toBe(0);
    expect(UserInfo.fromJson(object('{"privilege": []}')).errcode).toBeNull();
  });

  it.each<[string, string[]]>([
    ['a whole profile', []],
    ['a profile without nickname, city and union id', ['nickname', 'city', 'unionid']],
  ])('writes %s back as WeChat wrote it, absent keys as null in their place', (_n, absent) => {
    // For the second row this drops three keys from the answer; the expected text below keeps them
    // in place with null, so a missing key must not shift the others.
    const answer = Object.fromEntries(Object.entries(PROFILE).filter(([k]) => !absent.includes(k)));
    const written = stringifyJson(UserInfo.fromJson(object(JSON.stringify(answer))).toJson());
    const expected = Object.fromEntries(
      Object.entries(PROFILE).map(([key, value]) => [key, absent.includes(key) ? null : value]),
    );
    expect(written).toBe(JSON.stringify({ ...expected, errcode: null, errmsg: null }));
  });

  it('does not touch the shared instance', () => {
    UserInfo.fromJson(object(PROFILE_TEXT));
    expect(UserInfo.instance.nickname).toBeNull();
  });
});

describe('UserInfo.initUser', () => {
  // The nickname is set first so that the null proves `initUser` overwrites old values even when
  // the store has none.
  it('leaves every field null on a device where nothing was stored', () => {
    const shared = UserInfo.instance;
    shared.nickname = 'from an earlier read';
    shared.initUser();
    const { errcode, ...rest } = shared.toJson();
    expect(errcode).toBe(0);
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  // `sex` and `privilege` come back null because saving skips them, and `errcode` is 0 because the
  // shared instance was not made from an answer.
  it('reads the seven keys in order into the shared instance after a restart', async () => {
    UserInfo.fromJson(object(PROFILE_TEXT));
    const shared = await restart();
    const reads = jest.spyOn(SpManager.prototype, 'getSpData');
    shared.initUser();
    expect(reads.mock.calls).toEqual(SAVED_KEYS.map((key) => [key, 'string']));
    expect(shared.toJson()).toEqual({
      ...PROFILE,
      sex: null,
      privilege: null,
      errcode: 0,
      errmsg: null,
    });
  });
});

describe('UserInfo.clearUserInfo', () => {
  // `sex` and `privilege` are set by hand, as `initUser` never fills them. They and `openid` keep
  // their values in memory although their stored keys are blanked.
  it('writes "" under all nine keys in order, then blanks six fields', () => {
    const shared = UserInfo.instance;
    UserInfo.fromJson(object(PROFILE_TEXT));
    shared.initUser();
    shared.sex = 1;
    shared.privilege = ['chinaunicom'];
    const writes = recordWrites();
    // Emptied in place, since the collector holds this same array; it drops the line logged by the
    // save above.
    lines.length = 0;

    shared.clearUserInfo();
    expect(writes()).toEqual(ALL_KEYS.map((key) => [key, '']));
    expect(shared.toJson()).toEqual({
      openid: PROFILE.openid,
      nickname: '',
      sex: 1,
      province: '',
      city: '',
      country: '',
      headimgurl: '',
      privilege: ['chinaunicom'],
      unionid: '',
      errcode: 0,
      errmsg: null,
    });
    expect(lines).toEqual(['UserInfo clearUserInfo ']);
  });

  it('leaves "" under every key after a restart', async () => {
    UserInfo.fromJson(object(PROFILE_TEXT));
    UserInfo.instance.clearUserInfo();
    await restart();
    for (const key of ALL_KEYS) expect(SpManager.instance.getSpData(key, 'string')).toBe('');
  });
});
