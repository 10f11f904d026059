// Every fault on every path the app talks to, against a listening server.

import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { getDataset } from '../data/dataset';
import { detailVariant } from '../data/detail_variants';
import { dataOf, HOST, record, records, TestServer, type Answer } from '../testing/test_server';
import {
  ERROR_ENVELOPE,
  firstHalf,
  HEADER_UNSAFE,
  inArray,
  OVERSIZED_BYTES,
} from './fault_answers';
import {
  FAULT_CATALOGUE,
  FAULT_DELAY_MS,
  LARGE_PAGE_SIZE,
  perStatus,
  type CataloguedFaultName,
} from './faults';
import { BACKEND_PATHS, WX_PATHS, listPageQuery } from '../../src/common/net/endpoints';

interface PathCase {
  path: string;
  method: 'GET' | 'POST';
  /** The address with its query; the WeChat paths need a fresh code or token for each. */
  url: string | (() => Promise<string>);
  /**
   * The urlencoded body of a POST; a GET leaves it out.
   */
  form?: string;
  /** Whether two normal answers are the same bytes (the locate answer has a fresh token). */
  stable: boolean;
  /** How many records a list answer of the path holds, given its "data". */
  listRecords?: (data: unknown) => number;
}

// A coupon with a detail and a list of several shops, so that a faulty answer has values to spoil.
const COUPON = getDataset().coupons.find((coupon) => {
  const variant = detailVariant(coupon);
  return variant.data === 'present' && variant.shops === 'many';
});
// Stops the whole suite at load when the data set has no such coupon, and narrows the type for the
// line below.
if (!COUPON) throw new Error('no coupon with a detail and shops');
/**
 * Serves twice: as the form body of the detail request and as the query of the shop list.
 */
const GIFT = `gift_id=${COUPON.couponId}&sn=&mall_id=10001&from=0&serviceid=`;

const PATHS: PathCase[] = [
  {
    path: BACKEND_PATHS.locate,
    method: 'GET',
    url: `${BACKEND_PATHS.locate}?lng=116.397444&lat=39.909199&city=1&mall_id=&sn=&`,
    stable: false,
  },
  {
    path: BACKEND_PATHS.nearCoupon,
    method: 'GET',
    url: `${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`,
    stable: true,
    listRecords: (data) => records(data).length,
  },
  {
    path: BACKEND_PATHS.mallCouponList,
    method: 'GET',
    url: `${BACKEND_PATHS.mallCouponList}?mall_id=&page=1&page_size=200&cate_first_id=0&floor_id=0&sort_id=&is_home=0&`,
    stable: true,
    // The shops of every mall.
    listRecords: (data) => records(data).reduce((n, mall) => n + records(mall.shops).length, 0),
  },
  {
    path: BACKEND_PATHS.homeSeckill,
    method: 'GET',
    url: `${BACKEND_PATHS.homeSeckill}?MallId=&city_id=1&is_instant=1&is_home=1&`,
    stable: false,
    // This answer keeps its list one level down, beside other fields, so data itself is not the
    // array.
    listRecords: (data) => records(record(data).coupons).length,
  },
  {
    path: BACKEND_PATHS.homeBannerInfo,
    method: 'GET',
    url: BACKEND_PATHS.homeBannerInfo,
    stable: true,
    listRecords: (data) => records(data).length,
  },
  {
    path: BACKEND_PATHS.couponDetail,
    method: 'POST',
    url: BACKEND_PATHS.couponDetail,
    form: GIFT,
    stable: true,
  },
  {
    path: BACKEND_PATHS.couponShopList,
    method: 'GET',
    url: `${BACKEND_PATHS.couponShopList}?${GIFT}&`,
    stable: true,
    listRecords: (data) => records(data).length,
  },
  {
    path: WX_PATHS.accessToken,
    method: 'GET',
    // A function, because PATHS is built while the module loads and the server starts only in
    // beforeAll.
    url: async () => exchangeUrl(await freshCode()),
    stable: false,
  },
  {
    path: WX_PATHS.userInfo,
    method: 'GET',
    // Each address costs two requests of its own, one for a code and one to exchange it for a
    // token. A fault set on the user info path leaves both alone, so only the last request meets
    // it.
    url: async () => {
      const token = (await server.get(exchangeUrl(await freshCode()))).json as {
        access_token: string;
        openid: string;
      };
      const query = new URLSearchParams({
        access_token: token.access_token,
        openid: token.openid,
        lang: 'zh_CN',
      });
      return `${WX_PATHS.userInfo}?${query.toString()}`;
    },
    stable: true,
  },
];

/**
 * The server is started with this same pair. It may stand below PATHS because exchangeUrl reads it
 * only when a test runs.
 */
const APP_ID = 'wx0123456789abcdef';
const APP_SECRET = '00112233445566778899aabbccddeeff';

async function freshCode(): Promise<string> {
  return ((await server.get('/__dev/wx/authorize')).json as { code: string }).code;
}

function exchangeUrl(code: string): string {
  return `${WX_PATHS.accessToken}?appid=${APP_ID}&secret=${APP_SECRET}&code=${code}&grant_type=authorization_code`;
}

/**
 * Called anew for every request, so a path with a url function never sends the same code twice.
 */
async function addressOf(target: PathCase): Promise<string> {
  return typeof target.url === 'string' ? target.url : target.url();
}

/**
 * Filled by the sleep handed to the server and emptied before each test, so it holds the waits of
 * one test only.
 */
const delays: number[] = [];
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start({
    wx: { appId: APP_ID, appSecret: APP_SECRET },
    // The delay is recorded, not waited for.
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
});

afterAll(async () => {
  await server.close();
});

// A test that fails halfway leaves its fault in the table, so the table is emptied here and not
// only at the end of a test. The cleared log lets the last test expect exactly one entry.
beforeEach(async () => {
  await server.delete('/__dev/faults');
  await server.delete('/__dev/requests');
  delays.length = 0;
});

async function send(target: PathCase): Promise<Answer> {
  const url = await addressOf(target);
  if (target.method === 'POST') return server.postForm(url, target.form ?? '');
  return server.get(url);
}

interface RawExchange {
  /** Every byte that came back before the connection ended. */
  bytes: Buffer;
  /** How the connection ended: closed by the server, or an error such as ECONNRESET. */
  ended: 'closed' | string;
}

/** One request on a socket of its own, read until the server ends the connection. */
async function rawExchange(target: PathCase): Promise<RawExchange> {
  const body = target.form ?? '';
  // keep-alive asks the server to hold the connection open, so that its end can be put down to the
  // fault. Content-Length counts bytes, which differ from characters in non-ASCII text. The blank
  // line that closes the head is added when it is written.
  const head = [
    `${target.method} ${await addressOf(target)} HTTP/1.1`,
    `Host: ${HOST}`,
    'Connection: keep-alive',
    ...(target.method === 'POST'
      ? [
          'Content-Type: application/x-www-form-urlencoded; charset=utf-8',
          `Content-Length: ${Buffer.byteLength(body)}`,
        ]
      : []),
  ].join('\r\n');
  // Never rejects, since a broken connection is a result here. It settles only when the connection
  // ends, so it suits faults that end it.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(`${head}\r\n\r\n${body}`);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Node emits close after error as well; the second resolve has no effect, so the error code is
    // what the caller sees.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      resolve({ bytes: Buffer.concat(chunks), ended: error.code ?? error.message });
    });
    socket.on('close', () => resolve({ bytes: Buffer.concat(chunks), ended: 'closed' }));
  });
}

/**
 * An empty text counts as not parsing.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * typeof says "object" for arrays and null too, so both are told apart first.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

/** The first key path whose value has another JSON type in `b` than in `a`, or null. */
function typeDifference(a: unknown, b: unknown, at = '$'): string | null {
  // The kinds are compared before going deeper, so {"errCode":0} against {"errCode":"0"} returns
  // "$.errCode", and a null in place of a string is a difference too.
  if (kindOf(a) !== kindOf(b)) return at;
  if (Array.isArray(a) && Array.isArray(b)) {
    // Only the first elements are compared, and an empty array matches any other array. A wrong
    // type in the second record alone would go unnoticed.
    return a.length > 0 && b.length > 0 ? typeDifference(a[0], b[0], `${at}[0]`) : null;
  }
  if (kindOf(a) === 'object') {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    for (const key of Object.keys(left)) {
      // A missing key is not a change of type. The wrongTypes bodies leave out many fields, and
      // only those present on both sides count.
      if (!(key in right)) continue;
      const found = typeDifference(left[key], right[key], `${at}.${key}`);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Counts at every depth, the outer object included: {"a":[{},{}]} gives 3.
 */
function countObjects(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((n, item) => n + countObjects(item), 0);
  if (kindOf(value) !== 'object') return 0;
  return (
    1 +
    Object.values(value as Record<string, unknown>).reduce<number>(
      (n, item) => n + countObjects(item),
      0,
    )
  );
}

/** What the backend answers on the path under a fault, given the normal answer. */
type Check = (target: PathCase, normal: Answer) => Promise<void>;

/** For each fault of the catalogue, what the backend answers under it on each path. */
const CHECKS: Record<CataloguedFaultName, Check> = {
  ...perStatus((status): Check => async (target, normal) => {
    const answer = await send(target);
    expect(answer.status).toBe(status);
    // The fault sets a bare status, so even a redirect must not name a target.
    expect(answer.headers.location).toBeUndefined();
    // A 204 carries no body, while other statuses keep the usual one. Where two normal answers
    // differ in their bytes, parsing is all that can be asked.
    if (status === 204) expect(answer.bytes).toHaveLength(0);
    else if (target.stable) expect(answer.text).toBe(normal.text);
    else expect(parses(answer.text)).toBe(true);
  }),
  delay: async (target, normal) => {
    const answer = await send(target);
    // Exactly one entry: the fault waited once, and neither the normal request before it nor a
    // helper request was delayed.
    expect(delays).toEqual([FAULT_DELAY_MS]);
    expect(answer.status).toBe(200);
    if (target.stable) expect(answer.text).toBe(normal.text);
  },
  empty: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(answer.bytes).toHaveLength(0);
  },
  nonJson: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(parses(answer.text)).toBe(false);
  },
  nonUtf8: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=iso-8859-1');
    // Without fatal the decoder would put replacement characters in place of the bad bytes and not
    // throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes)).toThrow();
    // Its declared charset reads it as JSON.
    expect(JSON.parse(answer.bytes.toString('latin1'))).toMatchObject({ errCode: 0 });
  },
  wrongTypes: async (target, normal) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    // The normal answer goes first because the walk follows its keys.
    expect(typeDifference(normal.json, answer.json)).not.toBeNull();
  },
  array: async (target, normal) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json)).toBe(true);
    const [inside] = answer.json as unknown[];
    // Compares the names and their order, which also holds for paths whose values change from one
    // answer to the next.
    expect(Object.keys(inside as object)).toEqual(Object.keys(normal.json as object));
    if (target.stable) expect(answer.text).toBe(`[${normal.text}]`);
  },
  truncated: async (target, normal) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(parses(answer.text)).toBe(false);
    expect(answer.text.startsWith('{')).toBe(true);
    // The prefix check below needs identical bytes, so on the other paths the shorter length is
    // the only tie to the normal answer.
    expect(answer.bytes.length).toBeLessThan(normal.bytes.length);
    if (target.stable) expect(normal.text.startsWith(answer.text)).toBe(true);
  },
  reset: async (target) => {
    // A raw socket shows that not even a status line was sent before the reset.
    const exchange = await rawExchange(target);
    expect(exchange.bytes).toHaveLength(0);
    expect(exchange.ended).toBe('ECONNRESET');
  },
  closedMidBody: async (target, normal) => {
    const exchange = await rawExchange(target);
    // Unlike the reset, the server lets the pushed half go out and then closes in the ordinary
    // way, so no error code appears.
    expect(exchange.ended).toBe('closed');
    // latin1 maps each byte to one character, so a cut through a multi-byte character does no harm
    // to these checks.
    const text = exchange.bytes.toString('latin1');
    expect(text.startsWith('HTTP/1.1 200 ')).toBe(true);
    expect(text.toLowerCase()).toContain('transfer-encoding: chunked');
    // The chunked body never gets its closing zero-length chunk.
    expect(text.endsWith('\r\n0\r\n\r\n')).toBe(false);
    // The 1000 leaves room for the status line, headers and chunk sizes. A normal body of 600
    // bytes is cut to 300, well within the limit of 1600.
    expect(exchange.bytes.length).toBeLessThan(normal.bytes.length + 1000);
  },
  errorEnvelope: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(ERROR_ENVELOPE);
  },
  headerUnsafeLocation: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    // This fault gives a location answer on whichever path it is set, so the same shape is read
    // for all of them.
    const { data } = answer.json as {
      data: Record<string, unknown> & {
        city_info: Record<string, unknown>;
        mall_info: Record<string, unknown>;
      };
    };
    expect(data).toMatchObject({
      loc_token: HEADER_UNSAFE.locToken,
      loc_type: HEADER_UNSAFE.locType,
      city_info: { city_id: HEADER_UNSAFE.cityId },
      mall_info: { mall_id: HEADER_UNSAFE.mallId },
    });
    // The rest of the answer is the usual one.
    expect(data.mall_info.name).toEqual(expect.any(String));
  },
  oversized: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // These are the compressed bytes as sent; the size that matters to a client shows only after
    // gunzipSync.
    expect(answer.bytes.length).toBeLessThan(100 * 1024);
    const expanded = gunzipSync(answer.bytes);
    expect(expanded).toHaveLength(OVERSIZED_BYTES);
    // The padding is spaces before the closing brace, which JSON allows, so the huge text still
    // parses to an empty page.
    expect(JSON.parse(expanded.toString('utf8'))).toEqual({
      errCode: 0,
      message: 'success',
      data: [],
    });
  },
  largePage: async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    const count = target.listRecords
      ? target.listRecords(dataOf(answer))
      : countObjects(answer.json);
    // At least, not equal: the mall list rounds its shops up per mall, so 100 shops over 7 malls
    // would be 15 each and 105 in all. Counting objects also includes the envelope.
    expect(count).toBeGreaterThanOrEqual(LARGE_PAGE_SIZE);
  },
};

/**
 * Every path is paired with every fault. The first two items only fill the test title; the last
 * two are what the test uses.
 */
const CASES = PATHS.flatMap((target) =>
  FAULT_CATALOGUE.map((fault) => [target.path, fault.description, target, fault] as const),
);

describe.each(CASES)('%s with %s', (_path, _name, target, fault) => {
  it('answers the fault once, then the normal answer again', async () => {
    // Must come before the fault is added, as it is the measure for both the faulty answer and the
    // one after it.
    const normal = await send(target);
    expect(normal.status).toBe(200);
    const added = await server.postJson('/__dev/faults', { path: target.path, ...fault.effect });
    expect(added.status).toBe(200);
    // CHECKS is typed by fault name, so a fault added to the catalogue does not compile until it
    // has a check.
    await CHECKS[fault.name](target, normal);
    // Only this path's fault is removed. The request that follows shows that the usual answer
    // returns and that building the faulty one did not alter the shared data.
    await server.delete(`/__dev/faults?path=${target.path}`);
    const after = await send(target);
    expect(after.status).toBe(200);
    if (target.stable) expect(after.text).toBe(normal.text);
  });
});

describe('reshaped bodies', () => {
  // The first text has 7 characters, so 4 are kept. The second has 13 and keeps 7, the last being
  // a whole three-byte character. In the third, half of 2 is 1.
  it.each<[string, string]>([
    ['{"a":1}', '{"a"'],
    ['{"n":"北京朝阳大"}', '{"n":"北'],
    ['[]', '['],
  ])('cuts %s to %s, never inside a character', (whole, cut) => {
    expect(firstHalf(Buffer.from(whole)).toString('utf8')).toBe(cut);
  });

  it('wraps an answer as the only element of an array', () => {
    expect(JSON.parse(inArray(Buffer.from('{"errCode":0}')).toString())).toEqual([{ errCode: 0 }]);
  });

  it('logs a reset request without an answer status', async () => {
    // The first path has a fixed address, so no helper request is made on the way.
    const [target] = PATHS;
    await server.postJson('/__dev/faults', { path: target.path, body: 'reset' });
    // Waits until the connection has ended, so the log is read after the reset.
    await rawExchange(target);
    const logged = (await server.get('/__dev/requests')).json as {
      requests: { path: string; status: number | null }[];
    };
    // The whole list is compared, so the requests to the /__dev paths must not appear in it.
    expect(logged.requests).toEqual([expect.objectContaining({ path: target.path, status: null })]);
  });
});
