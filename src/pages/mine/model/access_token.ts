import { registerSecret } from '../../../common/log';
import type { JsonValue } from '../../../common/net/json';
import { exactIntegerOrNull, stringOrNull } from '../../../common/net/json_fields';
import { field, settableRecord } from '../../../common/net/record';

/** A token: from here on no diagnostic line may show it, even before the session is saved. */
function secret(value: JsonValue | undefined, key: string): string | null {
  const token = stringOrNull(value, key);
  registerSecret(token);
  return token;
}

/** The answer of the WeChat token exchange; a token made without one has the code 0. */
export class AccessToken extends settableRecord({
  accessToken: field('access_token', secret),
  expiresIn: field('expires_in', exactIntegerOrNull),
  refreshToken: field('refresh_token', secret),
  openid: field('openid', stringOrNull),
  scope: field('scope', stringOrNull),
  unionid: field('unionid', stringOrNull),
  errcode: field('errcode', exactIntegerOrNull, 0),
  errmsg: field('errmsg', stringOrNull),
}) {}
