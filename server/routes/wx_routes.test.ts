/*
 * Plays the WeChat sign-in against a running server: get a code from the dev controls, exchange it
 * for a token, then read the profile with that token. The helpers build on each other in that
 * order, and each sign-in takes a fresh code because a code works once. Errors are told by their
 * errcode, since they arrive with HTTP 200. The server's log is collected from the start so that
 * the last tests can search it for credentials.
 */
import { record, TestServer } from '../testing/test_server';
import { DEV_WX_APP_ID, DEV_WX_APP_SECRET } from '../wx/dev_credentials';
import { WX_PATHS } from '../../src/common/net/endpoints';

const APP_ID = DEV_WX_APP_ID;
const APP_SECRET = DEV_WX_APP_SECRET;

let server: TestServer;
/**
 * Filled by the server's log sink during the whole run and never emptied, so it also holds lines
 * from earlier tests.
 */
let logLines: string[];

beforeAll(async () => {
  logLines = [];
  server = await TestServer.start({
    wx: { appId: APP_ID, appSecret: APP_SECRET },
    logSink: (line) => logLines.push(line),
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Asks the dev controls for a sign-in code, for a numbered user if one is given. It checks status
 * and type at once, so a broken authorize step fails here and not later as an invalid code.
 */
async function newCode(user?: number): Promise<string> {
  const answer = await server.get(
    `/__dev/wx/authorize${user === undefined ? '' : `?user=${user}`}`,
  );
  expect(answer.status).toBe(200);
  const code = record(answer.json).code;
  if (typeof code !== 'string') throw new Error('no code');
  return code;
}

/**
 * Builds the exchange address with good credentials by default; a test replaces just the part it
 * wants to be wrong.
 */
function exchangeUrl(code: string, appId = APP_ID, secret = APP_SECRET): string {
  return `${WX_PATHS.accessToken}?appid=${appId}&secret=${secret}&code=${code}&grant_type=authorization_code`;
}

/**
 * Runs both steps with a new code. It does not check for success: a refused exchange would come
 * back as a record with an errcode.
 */
async function signIn(user?: number): Promise<Record<string, unknown>> {
  return record((await server.get(exchangeUrl(await newCode(user)))).json);
}

/**
 * The access token has to be encoded, because it may hold "+", "/" and "=", and a bare "+" in a
 * query is commonly read as a space.
 */
function profileUrl(token: Record<string, unknown>): string {
  return (
    `${WX_PATHS.userInfo}?access_token=${encodeURIComponent(String(token.access_token))}` +
    `&openid=${String(token.openid)}&lang=zh_CN`
  );
}

describe(WX_PATHS.accessToken, () => {
  it('exchanges a fresh code for a token', async () => {
    const token = await signIn();
    // Comparing arrays of keys fixes the order of the fields too, not just their presence.
    expect(Object.keys(token)).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
      'unionid',
    ]);
    expect(token.expires_in).toBe(7200);
    expect(token.scope).toBe('snsapi_userinfo');
    for (const key of ['access_token', 'refresh_token', 'openid', 'unionid']) {
      expect(typeof token[key]).toBe('string');
    }
  });

  it('issues tokens that hold "+", "/" and "=", which a query must encode', async () => {
    const token = await signIn();
    for (const key of ['access_token', 'refresh_token']) {
      // Each of the three characters must appear in each token, so a client that forgets to encode
      // them fails in development and not only now and then.
      expect(String(token[key])).toMatch(/\+/);
      expect(String(token[key])).toMatch(/\//);
      expect(String(token[key])).toMatch(/=/);
    }
  });

  it('relays an exchange with an empty secret, adding its own', async () => {
    const code = await newCode();
    const answer = await server.get(exchangeUrl(code, APP_ID, ''));
    expect(record(answer.json).access_token).toEqual(expect.any(String));
    // The second try with the same code shows that a relayed exchange spends it like a plain one.
    expect(record((await server.get(exchangeUrl(code, APP_ID, ''))).json)).toEqual({
      errcode: 40163,
      errmsg: 'code been used',
    });
  });

  // Three separate sign-ins, two of them as user 2: the ids belong to the user, the access token
  // to the sign-in.
  it('gives the same user the same ids and new tokens at every sign-in', async () => {
    const first = await signIn(2);
    const second = await signIn(2);
    const other = await signIn(3);
    expect(second.openid).toBe(first.openid);
    expect(second.unionid).toBe(first.unionid);
    expect(second.access_token).not.toBe(first.access_token);
    expect(other.openid).not.toBe(first.openid);
    expect(other.unionid).not.toBe(first.unionid);
  });

  it('answers a reused code like WeChat', async () => {
    const code = await newCode();
    await server.get(exchangeUrl(code));
    // The first exchange spends the code, so only the second one meets the error.
    const again = await server.get(exchangeUrl(code));
    expect(again.status).toBe(200);
    expect(again.json).toEqual({ errcode: 40163, errmsg: 'code been used' });
  });

  it.each([
    [
      'a code never issued',
      () => exchangeUrl('0123456789abcdef0123456789abcdef'),
      40029,
      'invalid code',
    ],
    [
      'a wrong secret',
      () => exchangeUrl('x', APP_ID, 'ffeeddccbbaa99887766554433221100'),
      40125,
      'invalid appsecret',
    ],
    ['a wrong appid', () => exchangeUrl('x', 'wxffffffffffffffff'), 40125, 'invalid appsecret'],
    [
      'no secret at all',
      () => `${WX_PATHS.accessToken}?appid=${APP_ID}&code=x&grant_type=authorization_code`,
      41004,
      'appsecret missing',
    ],
    [
      'a wrong appid through the relay',
      () => exchangeUrl('x', 'wxffffffffffffffff', ''),
      40125,
      'invalid appsecret',
    ],
    [
      'no code',
      () =>
        `${WX_PATHS.accessToken}?appid=${APP_ID}&secret=${APP_SECRET}&grant_type=authorization_code`,
      41008,
      'missing code',
    ],
    [
      'another grant type',
      () =>
        `${WX_PATHS.accessToken}?appid=${APP_ID}&secret=${APP_SECRET}&code=x&grant_type=client_credential`,
      40002,
      'invalid grant_type',
    ],
  ])('answers %s with an errcode and HTTP 200', async (_name, url, errcode, errmsg) => {
    // The addresses are functions, called only when the test runs. Several rows pass the code `x`,
    // which was never issued, yet expect 40125 and not 40029: the app id and secret are judged
    // before the code.
    const answer = await server.get(url());
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ errcode, errmsg });
  });

  it('does not spend a code on a request with a wrong secret', async () => {
    const code = await newCode();
    await server.get(exchangeUrl(code, APP_ID, 'ffeeddccbbaa99887766554433221100'));
    // The same code still yields a token, so a failed credential check must come before the code
    // is marked as used.
    expect(record((await server.get(exchangeUrl(code))).json).access_token).toEqual(
      expect.any(String),
    );
  });
});

describe(WX_PATHS.userInfo, () => {
  it('answers the profile of the signed-in user', async () => {
    const token = await signIn(1);
    const answer = await server.get(profileUrl(token));
    const profile = record(answer.json);
    expect(Object.keys(profile)).toEqual([
      'openid',
      'nickname',
      'sex',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'unionid',
    ]);
    expect(profile).toMatchObject({
      openid: token.openid,
      unionid: token.unionid,
      province: '北京',
      country: '中国',
      privilege: [],
    });
    // One character from the range of common Chinese characters is enough; the rest of the
    // nickname is free.
    expect(profile.nickname).toMatch(/[\u4e00-\u9fff]/);
    expect(Number.isInteger(profile.sex)).toBe(true);
    // The picture address is absolute and follows the Host header that the test client sends, not
    // the port the server really listens on.
    expect(profile.headimgurl).toBe('http://127.0.0.1:8080/img/avatar/1.png');
  });

  it('gives distinct development users distinct nicknames', async () => {
    const names = new Set<unknown>();
    for (const user of [1, 2, 3]) {
      const token = await signIn(user);
      const answer = await server.get(profileUrl(token));
      names.add(record(answer.json).nickname);
    }
    // A set drops duplicates, so three users with fewer than three different names would leave it
    // smaller.
    expect(names.size).toBe(3);
  });

  it.each([
    [
      'an unknown token',
      () => Promise.resolve(`${WX_PATHS.userInfo}?access_token=nope&openid=o&lang=zh_CN`),
      40001,
    ],
    ['no token', () => Promise.resolve(`${WX_PATHS.userInfo}?openid=o&lang=zh_CN`), 41001],
    [
      'the open id of another user',
      async () => profileUrl({ ...(await signIn(1)), openid: (await signIn(2)).openid }),
      40003,
    ],
  ])('answers %s with an errcode and no privilege', async (_name, url, errcode) => {
    // The address is awaited because the last row has to sign in two users first. It keeps the
    // token of user 1 and overrides only the open id with that of user 2, so the token itself is
    // valid and the mismatch alone causes 40003.
    const answer = await server.get(await url());
    expect(answer.status).toBe(200);
    expect(record(answer.json).errcode).toBe(errcode);
    // A client could tell a profile from an error by this field, so an error must not carry it.
    expect(record(answer.json)).not.toHaveProperty('privilege');
  });
});

describe('/__dev/wx/authorize', () => {
  it('issues a new code every time', async () => {
    expect(await newCode()).not.toBe(await newCode());
  });

  // 0 and 100 lie just outside the accepted numbers at either end; the other two are not a number
  // and a negative one.
  it.each(['0', '100', 'x', '-1'])('refuses user %j', async (user) => {
    expect((await server.get(`/__dev/wx/authorize?user=${user}`)).status).toBe(400);
  });
});

describe('credentials', () => {
  it.each([
    ['a plain exchange', APP_SECRET],
    ['a relayed exchange', ''],
  ])(
    'keeps the secret, the code and the tokens out of the log and the request record after %s',
    async (_name, secret) => {
      const code = await newCode();
      const token = record((await server.get(exchangeUrl(code, APP_ID, secret))).json);
      await server.get(profileUrl(token));
      // Read after both calls, so the record has had the chance to include the exchange and the
      // profile request.
      const recorded = (await server.get('/__dev/requests')).text;
      const printed = logLines.join('');
      // The paths must be in the log. Without these two checks an empty log would pass the search
      // for credentials below.
      expect(printed).toContain(WX_PATHS.accessToken);
      expect(printed).toContain(WX_PATHS.userInfo);
      const credentials = [
        APP_SECRET,
        code,
        String(token.access_token),
        String(token.refresh_token),
      ];
      for (const credential of credentials) {
        // A token with "+" stands in a query as `%2B`, so looking for the plain form alone would
        // miss it in a logged address.
        for (const form of [credential, encodeURIComponent(credential)]) {
          expect(printed).not.toContain(form);
          expect(recorded).not.toContain(form);
        }
      }
    },
  );
});
