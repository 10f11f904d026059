/*
 * Runs the location lookup, backend requests, profile parsing and account closing against a fake
 * HTTP layer, collecting the diagnostic lines in an array. The same run is made under the build's
 * own kind and with the release flag set, and the lines are searched for values that identify the
 * user. The first run proves that these values do get printed; without it, their absence in a
 * release build would prove nothing.
 */
import { Config } from '../config/config';
import { Init } from '../config/init';
import { LocationInfo } from '../config/model/location_model';
import { SpManager } from '../config/sp_manager';
import { UserInfo } from '../pages/mine/model/user_info';
import { setLogSink } from './log';
import { setProductionBuildForTests } from './log_personal';
import { HttpManager, ReqMethod } from './net/http_manager';
import { FakeHttp } from './net/testing/fake_http';
import { UrlConfig } from './net/url_config';
import { settle } from './testing/settle';

// What would tell who and where the user is; none of it may reach a release build's console.
const OPEN_ID = 'oUserPersonal000000000000001';
const LOC_TOKEN = '5e0c7a3b-1d2f-4a6b-9c8d-7e6f5a4b3c2d';
const UNION_ID = 'uUnionPersonal01';
const NICKNAME = '小红';
const MALL = '湖滨银泰in77';
const PERSONAL = [OPEN_ID, LOC_TOKEN, UNION_ID, NICKNAME, MALL, Config.instance.lat];

const LOCATE_ANSWER = {
  errCode: 0,
  data: {
    loc_token: LOC_TOKEN,
    city_info: { city_id: '330100', city_name: '杭州市' },
    loc_type: 1,
    mall_info: { mall_id: '1001', name: MALL },
  },
};
const PROFILE = { openid: OPEN_ID, nickname: NICKNAME, sex: 2, privilege: [], unionid: UNION_ID };

let http: FakeHttp;
let lines: string[];

/** The start-up lookup, a backend request with the user's headers, the profile, account closing. */
async function runEverything(): Promise<void> {
  // Started without being awaited; the two settles let the lookup go on before the ids below are
  // set.
  Init.getLocate();
  await settle();
  await settle();
  const config = Config.instance;
  config.openId = OPEN_ID;
  config.unionid = UNION_ID;
  await HttpManager.send(
    UrlConfig.nearCoupon,
    () => undefined,
    ReqMethod.get,
    () => undefined,
    {
      params: { page: '1' },
    },
  );
  // Puts the open id in the address itself, so the request line is tested as well as the headers.
  await HttpManager.send(
    `${UrlConfig.locate}?openid=${OPEN_ID}`,
    () => undefined,
    ReqMethod.get,
    () => undefined,
  );
  UserInfo.fromJson(PROFILE);
  config.closeAccount();
  config.getCloseAccount();
  await SpManager.whenWritten();
}

beforeEach(async () => {
  await SpManager.preInit();
  http = new FakeHttp().install();
  http.on(UrlConfig.locate, { json: LOCATE_ANSWER });
  http.on(UrlConfig.nearCoupon, { json: { errCode: 0, data: [] } });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  // `null` gives back the build's own kind; a release flag left set would silence personal lines
  // in a later test that expects them.
  setProductionBuildForTests(null);
  http.uninstall();
});

describe('personal data in diagnostic lines', () => {
  it('development and test builds print the request, answer, location and profile lines', async () => {
    await runEverything();
    expect(Config.instance.locationResult).toBeInstanceOf(LocationInfo);
    for (const value of PERSONAL) {
      expect(lines.some((line) => line.includes(value))).toBe(true);
    }
    expect(lines.some((line) => line.startsWith('HttpManager ReqMethod.get request url:'))).toBe(
      true,
    );
  });

  // One test per value, so a failure names the value that was printed.
  it.each(PERSONAL.map((value) => [value]))(
    'a release build prints no line holding %s',
    async (value) => {
      // `logPersonal` reads the flag at each call, so it has to be set before the run.
      setProductionBuildForTests(true);
      await runEverything();
      expect(lines.filter((line) => line.includes(value))).toEqual([]);
    },
  );

  it('a release build still prints what went wrong, and the location answer still counts', async () => {
    setProductionBuildForTests(true);
    http.once(UrlConfig.nearCoupon, { status: 503 });
    await runEverything();
    expect(lines).toContain('HttpManager fail: Exception: request Failed with status code: 503');
    // Leaving out the line must not leave out the work: the token from the answer is still stored.
    expect(Config.instance.getLocToken()).toBe(LOC_TOKEN);
  });
});
