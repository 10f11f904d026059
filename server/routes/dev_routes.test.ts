/*
 * Tests the development controls under /__dev/ over HTTP: installing faults, reading the request
 * log, and who is let in. A typical test installs a fault or sends app requests, then reads the
 * effect from the next answers or from the log. The tests share one server, whose faults and log
 * are emptied before each test, so none may rely on what an earlier one left. Delays never really
 * pass: the server's sleep is replaced by one that parks the request in `held` until the test
 * releases it. The last group starts its own server with a small log.
 */
import { getDataset } from '../data/dataset';
import { BODY_LOG_LIMIT } from '../http/request_log';
import { appHeaders } from '../testing/app_headers';
import { dataOf, record, records, TestServer, type Answer } from '../testing/test_server';
import { BACKEND_PATHS, WX_PATHS, listPageQuery } from '../../src/common/net/endpoints';

const dataset = getDataset();
/**
 * The first two ids of the dataset; the form matching test needs them to differ.
 */
const [COUPON, OTHER_COUPON] = dataset.coupons.map((coupon) => coupon.couponId);
const NEAR = `${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`;
/**
 * Differs from NEAR in the page number alone, so a fault matching page 2 can be told apart from
 * one that hits the whole path.
 */
const NEAR_PAGE_2 = `${BACKEND_PATHS.nearCoupon}?page=2&page_size=200&version=2&`;
/**
 * Given to the server as its AppSecret and later searched for in the log's text, so both sides
 * must use this same constant.
 */
const APP_SECRET = '00112233445566778899aabbccddeeff';
const TEXT_BODY = { 'content-type': 'text/plain; charset=utf-8' };

/**
 * A delay the server has asked for: its length, and the function that ends it.
 */
interface Held {
  ms: number;
  release: () => void;
}

let server: TestServer;
const held: Held[] = [];

beforeAll(async () => {
  server = await TestServer.start({
    wx: { appId: 'wx0123456789abcdef', appSecret: APP_SECRET },
    // The promise resolves only through the stored release function, so the test decides when the
    // delay ends and can read the requested length without waiting.
    sleep: (ms) => new Promise<void>((release) => held.push({ ms, release })),
  });
});

afterAll(async () => {
  await server.close();
});

// Requests to the controls are not logged, so these two calls leave the log empty themselves.
// `held` is not reset here; the test that fills it has to empty it.
beforeEach(async () => {
  await server.delete('/__dev/faults');
  await server.delete('/__dev/requests');
});

/**
 * Checks the answer at once, so a refused definition fails here and not later as a fault that
 * seems to have no effect.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await server.postJson('/__dev/faults', fault);
  expect(answer.status).toBe(200);
}

/**
 * The count of 200 is the page_size that both near-coupon queries ask for.
 */
function isNormalNearPage(answer: Answer): boolean {
  return answer.status === 200 && records(dataOf(answer)).length === 200;
}

/**
 * Gives the event loop up to 10,000 turns so that pending socket work can proceed. The final
 * expect makes a condition that never comes true fail the test instead of looping forever.
 */
async function untilTrue(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

// Each fault of the catalogue on each path the app talks to: server/http/fault_answers.test.ts.
describe('fault statuses', () => {
  it('combines a status with a body', async () => {
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, status: 502, body: 'nonJson' });
    const answer = await server.get(BACKEND_PATHS.homeBannerInfo);
    expect(answer.status).toBe(502);
    expect(answer.contentType).toContain('text/html');
  });

  // The path is a page, not one of the app's API endpoints, which shows that faults are not tied
  // to the API routes.
  it('works on any path of the server', async () => {
    await addFault({ path: '/yhxy.html', status: 500 });
    expect((await server.get('/yhxy.html')).status).toBe(500);
  });
});

describe('fault selection', () => {
  it('hits as many requests as "times" says, then answers normally', async () => {
    await addFault({ path: BACKEND_PATHS.nearCoupon, status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another, so the order of the statuses shows when the two hits are
    // used up.
    for (let i = 0; i < 3; i++) statuses.push((await server.get(NEAR)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('hits only the requests whose query matches', async () => {
    await addFault({ path: BACKEND_PATHS.nearCoupon, status: 500, match: { page: '2' } });
    expect(isNormalNearPage(await server.get(NEAR))).toBe(true);
    expect((await server.get(NEAR_PAGE_2)).status).toBe(500);
    // Asked a second time because the fault has no `times`: it must still be there after its first
    // hit.
    expect((await server.get(NEAR_PAGE_2)).status).toBe(500);
  });

  it('matches values of a form body', async () => {
    // gift_id travels in the POST body here, not in the address, so the fault can only be selected
    // after the form has been read. The first coupon gets a normal answer, the second an empty
    // one.
    await addFault({
      path: BACKEND_PATHS.couponDetail,
      body: 'empty',
      match: { gift_id: OTHER_COUPON },
    });
    expect(
      record((await server.postForm(BACKEND_PATHS.couponDetail, `gift_id=${COUPON}`)).json).errCode,
    ).toBe(0);
    expect(
      (await server.postForm(BACKEND_PATHS.couponDetail, `gift_id=${OTHER_COUPON}`)).bytes,
    ).toHaveLength(0);
  });

  it('leaves other paths alone', async () => {
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, status: 500 });
    expect(isNormalNearPage(await server.get(NEAR))).toBe(true);
  });

  it('is gone after DELETE', async () => {
    await addFault({ path: BACKEND_PATHS.nearCoupon, status: 500 });
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, status: 500 });
    // The count covers both paths, since DELETE without a path clears everything.
    expect(record((await server.delete('/__dev/faults')).json).cleared).toBe(2);
    expect(isNormalNearPage(await server.get(NEAR))).toBe(true);
    expect((await server.get(BACKEND_PATHS.homeBannerInfo)).status).toBe(200);
  });

  it('clears the faults of one path', async () => {
    await addFault({ path: BACKEND_PATHS.nearCoupon, status: 500 });
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, status: 500 });
    await server.delete('/__dev/faults?path=/mp/near-coupon');
    expect(isNormalNearPage(await server.get(NEAR))).toBe(true);
    expect((await server.get(BACKEND_PATHS.homeBannerInfo)).status).toBe(500);
  });

  it('lists the faults with their hits', async () => {
    await addFault({ path: BACKEND_PATHS.nearCoupon, status: 500 });
    await server.get(NEAR);
    // objectContaining lets a listed fault carry further fields; the surrounding array still
    // demands exactly one fault.
    const faults = records(record((await server.get('/__dev/faults')).json).faults);
    expect(faults).toEqual([
      expect.objectContaining({ path: BACKEND_PATHS.nearCoupon, status: 500, hits: 1 }),
    ]);
  });

  // The first two rows are valid JSON that the definition parser refuses; the third already fails
  // in JSON.parse. In each case nothing has been added yet, which the empty list at the end
  // confirms.
  it.each([
    ['a fault without an effect', JSON.stringify({ path: BACKEND_PATHS.nearCoupon })],
    ['an unknown body kind', JSON.stringify({ path: BACKEND_PATHS.nearCoupon, body: 'broken' })],
    ['a body that is not JSON', 'path=/mp/near-coupon'],
  ])('refuses %s with 400 and a reason', async (_name, body) => {
    const answer = await server.send(
      'POST',
      '/__dev/faults',
      { 'content-type': 'application/json' },
      body,
    );
    expect(answer.status).toBe(400);
    expect(typeof record(answer.json).error).toBe('string');
    expect(record((await server.get('/__dev/faults')).json).faults).toEqual([]);
  });

  it('holds a delayed request until its delay is over', async () => {
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, delayMs: 4000, times: 1 });
    let settled = false;
    // Must not be awaited here: the answer arrives only after the release further down, so waiting
    // now would block the test.
    const pending = server.get(BACKEND_PATHS.homeBannerInfo).then((answer) => {
      settled = true;
      return answer;
    });
    // Waits until the request has reached the sleep; before that there is no entry to inspect or
    // release.
    await untilTrue(() => held.length === 1);
    expect(held[0].ms).toBe(4000);
    expect(settled).toBe(false);
    held[0].release();
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(records(dataOf(answer))).toHaveLength(dataset.banners.length);
    // Emptied because the wait above expects exactly one entry, and `held` is shared by all tests
    // on this server.
    held.length = 0;
  });
});

describe('the request log', () => {
  const locHeaders = appHeaders();

  it('records method, path, query as sent, headers and status', async () => {
    await server.get(`${NEAR}`, locHeaders);
    const [entry] = records(record((await server.get('/__dev/requests')).json).requests);
    expect(entry).toMatchObject({
      method: 'GET',
      path: BACKEND_PATHS.nearCoupon,
      query: 'page=1&page_size=200&version=2&',
      params: [
        ['page', '1'],
        ['page_size', '200'],
        ['version', '2'],
      ],
      status: 200,
      body: null,
    });
    // The parsed headers have lower-case names, and a header sent empty, like sn, is kept as an
    // empty string.
    expect(record(entry.headers)).toMatchObject({
      loctoken: locHeaders.LocToken,
      mallid: '10001',
      sn: '',
    });
    // The raw list keeps the spelling and order that were sent. Headers added by the HTTP client,
    // which are not in locHeaders, are filtered out before the comparison.
    const names = (entry.rawHeaders as [string, string][]).map(([name]) => name);
    expect(names.filter((name) => name in locHeaders)).toEqual(Object.keys(locHeaders));
  });

  it('records small answers as sent, faults included, so tests can read the locate token', async () => {
    const locate = await server.get(BACKEND_PATHS.locate);
    await addFault({ path: BACKEND_PATHS.homeBannerInfo, body: 'nonJson' });
    await server.get(BACKEND_PATHS.homeBannerInfo);
    await server.get(NEAR);
    // Relies on the log being in order of arrival: locate, banner, near list.
    const [located, banner, near] = records(
      record((await server.get('/__dev/requests')).json).requests,
    );
    // The locate answer holds a value made anew for each request, so a test can learn it only from
    // the recorded text. A faulted answer is recorded as the fault made it, and the 200-entry list
    // is too large to be kept, which shows as null.
    expect(located.answer).toBe(locate.text);
    expect(banner.answer).toContain('502 Bad Gateway');
    expect(near.answer).toBeNull();
  });

  it('records a form body and its decoded values', async () => {
    await server.postForm(
      BACKEND_PATHS.couponDetail,
      'gift_id=310001&sn=&mall_id=10001&from=0&serviceid=%E5%AE%A2',
    );
    const [entry] = records(record((await server.get('/__dev/requests')).json).requests);
    // The body stays percent-encoded while the form holds decoded pairs: %E5%AE%A2 is the
    // three-byte UTF-8 form of 客. The empty sn remains a pair of its own.
    expect(entry.body).toBe('gift_id=310001&sn=&mall_id=10001&from=0&serviceid=%E5%AE%A2');
    expect(entry.form).toEqual([
      ['gift_id', '310001'],
      ['sn', ''],
      ['mall_id', '10001'],
      ['from', '0'],
      ['serviceid', '客'],
    ]);
  });

  it('keeps the order of arrival, filters by path and since, and leaves out its own requests', async () => {
    await server.get(BACKEND_PATHS.homeBannerInfo);
    await server.get(NEAR);
    await server.get(BACKEND_PATHS.homeBannerInfo);
    const all = records(record((await server.get('/__dev/requests')).json).requests);
    expect(all.map((e) => e.path)).toEqual([
      BACKEND_PATHS.homeBannerInfo,
      BACKEND_PATHS.nearCoupon,
      BACKEND_PATHS.homeBannerInfo,
    ]);
    const banners = records(
      record((await server.get('/__dev/requests?path=/mp/banner-info')).json).requests,
    );
    expect(banners).toHaveLength(2);
    // `since` is exclusive: given the first entry's seq, it returns the two later entries and not
    // the first one again.
    const later = records(
      record((await server.get(`/__dev/requests?since=${String(all[0].seq)}`)).json).requests,
    );
    expect(later.map((e) => e.path)).toEqual([
      BACKEND_PATHS.nearCoupon,
      BACKEND_PATHS.homeBannerInfo,
    ]);
  });

  it('records an address that does not decode as it was sent', async () => {
    // %E4 starts a three-byte UTF-8 sequence that never continues, so decoding it would throw; the
    // log must fall back on the raw path.
    await server.get('/coupon/%E4?mallId=9');
    const [entry] = records(record((await server.get('/__dev/requests')).json).requests);
    expect(entry).toMatchObject({ path: '/coupon/%E4', query: 'mallId=9' });
  });

  it('is empty after DELETE', async () => {
    await server.get(BACKEND_PATHS.homeBannerInfo);
    await server.delete('/__dev/requests');
    expect(record((await server.get('/__dev/requests')).json).requests).toEqual([]);
  });

  it.each([
    [
      'secret',
      `${WX_PATHS.accessToken}?appid=wx0123456789abcdef&secret=${APP_SECRET}&code=c&grant_type=authorization_code`,
    ],
    ['access_token', `${WX_PATHS.userInfo}?access_token=tok-abcdef-123&openid=o&lang=zh_CN`],
    [
      'refresh_token',
      '/sns/oauth2/refresh_token?appid=wx1&grant_type=refresh_token&refresh_token=rt-abcdef-123',
    ],
  ])('never holds the value of %s', async (key, url) => {
    await server.get(url);
    const text = (await server.get('/__dev/requests')).text;
    // Taken from the address itself, so the check follows the table when a row changes.
    const value = new URLSearchParams(url.split('?')[1]).get(key) as string;
    // Shows that the request was logged with its key; without this, an empty log would pass the
    // next check too.
    expect(text).toContain(`${key}=***`);
    expect(text).not.toContain(value);
  });

  it('never holds the AppSecret, whatever key or body carries it', async () => {
    // Neither `x` nor `note` is a credential key, so the value has to be recognised by its
    // content, in the query as well as in the body.
    await server.get(`${BACKEND_PATHS.homeBannerInfo}?x=${APP_SECRET}&`);
    await server.postForm(
      BACKEND_PATHS.couponDetail,
      `gift_id=1&secret=${APP_SECRET}&note=${APP_SECRET}`,
    );
    expect((await server.get('/__dev/requests')).text).not.toContain(APP_SECRET);
  });
});

describe('who may use the controls', () => {
  const FAULT = JSON.stringify({ path: BACKEND_PATHS.homeBannerInfo, status: 500 });
  const JSON_TYPE = { 'content-type': 'application/json' };
  const TEXT_TYPE = { 'content-type': 'text/plain' };
  const OTHER = { origin: 'https://shop.example' };

  // The statuses show the order of the checks: host, then origin, then content type. A text/plain
  // body from another origin therefore gets 403, and only one without an Origin gets as far as
  // 415. In the last row Host and Origin agree with each other, so the origin check alone would
  // let it through; the host check refuses it.
  it.each<[string, Record<string, string>, number]>([
    ['a text/plain body from another origin', { ...TEXT_TYPE, ...OTHER }, 403],
    ['a text/plain body without an origin', TEXT_TYPE, 415],
    ['a form body without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a JSON body from another origin', { ...JSON_TYPE, ...OTHER }, 403],
    [
      'a JSON body from a loopback port of another program',
      { ...JSON_TYPE, origin: 'http://127.0.0.1:3000' },
      403,
    ],
    [
      'a JSON body from a name pointed at this machine',
      { ...JSON_TYPE, host: 'shop.example:8080', origin: 'http://shop.example:8080' },
      403,
    ],
  ])('refuses a fault sent as %s', async (_name, headers, status) => {
    const answer = await server.send('POST', '/__dev/faults', headers, FAULT);
    expect(answer.status).toBe(status);
    expect(record((await server.get('/__dev/faults')).json).faults).toEqual([]);
  });

  // The headers are functions because the table is built before beforeAll runs, when the server
  // and its port do not exist yet.
  it.each<[string, () => Record<string, string>]>([
    ['without an origin', () => ({})],
    ['from its own origin', () => ({ origin: 'http://127.0.0.1:8080' })],
    [
      'from its own origin by the name localhost',
      () => ({ host: `localhost:${server.port}`, origin: `http://localhost:${server.port}` }),
    ],
    ['with a charset', () => ({ 'content-type': 'application/json; charset=utf-8' })],
  ])('installs a JSON fault sent %s', async (_name, headers) => {
    // The row's headers are spread last, so the charset row replaces the plain JSON content type.
    const answer = await server.send(
      'POST',
      '/__dev/faults',
      { ...JSON_TYPE, ...headers() },
      FAULT,
    );
    expect(answer.status).toBe(200);
    expect(records(record((await server.get('/__dev/faults')).json).faults)).toHaveLength(1);
  });

  // The last row writes the two underscores as %5F%5F; the router decodes them to the same path,
  // so the refusal has to hold for that spelling too.
  it.each([
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['GET', '/__dev/faults'],
    ['DELETE', '/__dev/faults'],
    ['GET', '/__dev/wx/authorize'],
    ['GET', '/%5F%5Fdev/requests'],
  ])('answers %s %s to another origin with 403 and nothing else', async (method, path) => {
    // Puts one entry in the log, so that a leaked log would contain 'banner-info' and a DELETE
    // that went through would lower the count checked at the end.
    await server.get(BACKEND_PATHS.homeBannerInfo);
    const answer = await server.send(method, path, OTHER);
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('banner-info');
    expect(answer.text).not.toContain('code');
    expect(records(record((await server.get('/__dev/requests')).json).requests)).toHaveLength(1);
  });

  it.each([
    ['GET', '/__dev/requests'],
    ['GET', '/__dev/wx/authorize'],
    ['GET', '/__dev/faults'],
    ['DELETE', '/__dev/requests'],
  ])(
    'answers %s %s through a foreign host name with 403 and nothing else',
    async (method, path) => {
      await server.get(BACKEND_PATHS.homeBannerInfo);
      // A bare name, the same name with the server's real port, and a name that merely begins with
      // the loopback address, which a comparison by prefix would accept.
      for (const host of [
        'evil.example',
        `evil.example:${server.port}`,
        '127.0.0.1.evil.example',
      ]) {
        const answer = await server.send(method, path, { host });
        expect(answer.status).toBe(403);
        expect(answer.text).not.toContain('banner-info');
        expect(answer.text).not.toMatch(/"code"/);
      }
      expect(records(record((await server.get('/__dev/requests')).json).requests)).toHaveLength(1);
    },
  );

  // No Origin is sent, which the origin check accepts, so the refusal comes from the host check
  // alone.
  it('refuses a fault sent through a foreign host name', async () => {
    const answer = await server.send(
      'POST',
      '/__dev/faults',
      { ...JSON_TYPE, host: `evil.example:${server.port}` },
      FAULT,
    );
    expect(answer.status).toBe(403);
    expect(record((await server.get('/__dev/faults')).json).faults).toEqual([]);
  });

  it.each<[string, () => string, number]>([
    ['127.0.0.1 with its port', () => `127.0.0.1:${server.port}`, 200],
    ['localhost with its port', () => `localhost:${server.port}`, 200],
    ['LOCALHOST with its port', () => `LOCALHOST:${server.port}`, 200],
    ['[::1] with its port', () => `[::1]:${server.port}`, 200],
    ['the host of its configured origin', () => '127.0.0.1:8080', 200],
    ['127.0.0.1 with another port', () => `127.0.0.1:${server.port + 1}`, 403],
    ['127.0.0.1 without a port', () => '127.0.0.1', 403],
  ])('answers a control through %s', async (_name, host, status) => {
    expect((await server.send('GET', '/__dev/faults', { host: host() })).status).toBe(status);
  });

  it('leaves the app paths open to other origins', async () => {
    expect((await server.get(BACKEND_PATHS.homeBannerInfo, OTHER)).status).toBe(200);
  });
});

describe('large bodies in the request log', () => {
  async function loggedBodies(): Promise<Record<string, unknown>[]> {
    return records(record((await server.get('/__dev/requests')).json).requests);
  }

  it('keeps a small body whole', async () => {
    await server.postForm(BACKEND_PATHS.couponDetail, 'gift_id=1&sn=');
    const [entry] = await loggedBodies();
    // Nine characters for gift_id=1, one for the ampersand and three for sn= make 13 bytes.
    expect(entry).toMatchObject({ body: 'gift_id=1&sn=', bodyBytes: 13, bodyCut: false });
  });

  it('keeps the first kilobytes of a large body, marked as cut with its whole size', async () => {
    const body = `gift_id=1&note=${'x'.repeat(200_000)}`;
    await server.postForm(BACKEND_PATHS.couponDetail, body);
    const [entry] = await loggedBodies();
    expect(entry.bodyCut).toBe(true);
    // The body is plain ASCII, so its length in characters equals its size in bytes.
    expect(entry.bodyBytes).toBe(body.length);
    expect(entry.body).toBe(body.slice(0, BODY_LOG_LIMIT));
    // The note value ran past the cut, so its pair is left out of the form; a partial value would
    // look like a real one.
    expect(entry.form).toEqual([['gift_id', '1']]);
  });

  it('cuts between characters, never inside one', async () => {
    // Each character takes three bytes, so the body is three times the limit. A cut inside a
    // character would leave a broken one and fail the pattern, and stepping back to a whole one
    // costs at most two bytes, hence the lower bound of the limit minus 3.
    await server.send('POST', BACKEND_PATHS.couponDetail, TEXT_BODY, '中'.repeat(BODY_LOG_LIMIT));
    const [entry] = await loggedBodies();
    const kept = String(entry.body);
    expect(kept).toMatch(/^中+$/);
    expect(Buffer.byteLength(kept)).toBeLessThanOrEqual(BODY_LOG_LIMIT);
    expect(Buffer.byteLength(kept)).toBeGreaterThan(BODY_LOG_LIMIT - 3);
  });

  it('replaces a credential before the cut, so no part of it stays at the edge', async () => {
    // Makes the secret begin 10 characters before the limit in the form post: 5 for note=, the
    // filler, then 8 for &secret=. Cutting first would leave those 10 characters in the log, where
    // they no longer match the whole secret. The text post has no keys, so 23 of its 32 characters
    // lie before the limit.
    const filler = 'x'.repeat(BODY_LOG_LIMIT - 'note=&secret='.length - 10);
    await server.postForm(BACKEND_PATHS.couponDetail, `note=${filler}&secret=${APP_SECRET}`);
    await server.send('POST', BACKEND_PATHS.couponDetail, TEXT_BODY, `${filler}${APP_SECRET}`);
    const text = (await server.get('/__dev/requests')).text;
    // Searching for the first 8 characters finds a leftover piece as well as the whole secret.
    expect(text).not.toContain(APP_SECRET.slice(0, 8));
  });

  it('stays small however many large posts arrive', async () => {
    const count = 60;
    for (let i = 0; i < count; i++) {
      await server.postForm(BACKEND_PATHS.couponDetail, `gift_id=${i}&note=${'y'.repeat(100_000)}`);
    }
    const answer = await server.get('/__dev/requests');
    expect(answer.status).toBe(200);
    expect(records(record(answer.json).requests)).toHaveLength(count);
    // The posts add up to about 6 MB, while the bound allows three times the body limit per entry,
    // so it holds only if the bodies are cut.
    expect(answer.bytes.length).toBeLessThan(count * 3 * BODY_LOG_LIMIT);
  });
});

describe('large headers in the request log', () => {
  // 256 KiB, well below the 720 KiB that sixty requests with 12 KiB of filler each bring in, so
  // older entries have to go.
  const LOG_BYTES = 256 * 1024;
  let small: TestServer;

  beforeAll(async () => {
    small = await TestServer.start({ requestLogBytes: LOG_BYTES });
  });

  afterAll(async () => {
    await small.close();
  });

  it('keeps the newest entries that fit in its size, and stays readable', async () => {
    const count = 60;
    for (let i = 0; i < count; i++) {
      // The number in the query identifies each entry, so the final check can tell which ones were
      // kept.
      await small.get(`${BACKEND_PATHS.homeBannerInfo}?n=${i}&`, {
        'x-filler': 'z'.repeat(12 * 1024),
      });
    }
    const answer = await small.get('/__dev/requests');
    expect(answer.status).toBe(200);
    // The 64 extra bytes leave room for the JSON object that wraps the entries.
    expect(answer.bytes.length).toBeLessThanOrEqual(LOG_BYTES + 64);
    const kept = records(record(answer.json).requests);
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.length).toBeLessThan(count);
    // The kept entries must be an unbroken run ending with the newest: if 10 remain of 60, they
    // are n=50 to n=59 in that order.
    expect(kept.map((entry) => entry.query)).toEqual(
      Array.from({ length: kept.length }, (_, i) => `n=${count - kept.length + i}&`),
    );
  });
});
