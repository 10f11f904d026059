/*
 * Runs the location lookup against a fake HTTP layer and checks the query it sends, the result it
 * leaves in Config and the lines it prints. The lookup returns nothing to wait on, so the cases
 * start it, wait with settle, and then read Config.
 */
import { collectLogLines } from '../common/testing/log_lines';
import { FakeHttp } from '../common/net/testing/fake_http';
import { UrlConfig } from '../common/net/url_config';
import { Config } from './config';
import { Init } from './init';
import { LocationInfo } from './model/location_model';
import { settle } from '../common/testing/settle';

/**
 * The two type fields differ, 3 and 1, so a mix-up of real_loc_type and loc_type would show in the
 * checks.
 */
const LOCATE_ANSWER = {
  errCode: 0,
  message: 'success',
  data: {
    loc_token: '1c9e2f4a-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
    real_loc_type: 3,
    city_info: { city_id: '330100', city_name: '杭州市', region_id: 330106, region: '西湖区' },
    loc_type: 1,
    has_coupon: true,
    mall_info: { mall_id: '1001', name: '湖滨银泰in77' },
  },
};

let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp().install();
});
const lines = collectLogLines();

afterEach(() => {
  http.uninstall();
});

describe('Init.getReqParams', () => {
  it('gives lng, lat, city, mall_id and sn in that order, made afresh each time', () => {
    const params = Init.getReqParams();
    expect(Object.entries(params)).toEqual([
      ['lng', '116.397444'],
      ['lat', '39.909199'],
      ['city', '1'],
      ['mall_id', ''],
      ['sn', ''],
    ]);
    // Changing one returned object must not show in the next, so a caller may adjust its
    // parameters freely.
    params.city = '2';
    expect(Init.getReqParams().city).toBe('1');
  });
});

describe('Init.getLocate', () => {
  it('returns before the answer and asks the locate address with the query in order', async () => {
    // Holding the answer back gives a moment in which the request has arrived but the result must
    // still be null.
    const held = http.hold(UrlConfig.locate);

    Init.getLocate();
    const request = await held.arrived;

    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      `${UrlConfig.locate}?lng=116.397444&lat=39.909199&city=1&mall_id=&sn=&`,
    );
    expect(Config.instance.locationResult).toBeNull();
    held.release({ json: LOCATE_ANSWER });
    await settle();
    expect(Config.instance.locationResult).not.toBeNull();
  });

  it('keeps the answer’s data as the location result, and later requests carry it', async () => {
    http.on(UrlConfig.locate, { json: LOCATE_ANSWER });

    Init.getLocate();
    await settle();

    const result = Config.instance.locationResult;
    expect(result).toBeInstanceOf(LocationInfo);
    expect(result).toMatchObject({ locToken: LOCATE_ANSWER.data.loc_token, locType: '1' });
    expect(Config.instance.getCityID()).toBe('330100');
    // The logged text is the decoded model written out again, so the number 0 appears as "0".
    expect(lines.some((line) => line.startsWith('get locate data success: {"errCode":"0"'))).toBe(
      true,
    );
  });

  // An answer with code 0 and no data counts as a success, and its null data is assigned to the
  // result.
  it('leaves the location result absent for an answer without data', async () => {
    http.on(UrlConfig.locate, { json: { errCode: 0, message: 'no location' } });

    Init.getLocate();
    await settle();

    expect(Config.instance.locationResult).toBeNull();
    expect(lines.some((line) => line.startsWith('get locate data success: '))).toBe(true);
  });

  // All of these must end in the failure callback, whether the transport, the parsing or the
  // decoding fails. The row with code 50001 also has null data but, unlike code 0 above, must not
  // clear the result.
  it.each<[string, { status?: number; body?: string; json?: unknown; error?: unknown }]>([
    ['a failed status', { status: 502, body: 'bad gateway' }],
    ['an answer that is not JSON', { body: '<html></html>' }],
    ['an answer that is a list', { json: [LOCATE_ANSWER] }],
    ['data of the wrong type', { json: { errCode: 0, message: 'x', data: 'hangzhou' } }],
    ['an error code without data', { json: { errCode: 50001, message: '服务器繁忙', data: null } }],
    ['a transport error', { error: new TypeError('Network request failed') }],
  ])('keeps the earlier location result after %s', async (_label, answer) => {
    const earlier = new LocationInfo();
    earlier.locToken = 'earlier';
    Config.instance.locationResult = earlier;
    http.on(UrlConfig.locate, answer);

    Init.getLocate();
    await settle();

    expect(Config.instance.locationResult).toBe(earlier);
    // Exactly one line, so a failure is neither swallowed nor reported twice.
    expect(lines.filter((line) => line.startsWith('get locate data fail: '))).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('get locate data success'))).toBe(false);
  });
});
