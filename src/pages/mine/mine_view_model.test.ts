import { DEV_WX_APP_SECRET } from '../../../server/wx/dev_credentials';
import { Config } from '../../config/config';
import { settings, type Settings } from '../../config/settings';
import { SpManager } from '../../config/sp_manager';
import { settle } from '../../common/testing/settle';
import { AccessToken } from './model/access_token';
import { UserInfo } from './model/user_info';
import { CLOSING_ACCOUNT_TOAST, MineViewModel, SIGN_IN_FAILED_TOAST } from './mine_view_model';
import {
  CLOSE_ACCOUNT_KEY,
  linesWithCredentials,
  makeWxWorld,
  PROFILE_KEYS,
  SESSION_KEYS,
  storedAccount,
  tearDownWxWorld,
  TOKEN_KEYS,
  toastTexts,
  type WxWorld,
} from './testing/wx_fixture';
import { WX_PATHS } from '../../common/net/endpoints';

// Mutable, so that a test can build with an AppSecret; the development build carries none.
jest.mock('../../config/settings', () => {
  const schema = jest.requireActual<typeof import('../../config/settings_schema')>(
    '../../config/settings_schema',
  );
  return { settings: schema.developmentSettings() };
});

const mutableSettings = settings as Settings;
const ORIGIN = settings.wxApiOrigin;

let world: WxWorld;

beforeEach(async () => {
  mutableSettings.wxAppSecret = '';
  world = await makeWxWorld();
});

afterEach(() => tearDownWxWorld(world));

/** Resolves at the view model's next notification. */
function notified(model: MineViewModel): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

/** A whole sign-in: the exchange and, when it stores a session, the profile. */
async function signIn(model: MineViewModel, code: string): Promise<void> {
  const done = notified(model);
  await model.reqAccessToken(code);
  if (world.http.requestsTo(`${ORIGIN}${WX_PATHS.userInfo}`).length > 0 || model.wxAccessToken)
    await done;
}

function queries(path: string): string[] {
  return world.http.requestsTo(`${ORIGIN}${path}`).map((request) => request.url.split('?')[1]);
}

/** A session stored by an earlier sign-in, which a failed one must leave alone. */
async function earlierSession(): Promise<Record<string, string | null>> {
  const model = new MineViewModel();
  await signIn(model, world.code(3));
  world.http.requests.length = 0;
  return storedAccount();
}

describe('MineViewModel sign-in', () => {
  it.each([
    ['without a secret, through the relay', ''],
    ['with a secret in the build', DEV_WX_APP_SECRET],
  ])('signs in %s with the exact queries, in order', async (_name, secret) => {
    mutableSettings.wxAppSecret = secret;
    const model = new MineViewModel();
    const code = world.code(1);
    await signIn(model, code);

    const token = model.token as AccessToken;
    expect(token.accessToken).toMatch(/[+/=]/);
    expect(world.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      WX_PATHS.accessToken,
      WX_PATHS.userInfo,
    ]);
    expect(queries(WX_PATHS.accessToken)).toEqual([
      `appid=${settings.wxAppId}&secret=${secret}&code=${code}&grant_type=authorization_code`,
    ]);
    expect(queries(WX_PATHS.userInfo)).toEqual([
      `access_token=${encodeURIComponent(token.accessToken ?? '')}` +
        `&openid=${token.openid ?? ''}&lang=zh_CN`,
    ]);
    expect([model.isLogin, model.wxAccessToken, model.wxOpenId]).toEqual([
      true,
      token.accessToken,
      token.openid,
    ]);
    expect(model.userInfo?.nickname).toEqual(expect.any(String));
    expect(UserInfo.instance.nickname).toBeNull();

    const stored = await storedAccount();
    expect(stored).toMatchObject({
      accessToken_: token.accessToken,
      refreshToken_: token.refreshToken,
      openId_: token.openid,
      unionId_: token.unionid,
      nickName_: model.userInfo?.nickname,
      userUnionId_: token.unionid,
    });
    expect(world.lines).toContain('success get user info ');
    expect(linesWithCredentials(world)).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it.each<[string, (world: WxWorld) => string | Promise<string>, boolean]>([
    ['a code never issued', () => '0123456789abcdef0123456789abcdef', true],
    [
      'a reused code',
      (w) => {
        const code = w.code(1);
        const grant = { appid: settings.wxAppId, secret: '', grant_type: 'authorization_code' };
        w.wx.exchange({ ...grant, code });
        return code;
      },
      true,
    ],
    [
      'an invalid secret',
      (w) => {
        mutableSettings.wxAppSecret = 'ffeeddccbbaa99887766554433221100';
        return w.code(1);
      },
      true,
    ],
    [
      'an answer without an access token or error code',
      (w) => {
        w.http.once(`${ORIGIN}${WX_PATHS.accessToken}`, { json: { openid: 'o1' } });
        return 'c0de0000';
      },
      true,
    ],
    [
      'a failed status',
      (w) => {
        w.http.once(`${ORIGIN}${WX_PATHS.accessToken}`, { status: 502, body: 'bad gateway' });
        return 'c0de0001';
      },
      false,
    ],
    [
      'an answer that is not an object',
      (w) => {
        w.http.once(`${ORIGIN}${WX_PATHS.accessToken}`, { json: [1, 2] });
        return 'c0de0002';
      },
      false,
    ],
  ])(
    'fails on %s: nothing stored, an earlier session kept, no profile, signed out',
    async (_name, codeFor, toast) => {
      const before = await earlierSession();
      const model = new MineViewModel();
      const code = await codeFor(world);
      world.http.requests.length = 0;
      const lines = world.lines.length;

      await model.reqAccessToken(code);

      expect(await storedAccount()).toEqual(before);
      expect(queries(WX_PATHS.userInfo)).toEqual([]);
      expect([model.isLogin, model.wxAccessToken, model.wxOpenId]).toEqual([false, null, null]);
      expect(toastTexts()).toEqual(toast ? [SIGN_IN_FAILED_TOAST] : []);
      expect(
        world.lines.slice(lines).some((line) => line.startsWith('failed when get access token:')),
      ).toBe(true);
      expect(linesWithCredentials(world)).toEqual([]);

      // The next approval starts a new sign-in.
      mutableSettings.wxAppSecret = '';
      await signIn(model, world.code(1));
      expect(model.isLogin).toBe(true);
    },
  );

  it.each<[string, string | null, boolean]>([
    ['the union id under "closeAccount_"', 'same', true],
    ['another union id under "closeAccount_"', 'other', false],
    ['"" under "closeAccount_"', '', false],
    ['no marker', null, false],
  ])('with %s', async (_name, marker, refused) => {
    const union = world.wx.user(1).unionid;
    if (marker !== null) {
      SpManager.instance.setSpData(CLOSE_ACCOUNT_KEY, marker === 'same' ? union : marker);
    }
    const before = await storedAccount();
    const model = new MineViewModel();
    await signIn(model, world.code(1));

    expect(model.isLogin).toBe(!refused);
    expect(toastTexts()).toEqual(refused ? [CLOSING_ACCOUNT_TOAST] : []);
    if (refused) {
      expect(await storedAccount()).toEqual(before);
      expect(queries(WX_PATHS.userInfo)).toEqual([]);
    } else {
      expect((await storedAccount()).unionId_).toBe(union);
    }
  });

  it('signs in a token without a union id although a marker is stored', async () => {
    SpManager.instance.setSpData(CLOSE_ACCOUNT_KEY, world.wx.user(1).unionid);
    const code = world.code(1);
    world.http.once(`${ORIGIN}${WX_PATHS.accessToken}`, (request) => {
      const answer = world.wx.exchange(Object.fromEntries(new URL(request.url).searchParams));
      delete answer.unionid;
      world.credentials.add(String(answer.access_token));
      world.credentials.add(String(answer.refresh_token));
      return { json: answer };
    });
    const model = new MineViewModel();
    await signIn(model, code);
    expect(model.isLogin).toBe(true);
    expect(toastTexts()).toEqual([]);
  });

  it('does not sign in with the token of an earlier attempt after a refused exchange', async () => {
    const model = new MineViewModel();
    world.http.once(`${ORIGIN}${WX_PATHS.userInfo}`, {
      json: { errcode: 40001, errmsg: 'invalid' },
    });
    await signIn(model, world.code(2));
    expect([model.isLogin, model.wxAccessToken]).toEqual([false, expect.any(String)]);

    SpManager.instance.setSpData(CLOSE_ACCOUNT_KEY, world.wx.user(1).unionid);
    world.http.requests.length = 0;
    await model.reqAccessToken(world.code(1));
    expect(queries(WX_PATHS.userInfo)).toEqual([]);
    expect(model.isLogin).toBe(false);
  });

  it.each<[string, { json?: unknown; body?: string; status?: number }]>([
    ['an error answer without "privilege"', { json: { errcode: 40001, errmsg: 'invalid' } }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['a failed status', { status: 500, body: '' }],
  ])(
    'stays signed out after %s to the profile request, and can sign in again',
    async (_n, answer) => {
      const model = new MineViewModel();
      world.http.once(`${ORIGIN}${WX_PATHS.userInfo}`, answer);
      await signIn(model, world.code(1));
      expect(model.isLogin).toBe(false);
      expect(model.getVersion()).toBe(1);
      expect(world.lines.some((line) => line.startsWith('failed get user info '))).toBe(true);
      expect((await storedAccount()).nickName_).toBeNull();

      await signIn(model, world.code(1));
      expect(queries(WX_PATHS.accessToken)).toHaveLength(2);
      expect(model.isLogin).toBe(true);
      expect(linesWithCredentials(world)).toEqual([]);
    },
  );
});

describe('MineViewModel.initUser', () => {
  it.each<[string, string | null, boolean]>([
    ['a stored nickname', '小明', true],
    ['a stored nickname ""', '', false],
    ['nothing stored', null, false],
  ])('with %s', (_name, nickname, signedIn) => {
    UserInfo.instance.nickname = nickname;
    const model = new MineViewModel();
    model.initUser();
    expect(model.userInfo).toBe(UserInfo.instance);
    expect(model.isLogin).toBe(signedIn);
  });
});

describe('MineViewModel.logout', () => {
  it('blanks the nine profile keys, the four session keys and both tokens, keeps the marker', async () => {
    const model = new MineViewModel();
    await signIn(model, world.code(1));
    SpManager.instance.setSpData(CLOSE_ACCOUNT_KEY, 'uMarker');
    UserInfo.instance.initUser();
    const version = model.getVersion();

    model.logout();

    expect([model.userInfo, model.token, model.wxAccessToken, model.wxOpenId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(model.isLogin).toBe(false);
    expect(model.getVersion()).toBe(version + 1);
    expect(UserInfo.instance.nickname).toBe('');
    expect([Config.instance.accessToken, Config.instance.unionid]).toEqual([null, null]);
    const blank = Object.fromEntries(
      [...PROFILE_KEYS, ...SESSION_KEYS, ...TOKEN_KEYS].map((key) => [key, '']),
    );
    expect(await storedAccount()).toEqual({ ...blank, [CLOSE_ACCOUNT_KEY]: 'uMarker' });
    expect(linesWithCredentials(world)).toEqual([]);
  });
});

describe('MineViewModel with a second approval while a sign-in waits for its profile', () => {
  it('keeps the shown profile, the stored profile and the session on one account', async () => {
    const model = new MineViewModel();
    const slowProfile = world.http.hold(`${ORIGIN}${WX_PATHS.userInfo}`);
    const first = model.reqAccessToken(world.code(1));
    const asked = await slowProfile.arrived;

    const second = notified(model);
    await model.reqAccessToken(world.code(2));
    await first;
    const query = Object.fromEntries(new URL(asked.url).searchParams);
    slowProfile.release({ json: world.wx.userInfo(query, 'http://127.0.0.1:8080') });
    await second;
    await settle();

    const stored = await storedAccount();
    const account = [1, 2].find((user) => world.wx.user(user).unionid === stored.unionId_);
    expect(account).toBeDefined();
    const { openid, unionid } = world.wx.user(account ?? 0);
    expect(stored).toMatchObject({
      openId_: openid,
      unionId_: unionid,
      userOpenid_: openid,
      userUnionId_: unionid,
      nickName_: model.userInfo?.nickname,
    });
    expect([model.isLogin, model.userInfo?.unionid]).toEqual([true, unionid]);
    expect(linesWithCredentials(world)).toEqual([]);
  });
});
