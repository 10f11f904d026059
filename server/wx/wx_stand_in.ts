// Stand-in for the WeChat web interface: OAuth code exchange and the user profile. It is also the
// maker's relay: an exchange with an empty secret gets the backend's own secret added, as a relay
// in front of WeChat would do, so that no app build needs to carry the secret.

import { createHash, randomBytes } from 'node:crypto';

import { NICKNAMES, USER_CITIES } from '../data/names';
import type { Redactor } from '../http/redact';

export interface WxCredentials {
  appId: string;
  appSecret: string;
}

export type WxAnswer = Record<string, string | number | string[]>;

export interface DevUser {
  number: number;
  openid: string;
  unionid: string;
}

interface CodeGrant {
  user: number;
  used: boolean;
}

interface TokenGrant {
  user: number;
  openid: string;
  refreshToken: string;
}

export const MAX_DEV_USER = 99;
const GRANT_LIMIT = 1000;

function wxError(errcode: number, errmsg: string): WxAnswer {
  return { errcode, errmsg };
}

/**
 * An opaque token in standard base64, with "+", "/" and "=" in it every time, so that every
 * client and log sees the characters a query must encode.
 */
function newToken(): string {
  const body = randomBytes(60).toString('base64');
  return `${body.slice(0, 26)}+${body.slice(26, 52)}/${body.slice(52)}=`;
}

/** Like WeChat's 28-character ids: stable for one user of one app. */
function stableId(kind: string, appId: string, user: number): string {
  const digest = createHash('sha256').update(`${kind}:${appId}:${user}`).digest('base64url');
  return `o${digest.slice(0, 27)}`;
}

function forgetOldest<K, V>(map: Map<K, V>, onForget?: (key: K, value: V) => void): void {
  while (map.size > GRANT_LIMIT) {
    const [key, value] = map.entries().next().value as [K, V];
    map.delete(key);
    onForget?.(key, value);
  }
}

export class WxStandIn {
  private readonly codes = new Map<string, CodeGrant>();
  private readonly tokens = new Map<string, TokenGrant>();

  constructor(
    private readonly credentials: WxCredentials,
    private readonly redactor: Redactor,
  ) {
    redactor.addSecret(credentials.appSecret);
  }

  /** Whether an exchange with this secret is relayed, the backend adding its own. */
  static isRelayed(secret: string | undefined): boolean {
    return secret === '';
  }

  user(number: number): DevUser {
    return {
      number,
      openid: stableId('openid', this.credentials.appId, number),
      unionid: stableId('unionid', 'plumo', number),
    };
  }

  /** A fresh one-time code, as the WeChat app hands to the client after the user agrees. */
  issueCode(user: number): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { user, used: false });
    this.redactor.addSecret(code);
    forgetOldest(this.codes, (old) => this.redactor.forgetSecret(old));
    return code;
  }

  exchange(query: Readonly<Record<string, string>>): WxAnswer {
    const { appid, code, grant_type: grantType } = query;
    const secret = WxStandIn.isRelayed(query.secret) ? this.credentials.appSecret : query.secret;
    if (appid === undefined || appid === '') return wxError(41002, 'appid missing');
    if (secret === undefined || secret === '') return wxError(41004, 'appsecret missing');
    if (appid !== this.credentials.appId || secret !== this.credentials.appSecret) {
      return wxError(40125, 'invalid appsecret');
    }
    if (grantType !== 'authorization_code') return wxError(40002, 'invalid grant_type');
    if (code === undefined || code === '') return wxError(41008, 'missing code');
    const grant = this.codes.get(code);
    if (!grant) return wxError(40029, 'invalid code');
    if (grant.used) return wxError(40163, 'code been used');
    grant.used = true;
    const user = this.user(grant.user);
    const accessToken = newToken();
    const refreshToken = newToken();
    this.redactor.addSecret(accessToken);
    this.redactor.addSecret(refreshToken);
    this.tokens.set(accessToken, { user: grant.user, openid: user.openid, refreshToken });
    forgetOldest(this.tokens, (token, old) => {
      this.redactor.forgetSecret(token);
      this.redactor.forgetSecret(old.refreshToken);
    });
    return {
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: refreshToken,
      openid: user.openid,
      scope: 'snsapi_userinfo',
      unionid: user.unionid,
    };
  }

  userInfo(query: Readonly<Record<string, string>>, imageOrigin: string): WxAnswer {
    const { access_token: accessToken, openid, lang } = query;
    if (accessToken === undefined || accessToken === '') {
      return wxError(41001, 'access_token missing');
    }
    const grant = this.tokens.get(accessToken);
    if (!grant) {
      return wxError(40001, 'invalid credential, access_token is invalid or not latest');
    }
    if (openid !== undefined && openid !== '' && openid !== grant.openid) {
      return wxError(40003, 'invalid openid');
    }
    const user = this.user(grant.user);
    const english = lang === 'en';
    const city = USER_CITIES[(grant.user - 1) % USER_CITIES.length];
    const nickname =
      grant.user <= NICKNAMES.length
        ? NICKNAMES[grant.user - 1]
        : `${NICKNAMES[(grant.user - 1) % NICKNAMES.length]}${grant.user}`;
    return {
      openid: user.openid,
      nickname,
      sex: grant.user % 2 === 1 ? 1 : 2,
      province: english ? 'Beijing' : '北京',
      city: english ? city.en : city.zh,
      country: english ? 'China' : '中国',
      headimgurl: `${imageOrigin}/img/avatar/${grant.user}.png`,
      privilege: [],
      unionid: user.unionid,
    };
  }
}
