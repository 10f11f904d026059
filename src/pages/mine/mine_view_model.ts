import { errorText } from '../../common/error_text';
import { log, registerSecret } from '../../common/log';
import { logPersonal } from '../../common/log_personal';
import { HttpManager, ReqMethod } from '../../common/net/http_manager';
import { isJsonObject, type JsonObject, type JsonValue } from '../../common/net/json';
import { PlumoToast } from '../../common/toast/plumo_toast';
import { observeSignOut, signOutOnDevice } from '../../config/account_sign_out';
import { Config } from '../../config/config';
import { settings } from '../../config/settings';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { AccessToken } from './model/access_token';
import { UserInfo } from './model/user_info';
import { WX_PATHS } from '../../common/net/endpoints';

export const CLOSING_ACCOUNT_TOAST = '您的账号正在注销中，如有问题请联系：010-58880000';
export const SIGN_IN_FAILED_TOAST = '微信登录失败，请重试';

const TOKEN_PATH = WX_PATHS.accessToken;
const USER_INFO_PATH = WX_PATHS.userInfo;

/** A query of key=value pairs in the given order; values are encoded, tokens hold "+", "/", "=". */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function wxApiOrigin(): string {
  return settings.wxApiOrigin.replace(/\/+$/, '');
}

function answerObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The WeChat sign-in of the mine page: code to token, token to profile, and the sign-out. */
export class MineViewModel extends BaseViewModel {
  userInfo: UserInfo | null = null;
  isLogin = false;
  token: AccessToken | null = null;
  wxAccessToken: string | null = null;
  wxOpenId: string | null = null;
  /** From the code's arrival to the end of its profile request: a further code is ignored. */
  signingIn = false;

  /** Shows the profile stored on the device; a non-empty nickname counts as signed in. */
  initUser(): void {
    this.userInfo = UserInfo.instance;
    const nickname = this.userInfo.nickname;
    if (nickname != null && nickname !== '') {
      logPersonal(`MineViewModel initUser: ${nickname}`);
      this.isLogin = true;
    }
  }

  /** Exchanges an authorisation code for the session, then asks for the profile. */
  reqAccessToken(code: string): Promise<void> {
    registerSecret(code);
    // Two sign-ins at once would leave the session of one account and the profile of the other.
    if (this.signingIn) {
      log('MineViewModel a sign-in is under way: the further code is ignored');
      return Promise.resolve();
    }
    this.signingIn = true;
    registerSecret(settings.wxAppSecret);
    const url =
      `${wxApiOrigin()}${TOKEN_PATH}?` +
      query([
        ['appid', settings.wxAppId],
        ['secret', settings.wxAppSecret],
        ['code', code],
        ['grant_type', 'authorization_code'],
      ]);
    // Only the exchange that stored a session leads to a profile; a token left from an earlier
    // attempt must not sign anybody in after a refused or failed exchange.
    let exchanged = false;
    return HttpManager.send(
      url,
      (error) => log(`failed when get access token:${errorText(error)}`),
      ReqMethod.get,
      (value) => {
        const token = AccessToken.fromJson(answerObject(value, 'The token answer'));
        this.token = token;
        if (token.accessToken == null || token.accessToken === '') {
          // WeChat answers a bad, reused or refused code with HTTP 200 and an error code.
          log(
            `failed when get access token:errcode ${String(token.errcode)}, ` +
              `errmsg ${String(token.errmsg)}`,
          );
          PlumoToast.showToast(SIGN_IN_FAILED_TOAST);
          return;
        }
        const closing = Config.instance.getCloseAccount();
        logPersonal(
          `MineViewModel closeAccount: ${String(closing)}, unionid: ${String(token.unionid)}`,
        );
        if (closing != null && closing !== '' && closing === token.unionid) {
          PlumoToast.showToast(CLOSING_ACCOUNT_TOAST);
          return;
        }
        this.wxAccessToken = token.accessToken;
        this.wxOpenId = token.openid;
        Config.instance.saveAccessToken(token);
        exchanged = true;
      },
      {
        complete: () => {
          if (exchanged && this.wxAccessToken != null && this.wxOpenId != null) {
            void this.reqUserInfo(this.wxAccessToken, this.wxOpenId);
          } else {
            this.signingIn = false;
          }
        },
      },
    );
  }

  /** Fetches the WeChat profile, which stores itself; the page rebuilds after either outcome. */
  reqUserInfo(accessToken: string, openId: string): Promise<void> {
    registerSecret(accessToken);
    const url =
      `${wxApiOrigin()}${USER_INFO_PATH}?` +
      query([
        ['access_token', accessToken],
        ['openid', openId],
        ['lang', 'zh_CN'],
      ]);
    return HttpManager.send(
      url,
      (error) => {
        log(`failed get user info ${errorText(error)}`);
        this.isLogin = false;
      },
      ReqMethod.get,
      (value) => {
        this.userInfo = UserInfo.fromJson(answerObject(value, 'The profile answer'));
        log('success get user info ');
        this.isLogin = true;
      },
      {
        complete: () => {
          this.signingIn = false;
          this.notifyListeners();
        },
      },
    );
  }

  /** Forgets the profile and the session, on the device too; the closing marker stays. */
  logout(): void {
    this._forget();
    signOutOnDevice();
    this.notifyListeners();
  }

  /** Follows the sign-outs made elsewhere (an account closing); the function it gives stops. */
  followSignOuts(): () => void {
    return observeSignOut(this._onSignedOut);
  }

  private readonly _onSignedOut = (): void => {
    if (this._forget()) this.notifyListeners();
  };

  /** Drops the shown profile and the session; whether anything was held. */
  private _forget(): boolean {
    const held =
      this.isLogin ||
      this.userInfo !== null ||
      this.token !== null ||
      this.wxAccessToken !== null ||
      this.wxOpenId !== null;
    this.userInfo = null;
    this.token = null;
    this.wxAccessToken = null;
    this.wxOpenId = null;
    this.isLogin = false;
    return held;
  }
}
