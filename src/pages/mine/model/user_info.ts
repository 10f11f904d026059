import { log } from '../../../common/log';
import { logPersonal } from '../../../common/log_personal';
import type { JsonObject, JsonValue } from '../../../common/net/json';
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

function privilegeField(map: JsonObject): string[] {
  const v: JsonValue | undefined = map[PRIVILEGE_KEY];
  if (!Array.isArray(v)) {
    throw fieldError(PRIVILEGE_KEY, 'an array of strings', v);
  }
  return v.map((item, i) => {
    if (typeof item !== 'string') {
      throw elementError(PRIVILEGE_KEY, i, 'a string', item);
    }
    return item;
  });
}

/** The WeChat profile: a decoded answer, and the shared copy of the profile kept on the device. */
export class UserInfo {
  private static _instance: UserInfo | null = null;

  static get instance(): UserInfo {
    UserInfo._instance ??= new UserInfo();
    return UserInfo._instance;
  }

  static resetForTests(): void {
    UserInfo._instance = null;
  }

  openid: string | null = null;
  nickname: string | null = null;
  sex: number | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  headimgurl: string | null = null;
  privilege: string[] | null = null;
  unionid: string | null = null;
  errcode: number | null = 0;
  errmsg: string | null = null;

  /** Decodes a profile answer and stores it at once. */
  static fromJson(map: JsonObject): UserInfo {
    const user = new UserInfo();
    user.errcode = 0;
    user.openid = stringOrNull(map.openid, 'openid');
    user.nickname = stringOrNull(map.nickname, 'nickname');
    user.sex = exactIntegerOrNull(map.sex, 'sex');
    user.province = stringOrNull(map.province, 'province');
    user.city = stringOrNull(map.city, 'city');
    user.country = stringOrNull(map.country, 'country');
    user.headimgurl = stringOrNull(map.headimgurl, 'headimgurl');
    user.privilege = privilegeField(map);
    user.unionid = stringOrNull(map.unionid, 'unionid');
    user.errcode = exactIntegerOrNull(map.errcode, 'errcode');
    user.errmsg = stringOrNull(map.errmsg, 'errmsg');
    user.saveUserInfo();
    return user;
  }

  toJson(): JsonObject {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
      errcode: this.errcode,
      errmsg: this.errmsg,
    };
  }

  saveUserInfo(): void {
    const store = SpManager.instance;
    store.setSpData(USER_OPENID_KEY, this.openid ?? '');
    store.setSpData(NICK_NAME_KEY, this.nickname ?? '');
    store.setSpData(PROVINCE_KEY, this.province ?? '');
    store.setSpData(CITY_KEY, this.city ?? '');
    store.setSpData(COUNTRY_KEY, this.country ?? '');
    store.setSpData(HEAD_IMG_URL_KEY, this.headimgurl ?? '');
    store.setSpData(USER_UNION_ID_KEY, this.unionid ?? '');
    logPersonal(`UserInfo saveUserInfo ${this.nickname ?? 'null'}`);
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
