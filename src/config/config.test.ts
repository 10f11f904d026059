/*
 * Exercises the Config singleton against both stores it writes to: protected storage for the two
 * tokens and the preference store for the ids and the closing marker. A case typically sets fields
 * or stored keys, calls one Config method, then checks the fields, the order of writes and the
 * exact log lines. The log lines gather in the shared array lines, which cases empty in place
 * before the step they want to check. A restart on the same device shows what really reached
 * storage, as opposed to what only sat in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log, resetLogForTests, setLogSink } from '../common/log';
import { isJsonObject, parseJson } from '../common/net/json';
import { AccessToken } from '../pages/mine/model/access_token';
import { secureStore } from '../platform/secure_store';
import { Config } from './config';
import { LocationInfo } from './model/location_model';
import { collectLogLines } from '../common/testing/log_lines';
import { settings } from './settings';
import { restartOnDevice } from './testing/restart';
import { SpManager } from './sp_manager';

const ACCESS = 'ACCESS-2f8a9c1e7b4d4e8f9a0b';
const REFRESH = 'REFRESH-7d3f5a1e2b4c4d6e8f90';

/**
 * Parses and narrows the fixture before decoding, so a broken fixture fails with its own message
 * and not as a wrong Config value.
 */
function token(json: string): AccessToken {
  const map = parseJson(json);
  if (!isJsonObject(map)) throw new Error('fixture is not an object');
  return AccessToken.fromJson(map);
}

/**
 * Holds two entries, expires_in and scope, that Config never copies; only the four values in
 * FULL_SESSION are expected back.
 */
const FULL_TOKEN = `{"access_token": "${ACCESS}", "expires_in": 7200, "refresh_token": "${REFRESH}",
  "openid": "oUser000000000000000000000a1", "scope": "snsapi_userinfo", "unionid": "uUnion01"}`;

/** What the session holds after `FULL_TOKEN` is saved. */
const FULL_SESSION = {
  accessToken: ACCESS,
  refreshToken: REFRESH,
  openId: 'oUser000000000000000000000a1',
  unionid: 'uUnion01',
};

/**
 * Reads openId through its getter, which prints a fallback line when no open id is set. Calling
 * this before checking lines therefore also proves that an open id was present.
 */
function sessionOf(config: Config) {
  const { accessToken, refreshToken, openId, unionid } = config;
  return { accessToken, refreshToken, openId, unionid };
}

function info(json: string): LocationInfo {
  const map = parseJson(json);
  if (!isJsonObject(map)) throw new Error('fixture is not an object');
  return LocationInfo.fromJson(map);
}

/** A new process on the same device, with no log lines yet. */
async function restart(): Promise<Config> {
  // The lines are emptied after the restart, so that anything printed while restarting is dropped
  // too. The array is cut to length 0 instead of being replaced because the tests share this one
  // constant.
  await restartOnDevice();
  lines.length = 0;
  return Config.instance;
}

/** Every write Config hands to either store, in the order it handed them over. */
function recordWrites(): () => [string, unknown][] {
  // Both spies have no replacement body, so the calls still reach the stores and a later restart
  // can read what was written.
  const secure = jest.spyOn(secureStore, 'setItem');
  const plain = jest.spyOn(SpManager.prototype, 'setSpData');
  // Jest numbers the calls of all mocks from one counter, so invocationCallOrder lets the calls of
  // two separate spies be merged into one sequence.
  const calls = (spy: { mock: { calls: [string, unknown][]; invocationCallOrder: number[] } }) =>
    spy.mock.calls.map(([key, value], i) => ({
      order: spy.mock.invocationCallOrder[i],
      key,
      value,
    }));
  // The calls are gathered when the returned function runs, not when recording starts, so one
  // recorder can be read after any number of saves.
  return () =>
    [...calls(secure), ...calls(plain)]
      .sort((a, b) => a.order - b.order)
      .map(({ key, value }): [string, unknown] => [key, value]);
}

// Config reads preferences without awaiting, so the store has to be open before a test touches it.
beforeEach(async () => {
  await SpManager.preInit();
});
const lines = collectLogLines();

afterEach(() => {
  // Puts the real store methods back; otherwise a rejecting or recording spy from one test would
  // still be active in the next.
  jest.restoreAllMocks();
});

describe('Config fallbacks', () => {
  it('gives the defaults with nothing stored and no locate answer, printing a line on each read', () => {
    const config = Config.instance;
    expect(config.openId).toBe(settings.defaultOpenId);
    // The second read must print again: the default is returned but never kept in the field, so
    // each read without an open id counts as a fallback.
    expect(config.openId).toBe(settings.defaultOpenId);
    expect(config.getCityID()).toBe('1');
    expect(config.getLocType()).toBe('2');
    expect(config.getLocToken()).toBe(settings.defaultLocToken);
    expect(config.getCityID()).toBe('1');
    expect(lines).toEqual([
      'Config use default wx openid',
      'Config use default wx openid',
      'Config use default cityId',
      'Config use default locType',
      'Config use default locToken',
      'Config use default cityId',
    ]);
  });

  // Each row gives the answer, the expected city id, location type and token, and the fallback
  // lines. With "city_info": [] the city record stays null, so the city id falls back to '1',
  // while "loc_type": 3 is still used as '3'. Each value falls back on its own.
  it.each([
    [
      'a full answer',
      '{"loc_token": "t-1", "loc_type": 1, "city_info": {"city_id": "330100"}}',
      ['330100', '1', 't-1'],
      [],
    ],
    [
      'a city record without a city id',
      '{"loc_token": "t-1", "loc_type": 1, "city_info": {"city_name": "杭州"}}',
      ['1', '1', 't-1'],
      ['Config use default cityId'],
    ],
    [
      'a location type but no city record',
      '{"loc_token": "t-1", "loc_type": 3, "city_info": []}',
      ['1', '3', 't-1'],
      ['Config use default cityId'],
    ],
    [
      'an answer with a city only',
      '{"city_info": {"city_id": "330100"}}',
      ['330100', '2', settings.defaultLocToken],
      ['Config use default locType', 'Config use default locToken'],
    ],
  ])('takes the header values of %s', (_name, json, [cityId, locType, locToken], fallbacks) => {
    const config = Config.instance;
    config.locationResult = info(json);
    lines.length = 0;
    // The getters run in array order, and the expected fallback lines depend on it: in the
    // city-only row the type line comes before the token line.
    expect([config.getCityID(), config.getLocType(), config.getLocToken()]).toEqual([
      cityId,
      locType,
      locToken,
    ]);
    expect(lines).toEqual(fallbacks);
  });

  it('has the fixed position and serial number', () => {
    expect([Config.instance.lat, Config.instance.lng, Config.instance.sn]).toEqual([
      '39.909199',
      '116.397444',
      '',
    ]);
  });
});

describe('Config.initToken', () => {
  it('reads the four keys in order, the tokens from protected storage', async () => {
    const reads: string[] = [];
    // Answers null for each key, so the secure reads only record their order and no token is
    // loaded.
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      reads.push(`secure ${key}`);
      return null;
    });
    // The real method is taken before the spy replaces it on the prototype; looked up inside the
    // replacement, it would be the spy itself and call itself without end.
    const getSpData = SpManager.prototype.getSpData;
    // A plain function is needed here, not an arrow, because the real method must run with the
    // SpManager that Config called it on.
    jest.spyOn(SpManager.prototype, 'getSpData').mockImplementation(function (
      this: SpManager,
      key,
      kind,
    ) {
      reads.push(`plain ${key}`);
      return getSpData.call(this, key, kind);
    });
    await Config.instance.initToken();
    expect(reads).toEqual([
      'secure accessToken_',
      'secure refreshToken_',
      'plain openId_',
      'plain unionId_',
    ]);
    expect(lines).toEqual(['Config init ']);
  });

  it('loads a stored session', async () => {
    // The literal key names, trailing underscore included, pin the storage format: a changed
    // constant in Config would no longer find a session stored earlier, and this case would fail.
    await secureStore.setItem('accessToken_', ACCESS);
    await secureStore.setItem('refreshToken_', REFRESH);
    SpManager.instance.setSpData('openId_', 'oStored');
    SpManager.instance.setSpData('unionId_', 'uStored');
    const config = Config.instance;
    await config.initToken();
    expect(sessionOf(config)).toEqual({ ...FULL_SESSION, openId: 'oStored', unionid: 'uStored' });
    expect(lines).toEqual(['Config init ']);
  });

  // initToken assigns only non-empty values, so "" and a missing key both leave the field as it
  // was. The access token is tried with "" and the union id with no key at all.
  it('leaves a field unchanged when its key holds "" or nothing', async () => {
    SpManager.instance.setSpData('openId_', '');
    await secureStore.setItem('accessToken_', '');
    const config = Config.instance;
    config.accessToken = 'ACCESS-from-this-run';
    config.unionid = 'uKept';
    await config.initToken();
    expect(config.accessToken).toBe('ACCESS-from-this-run');
    expect(config.unionid).toBe('uKept');
    expect(config.refreshToken).toBeNull();
    lines.length = 0;
    // The stored "" was not taken over, so the field is still null and the getter falls back with
    // its line. Had "" been assigned, the getter would return "" without printing.
    expect(config.openId).toBe(settings.defaultOpenId);
    expect(lines).toEqual(['Config use default wx openid']);
  });

  it('goes on signed out when protected storage cannot be read', async () => {
    // Rejects both token reads but leaves the preference store working, so the union id must still
    // load.
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain locked'));
    SpManager.instance.setSpData('unionId_', 'uStored');
    const config = Config.instance;
    await expect(config.initToken()).resolves.toBeUndefined();
    expect([config.accessToken, config.refreshToken, config.unionid]).toEqual([
      null,
      null,
      'uStored',
    ]);
    // Two failure lines, because each token is read under its own catch: the first failure does
    // not skip the second read.
    expect(lines).toEqual([
      'Config cannot read accessToken_: Error: keychain locked',
      'Config cannot read refreshToken_: Error: keychain locked',
      'Config init ',
    ]);
  });
});

describe('Config.saveAccessToken', () => {
  it('takes the token and writes the four keys in order', () => {
    const writes = recordWrites();
    const config = Config.instance;
    config.saveAccessToken(token(FULL_TOKEN));
    expect(sessionOf(config)).toEqual(FULL_SESSION);
    // No await is needed before this check. saveAccessToken starts the protected writes without
    // waiting for them, but setItem is already called by the time it returns.
    expect(writes()).toEqual([
      ['accessToken_', ACCESS],
      ['refreshToken_', REFRESH],
      ['openId_', 'oUser000000000000000000000a1'],
      ['unionId_', 'uUnion01'],
    ]);
    expect(lines).toEqual(['Config success save access token ']);
  });

  it.each([
    ['a null token', null],
    ['an empty token', '{}'],
  ])('blanks the keys for %s, except "openId_", which gets the default', (_name, json) => {
    // Recording starts before the first save, whose four writes take places 0 to 3; slice(4) below
    // leaves just those of the second save.
    const writes = recordWrites();
    const config = Config.instance;
    config.saveAccessToken(token(FULL_TOKEN));
    lines.length = 0;
    config.saveAccessToken(json === null ? null : token(json));
    expect([config.accessToken, config.refreshToken, config.unionid]).toEqual([null, null, null]);
    expect(writes().slice(4)).toEqual([
      ['accessToken_', ''],
      ['refreshToken_', ''],
      ['openId_', settings.defaultOpenId],
      ['unionId_', ''],
    ]);
    // The default line comes first because it is printed while saveAccessToken reads the open id
    // for writing, before its own closing line.
    expect(lines).toEqual(['Config use default wx openid', 'Config success save access token ']);
  });

  // A token without an open id makes saveAccessToken write the default under "openId_". After the
  // restart it is an ordinary stored text, so the getter returns it and prints no fallback line.
  it('keeps the default open id as the user open id after a restart', async () => {
    Config.instance.saveAccessToken(token(`{"access_token": "${ACCESS}"}`));
    const config = await restart();
    await config.initToken();
    expect(config.openId).toBe(settings.defaultOpenId);
    expect(config.accessToken).toBe(ACCESS);
    expect(lines).toEqual(['Config init ']);
  });

  it('keeps a whole session across a restart', async () => {
    Config.instance.saveAccessToken(token(FULL_TOKEN));
    const config = await restart();
    await config.initToken();
    expect(sessionOf(config)).toEqual(FULL_SESSION);
  });

  it('keeps the tokens out of the plain preference store', async () => {
    Config.instance.saveAccessToken(token(FULL_TOKEN));
    // Preference writes finish later than setSpData returns, so AsyncStorage is read only once
    // they are done; otherwise the check for tokens could pass on an empty store.
    await SpManager.whenWritten();
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Sorted, so that the check does not depend on the order in which the keys are listed.
    expect(stored.map(([key]) => key).sort()).toEqual(['openId_', 'unionId_']);
    expect(JSON.stringify(stored)).not.toContain(ACCESS);
    expect(JSON.stringify(stored)).not.toContain(REFRESH);
  });
});

// Each row lets Config see the tokens by another way in. All of them must lead to the tokens being
// masked in later lines.
describe('Config never prints a token', () => {
  it.each<[string, (config: Config) => Promise<void> | void]>([
    [
      'loaded by initToken',
      async (config) => {
        await secureStore.setItem('accessToken_', ACCESS);
        await secureStore.setItem('refreshToken_', REFRESH);
        await config.initToken();
      },
    ],
    [
      'saved by saveAccessToken',
      (config) => {
        // A record built by hand, so that only Config sees the values.
        const record = new AccessToken();
        record.accessToken = ACCESS;
        record.refreshToken = REFRESH;
        config.saveAccessToken(record);
      },
    ],
    [
      'set directly',
      (config) => {
        config.accessToken = ACCESS;
        config.refreshToken = REFRESH;
      },
    ],
  ])('once it has seen one %s', async (_name, see) => {
    resetLogForTests();
    setLogSink((line) => lines.push(line));
    const config = Config.instance;
    await see(config);
    config.clearAccessToken();
    config.closeAccount();
    // Logged after clearAccessToken has set both fields to null: a token must stay masked even
    // when the session no longer holds it.
    log(`request /sns/userinfo?access_token=${ACCESS}&refresh_token=${REFRESH}`);
    const printed = lines.join('\n');
    expect(printed).not.toContain(ACCESS);
    expect(printed).not.toContain(REFRESH);
    expect(lines[lines.length - 1]).toBe(
      'request /sns/userinfo?access_token=***&refresh_token=***',
    );
  });
});

describe('Config.clearAccessToken', () => {
  it('blanks the session in order and keeps the closing marker and the locate answer', async () => {
    const config = Config.instance;
    config.saveAccessToken(token(FULL_TOKEN));
    config.closeAccount();
    const location = info('{"loc_token": "t-1"}');
    config.locationResult = location;
    // Recording starts after the save and the closing, so that only the four writes of
    // clearAccessToken are listed.
    const writes = recordWrites();
    lines.length = 0;

    config.clearAccessToken();
    // The open id is left out on purpose of the line check below: reading it here would print the
    // fallback line.
    expect([config.accessToken, config.refreshToken, config.unionid]).toEqual([null, null, null]);
    expect(config.locationResult).toBe(location);
    expect(writes()).toEqual([
      ['accessToken_', ''],
      ['refreshToken_', ''],
      ['openId_', ''],
      ['unionId_', ''],
    ]);
    expect(lines).toEqual(['Config clearAccessToken ']);

    const restarted = await restart();
    // The marker was written while the union id was still set, under a key that clearAccessToken
    // does not touch.
    expect(restarted.getCloseAccount()).toBe('uUnion01');
    // Loading the blanked keys must leave the fields null, since initToken skips "".
    await restarted.initToken();
    expect([restarted.accessToken, restarted.refreshToken, restarted.unionid]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('Config closing marker', () => {
  it('gives null, with its line, when nothing was ever closed', () => {
    expect(Config.instance.getCloseAccount()).toBeNull();
    expect(lines).toEqual(['Config getCloseAccount null']);
  });

  // The second row separates two kinds of absence. With a null union id the closing line prints
  // "null" but "" is stored, so after the restart the result is "" and the line ends right after
  // "getCloseAccount ".
  it.each([
    ['the union id', 'uUnion01', 'uUnion01', 'Config closeAccount uUnion01'],
    ['"" without a union id', null, '', 'Config closeAccount null'],
  ])('stores %s and gives it back after a restart', async (_name, unionid, stored, line) => {
    const config = Config.instance;
    config.unionid = unionid;
    config.closeAccount();
    expect(lines).toEqual([line]);
    const restarted = await restart();
    expect(restarted.getCloseAccount()).toBe(stored);
    expect(lines).toEqual([`Config getCloseAccount ${stored}`]);
  });
});
