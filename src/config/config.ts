/*
 * Keeps the session and the last location answer in one lazily built instance and mirrors the
 * session to storage. The tokens go to protected storage, the ids and the closing marker to the
 * preference store. initToken fills the fields from there, while saveAccessToken and
 * clearAccessToken change the fields first and then write them out. The location getters read
 * whatever answer is set at that moment and fall back to defaults.
 */
import { errorText } from '../common/error_text';
import { log, registerSecret } from '../common/log';
import { logPersonal } from '../common/log_personal';
import { sendableHeaderValue } from '../common/net/header_value';
import type { AccessToken } from '../pages/mine/model/access_token';
import { secureStore } from '../platform/secure_store';
import type { LocationInfo } from './model/location_model';
import { settings } from './settings';
import { SpManager } from './sp_manager';

/**
 * These names are the storage format: a renamed key leaves the value stored under the old name
 * unread.
 */
const ACCESS_TOKEN_KEY = 'accessToken_';
const REFRESH_TOKEN_KEY = 'refreshToken_';
const OPEN_ID_KEY = 'openId_';
const UNION_ID_KEY = 'unionId_';
const CLOSE_ACCOUNT_KEY = 'closeAccount_';

/** Absent values show as "null" in diagnostic lines, so that they differ from "". */
function shown(value: string | null): string {
  return value ?? 'null';
}

/** The WeChat session of the signed-in user and the location answer behind the request headers. */
export class Config {
  private static _instance: Config | null = null;

  static get instance(): Config {
    Config._instance ??= new Config();
    return Config._instance;
  }

  /**
   * Only drops the reference, so code that still holds the old instance keeps using its old
   * fields.
   */
  static resetForTests(): void {
    Config._instance = null;
  }

  readonly lat = '39.909199';
  readonly lng = '116.397444';
  readonly sn = '';

  unionid: string | null = null;
  locationResult: LocationInfo | null = null;

  /**
   * Assign through the setters, not here, so that each token is registered for masking.
   */
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _openId: string | null = null;

  private constructor() {}

  get accessToken(): string | null {
    return this._accessToken;
  }

  set accessToken(value: string | null) {
    // Registered before it is kept, so no line printed after the assignment can show it.
    registerSecret(value);
    this._accessToken = value;
  }

  get refreshToken(): string | null {
    return this._refreshToken;
  }

  set refreshToken(value: string | null) {
    registerSecret(value);
    this._refreshToken = value;
  }

  /**
   * Never gives null. Only null falls back; an assigned "" would be returned as it is.
   */
  get openId(): string {
    if (this._openId !== null) return this._openId;
    log('Config use default wx openid');
    return settings.defaultOpenId;
  }

  set openId(value: string | null) {
    this._openId = value;
  }

  /** Loads the stored session; the two tokens come from protected storage. */
  async initToken(): Promise<void> {
    const store = SpManager.instance;
    const accessToken = await this._readSecure(ACCESS_TOKEN_KEY);
    // Skips "" as well as null, because clearAccessToken blanks keys with "" instead of removing
    // them.
    if (accessToken) this.accessToken = accessToken;
    const refreshToken = await this._readSecure(REFRESH_TOKEN_KEY);
    if (refreshToken) this.refreshToken = refreshToken;
    const openId = this._readText(store, OPEN_ID_KEY);
    if (openId) this.openId = openId;
    const unionid = this._readText(store, UNION_ID_KEY);
    if (unionid) this.unionid = unionid;
    log('Config init ');
  }

  /**
   * A null token acts like an empty one: all four fields become null, so nothing of an earlier
   * user remains.
   */
  saveAccessToken(token: AccessToken | null): void {
    this.accessToken = token?.accessToken ?? null;
    this.refreshToken = token?.refreshToken ?? null;
    this.openId = token?.openid ?? null;
    this.unionid = token?.unionid ?? null;
    this._writeSecure(ACCESS_TOKEN_KEY, this.accessToken ?? '');
    this._writeSecure(REFRESH_TOKEN_KEY, this.refreshToken ?? '');
    const store = SpManager.instance;
    // Goes through the getter, so a token without an open id stores the default one, which
    // initToken later loads as a real value.
    store.setSpData(OPEN_ID_KEY, this.openId);
    store.setSpData(UNION_ID_KEY, this.unionid ?? '');
    log('Config success save access token ');
  }

  clearAccessToken(): void {
    this.accessToken = null;
    this.refreshToken = null;
    this.openId = null;
    this.unionid = null;
    this._writeSecure(ACCESS_TOKEN_KEY, '');
    this._writeSecure(REFRESH_TOKEN_KEY, '');
    const store = SpManager.instance;
    // Writes "" directly; passing this.openId would store the default.
    store.setSpData(OPEN_ID_KEY, '');
    store.setSpData(UNION_ID_KEY, '');
    log('Config clearAccessToken ');
  }

  closeAccount(): void {
    // Copies the current union id, so this must run before clearAccessToken, which would leave
    // only "" to store.
    SpManager.instance.setSpData(CLOSE_ACCOUNT_KEY, this.unionid ?? '');
    logPersonal(`Config closeAccount ${shown(this.unionid)}`);
  }

  /**
   * Gives null when no marker was stored and "" when the account was closed without a union id.
   */
  getCloseAccount(): string | null {
    const value = SpManager.instance.getSpData(CLOSE_ACCOUNT_KEY, 'string');
    logPersonal(`Config getCloseAccount ${shown(value)}`);
    return value;
  }

  getCityID(): string {
    // No answer, no city record and no city id all end here as undefined and lead to the default.
    const cityId = sendableHeaderValue(this.locationResult?.cityInfo?.cityId, 'Config cityId');
    if (cityId != null) return cityId;
    log('Config use default cityId');
    return '1';
  }

  getLocType(): string {
    const locType = sendableHeaderValue(this.locationResult?.locType, 'Config locType');
    if (locType != null) return locType;
    log('Config use default locType');
    return '2';
  }

  getLocToken(): string {
    const locToken = sendableHeaderValue(this.locationResult?.locToken, 'Config locToken');
    if (locToken != null) return locToken;
    log('Config use default locToken');
    return settings.defaultLocToken;
  }

  /** A credential that cannot be read counts as not stored: the start goes on signed out. */
  private async _readSecure(key: string): Promise<string | null> {
    try {
      const value = await secureStore.getItem(key);
      registerSecret(value);
      return value;
    } catch (error) {
      log(`Config cannot read ${key}: ${errorText(error)}`);
      return null;
    }
  }

  private _readText(store: SpManager, key: string): string | null {
    try {
      return store.getSpData(key, 'string');
    } catch (error) {
      log(`Config cannot read ${key}: ${errorText(error)}`);
      return null;
    }
  }

  private _writeSecure(key: string, value: string): void {
    // Not awaited: the caller goes on at once, and a failed write is only logged while the field
    // keeps its new value.
    secureStore.setItem(key, value).catch((error: unknown) => {
      log(`Config cannot store ${key}: ${errorText(error)}`);
    });
  }
}
