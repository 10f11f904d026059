import { log } from '../../../common/log';
import { logPersonal } from '../../../common/log_personal';
import type { JsonValue } from '../../../common/net/json';
import { field, settableRecord, type RecordData } from '../../../common/net/record';
import {
  elementError,
  exactIntegerOrNull,
  fieldError,
  stringOrNull,
} from '../../../common/net/json_fields';
import { SpManager } from '../../../config/sp_manager';

const USER_OPENID_KEY = 'userOpenid_';
export const NICK_NAME_KEY = 'nickName_';
const SEX_KEY = 'sex_';
const PROVINCE_KEY = 'province_';
const CITY_KEY = 'city_';
const COUNTRY_KEY = 'country_';
const HEAD_IMG_URL_KEY = 'headImgUrl_';
const PRIVILEGE_KEY = 'privilege';
const USER_UNION_ID_KEY = 'userUnionId_';

/** An array of strings, which the answer must hold. */
function privilegeField(v: JsonValue | undefined, key: string): string[] {
  if (!Array.isArray(v)) {
    throw fieldError(key, 'an array of strings', v);
  }
  return v.map((item, i) => {
    if (typeof item !== 'string') {
      throw elementError(key, i, 'a string', item);
    }
    return item;
  });
}

/** The fields of a profile, in the order of its answer. */
const PROFILE = {
  openid: field('openid', stringOrNull),
  nickname: field('nickname', stringOrNull),
  sex: field('sex', exactIntegerOrNull),
  province: field('province', stringOrNull),
  city: field('city', stringOrNull),
  country: field('country', stringOrNull),
  headimgurl: field('headimgurl', stringOrNull),
  privilege: field(PRIVILEGE_KEY, privilegeField, null),
  unionid: field('unionid', stringOrNull),
  errcode: field('errcode', exactIntegerOrNull, 0),
  errmsg: field('errmsg', stringOrNull),
};

/** Stores the profile on the device. */
function saveProfile(user: RecordData<typeof PROFILE>): void {
  const store = SpManager.instance;
  store.setSpData(USER_OPENID_KEY, user.openid ?? '');
  store.setSpData(NICK_NAME_KEY, user.nickname ?? '');
  store.setSpData(PROVINCE_KEY, user.province ?? '');
  store.setSpData(CITY_KEY, user.city ?? '');
  store.setSpData(COUNTRY_KEY, user.country ?? '');
  store.setSpData(HEAD_IMG_URL_KEY, user.headimgurl ?? '');
  store.setSpData(USER_UNION_ID_KEY, user.unionid ?? '');
  logPersonal(`UserInfo saveUserInfo ${user.nickname ?? 'null'}`);
}

/**
 * The WeChat profile: a decoded answer, and the shared copy of the profile kept on the device. A
 * profile made without an answer has the code 0.
 */
export class UserInfo extends settableRecord(
  PROFILE,
  // A decoded profile answer is stored at once.
  { decoded: saveProfile },
) {
  private static _instance: UserInfo | null = null;

  static get instance(): UserInfo {
    UserInfo._instance ??= new UserInfo();
    return UserInfo._instance;
  }

  static resetForTests(): void {
    UserInfo._instance = null;
  }

  saveUserInfo(): void {
    saveProfile(this);
  }

  /** Fills this record from the store; the store's in-memory copy makes it synchronous. */
  initUser(): void {
    const store = SpManager.instance;
    this.openid = store.getSpData(USER_OPENID_KEY, 'string');
    this.nickname = store.getSpData(NICK_NAME_KEY, 'string');
    this.province = store.getSpData(PROVINCE_KEY, 'string');
    this.city = store.getSpData(CITY_KEY, 'string');
    this.country = store.getSpData(COUNTRY_KEY, 'string');
    this.headimgurl = store.getSpData(HEAD_IMG_URL_KEY, 'string');
    this.unionid = store.getSpData(USER_UNION_ID_KEY, 'string');
  }

  clearUserInfo(): void {
    const store = SpManager.instance;
    for (const key of [
      USER_OPENID_KEY,
      NICK_NAME_KEY,
      SEX_KEY,
      PROVINCE_KEY,
      CITY_KEY,
      COUNTRY_KEY,
      HEAD_IMG_URL_KEY,
      PRIVILEGE_KEY,
      USER_UNION_ID_KEY,
    ]) {
      store.setSpData(key, '');
    }
    this.nickname = '';
    this.province = '';
    this.city = '';
    this.country = '';
    this.headimgurl = '';
    this.unionid = '';
    log('UserInfo clearUserInfo ');
  }
}
