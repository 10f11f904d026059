// The WeChat web interface for unit and component tests: the development backend's own stand-in
// (and relay) behind an in-memory HTTP client.

import { DEV_WX_APP_SECRET } from '../../../../server/wx/dev_credentials';
import { Redactor } from '../../../../server/http/redact';
import { WxStandIn, type WxAnswer } from '../../../../server/wx/wx_stand_in';
import { setLogSink } from '../../../common/log';
import { FakeHttp, type RecordedRequest } from '../../../common/net/testing/fake_http';
import { toastStore } from '../../../common/toast/toast_store';
import { settings } from '../../../config/settings';
import { SpManager } from '../../../config/sp_manager';
import { secureStore } from '../../../platform/secure_store';
import { WX_PATHS } from '../../../common/net/endpoints';

export const PROFILE_KEYS = [
  'userOpenid_',
  'nickName_',
  'sex_',
  'province_',
  'city_',
  'country_',
  'headImgUrl_',
  'privilege',
  'userUnionId_',
] as const;
export const SESSION_KEYS = ['openId_', 'unionId_'] as const;
export const TOKEN_KEYS = ['accessToken_', 'refreshToken_'] as const;
export const CLOSE_ACCOUNT_KEY = 'closeAccount_';

export interface WxWorld {
  wx: WxStandIn;
  http: FakeHttp;
  /** Every diagnostic line printed since the world was made. */
  lines: string[];
  /** Every credential the stand-in handed out or the app was given. */
  credentials: Set<string>;
  /** A fresh code for development user `user`, as the approval in WeChat gives it. */
  code(user?: number): string;
}

function queryOf(request: RecordedRequest): Record<string, string> {
  const values: Record<string, string> = {};
  new URL(request.url).searchParams.forEach((value, key) => {
    values[key] = value;
  });
  return values;
}

/**
 * The WeChat stand-in behind `settings.wxApiOrigin`, on the fresh device the shared Jest set-up
 * leaves before each test.
 */
export async function makeWxWorld(): Promise<WxWorld> {
  await SpManager.preInit();

  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const credentials = new Set<string>([DEV_WX_APP_SECRET]);
  const wx = new WxStandIn(
    { appId: settings.wxAppId, appSecret: DEV_WX_APP_SECRET },
    new Redactor(),
  );
  const remember = (answer: WxAnswer): WxAnswer => {
    for (const key of ['access_token', 'refresh_token']) {
      const value = answer[key];
      if (typeof value === 'string') credentials.add(value);
    }
    return answer;
  };
  const origin = settings.wxApiOrigin.replace(/\/+$/, '');
  const http = new FakeHttp()
    .on(`${origin}${WX_PATHS.accessToken}`, (request) => ({
      json: remember(wx.exchange(queryOf(request))),
    }))
    .on(`${origin}${WX_PATHS.userInfo}`, (request) => ({
      json: wx.userInfo(queryOf(request), 'http://127.0.0.1:8080'),
    }))
    .install();
  const world: WxWorld = {
    wx,
    http,
    lines,
    credentials,
    code(user = 1) {
      const code = wx.issueCode(user);
      credentials.add(code);
      return code;
    },
  };
  // The development host asks here once the tester has picked a test account.
  http.on(`${settings.baseUrl}/__dev/wx/authorize`, (request) => ({
    json: { code: world.code(Number(queryOf(request).user)) },
  }));
  return world;
}

export function tearDownWxWorld(world: WxWorld): void {
  world.http.uninstall();
}

/** A fresh world for every test of the file; read it through the returned function. */
export function wxWorldPerTest(): () => WxWorld {
  let world: WxWorld | null = null;
  beforeEach(async () => {
    world = await makeWxWorld();
  });
  afterEach(() => {
    if (world) tearDownWxWorld(world);
    world = null;
  });
  return () => {
    if (!world) throw new Error('no world outside a test');
    return world;
  };
}

/** The lines that show a credential, as it is or percent-encoded. */
export function linesWithCredentials(world: WxWorld): string[] {
  const forms = [...world.credentials].flatMap((value) => [value, encodeURIComponent(value)]);
  return world.lines.filter((line) => forms.some((form) => line.includes(form)));
}

/** What the device holds under every key of the profile and the session. */
export async function storedAccount(): Promise<Record<string, string | null>> {
  await SpManager.whenWritten();
  const store = SpManager.instance;
  const stored: Record<string, string | null> = {};
  for (const key of [...PROFILE_KEYS, ...SESSION_KEYS, CLOSE_ACCOUNT_KEY]) {
    stored[key] = store.getSpData(key, 'string');
  }
  for (const key of TOKEN_KEYS) stored[key] = await secureStore.getItem(key);
  return stored;
}

export function toastTexts(): string[] {
  return toastStore.history.map((toast) => toast.message);
}
