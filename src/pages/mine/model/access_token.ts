import { registerSecret } from '../../../common/log';
import type { JsonObject } from '../../../common/net/json';
import { exactIntegerOrNull, stringOrNull } from '../../../common/net/json_fields';

/** The answer of the WeChat token exchange. */
export class AccessToken {
  accessToken: string | null = null;
  expiresIn: number | null = null;
  refreshToken: string | null = null;
  openid: string | null = null;
  scope: string | null = null;
  unionid: string | null = null;
  errcode: number | null = 0;
  errmsg: string | null = null;

  static fromJson(map: JsonObject): AccessToken {
    const token = new AccessToken();
    token.errcode = 0;
    token.accessToken = stringOrNull(map.access_token, 'access_token');
    token.expiresIn = exactIntegerOrNull(map.expires_in, 'expires_in');
    token.refreshToken = stringOrNull(map.refresh_token, 'refresh_token');
    token.openid = stringOrNull(map.openid, 'openid');
    token.scope = stringOrNull(map.scope, 'scope');
    token.unionid = stringOrNull(map.unionid, 'unionid');
    token.errcode = exactIntegerOrNull(map.errcode, 'errcode');
    token.errmsg = stringOrNull(map.errmsg, 'errmsg');
    // From here on no diagnostic line may show them, even before the session is saved.
    registerSecret(token.accessToken);
    registerSecret(token.refreshToken);
    return token;
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      openid: this.openid,
      scope: this.scope,
      unionid: this.unionid,
      errcode: this.errcode,
      errmsg: this.errmsg,
    };
  }
}
