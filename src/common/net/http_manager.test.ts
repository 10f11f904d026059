import { Config } from '../../config/config';
import { LocationInfo } from '../../config/model/location_model';
import { settings } from '../../config/settings';
import { errorText, Exception } from '../error_text';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { yieldToHost } from '../../platform/yield_to_host';
import { CUT_MARK, MAX_LINE_LENGTH, setLogSink } from '../log';
import { getHttpClient, setHttpClient, type HttpRequestInit } from './http_client';
import { HttpManager, ReqMethod, type Params } from './http_manager';
import { ExactNumber, isJsonObject, parseJson } from './json';
import { FakeHttp, type FakeAnswer } from './testing/fake_http';
import { nodeHttpClient } from './testing/node_http_client';
import { recordedSend as send, type Outcome } from './testing/recorded_send';
import { BACKEND_PATHS, WX_PATHS } from './endpoints';

const BASE = 'http://127.0.0.1:8080';

// A build that carries an AppSecret; the development build carries none.
jest.mock('../../config/settings', () => {
  const schema = jest.requireActual<typeof import('../../config/settings_schema')>(
    '../../config/settings_schema',
  );
  return {
    settings: { ...schema.developmentSettings(), wxAppSecret: '5f4e3d2c1b0a99887766554433221100' },
  };
});

jest.mock('../../platform/yield_to_host', () => ({
  yieldToHost: jest.fn(() => Promise.resolve()),
}));

let lines: string[];
let fake: FakeHttp;

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  fake = new FakeHttp().install();
});

afterEach(() => {
  setHttpClient(null);
});

function locationInfo(json: string): LocationInfo {
  const map = parseJson(json);
  if (!isJsonObject(map)) throw new Error('fixture must be an object');
  return LocationInfo.fromJson(map);
}

describe('address', () => {
  it.each<[string, string, Params | undefined, string]>([
    [
      'no parameters',
      `${BASE}${BACKEND_PATHS.homeBannerInfo}`,
      undefined,
      `${BASE}${BACKEND_PATHS.homeBannerInfo}`,
    ],
    [
      'an empty map',
      `${BASE}${BACKEND_PATHS.homeBannerInfo}`,
      {},
      `${BASE}${BACKEND_PATHS.homeBannerInfo}`,
    ],
    ['two parameters in order', `${BASE}/mp/x`, { a: '1', b: '2' }, `${BASE}/mp/x?a=1&b=2&`],
    [
      'the paging parameters',
      `${BASE}${BACKEND_PATHS.nearCoupon}`,
      { page: '1', page_size: '200', version: '2' },
      `${BASE}${BACKEND_PATHS.nearCoupon}?page=1&page_size=200&version=2&`,
    ],
    ['an empty value', `${BASE}/mp/x`, { mall_id: '' }, `${BASE}/mp/x?mall_id=&`],
    [
      'query characters inside a value',
      `${BASE}/mp/x`,
      { q: 'a&b=c#d+e%f' },
      `${BASE}/mp/x?q=a%26b%3Dc%23d%2Be%25f&`,
    ],
    ['query characters inside a key', `${BASE}/mp/x`, { 'k&x=': 'v' }, `${BASE}/mp/x?k%26x%3D=v&`],
    [
      'spaces and non-ASCII in a value',
      `${BASE}/mp/x`,
      { city: '北京 朝阳' },
      `${BASE}/mp/x?city=%E5%8C%97%E4%BA%AC%20%E6%9C%9D%E9%98%B3&`,
    ],
    [
      'spaces and non-ASCII in the given address',
      `${BASE}/mp/a b?name=券`,
      undefined,
      `${BASE}/mp/a%20b?name=%E5%88%B8`,
    ],
  ])('GET with %s', async (_label, url, params, expected) => {
    fake.on(BASE, { body: '{}' });
    const outcome = await send(url, ReqMethod.get, { params });
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ url: expected, method: 'GET' });
    expect(fake.requests[0].body).toBeUndefined();
  });

  it.each<[string, Params | undefined, string]>([
    [
      'the detail parameters',
      { gift_id: '310001', sn: '', mall_id: '10001', from: '0', serviceid: '' },
      'gift_id=310001&sn=&mall_id=10001&from=0&serviceid=',
    ],
    ['form characters and non-ASCII', { q: 'a&b=c d+é' }, 'q=a%26b%3Dc+d%2B%C3%A9'],
    ['no parameters', undefined, ''],
  ])(
    'POST with %s sends a form body and leaves the address alone',
    async (_label, params, body) => {
      fake.on(BASE, { body: '{}' });
      const url = `${BASE}${BACKEND_PATHS.couponDetail}`;
      await send(url, ReqMethod.post, { params });
      expect(fake.requests[0]).toMatchObject({ url, method: 'POST', body });
      expect(fake.requests[0].headers['Content-Type']).toBe(
        'application/x-www-form-urlencoded; charset=utf-8',
      );
    },
  );

  it.each(['not an address', 'http://[bad/mp/x', '/mp/relative'])(
    'an address that does not parse (%s) reaches onFailure without a request',
    async (url) => {
      const outcome = await send(url, ReqMethod.get);
      expect(outcome.events).toEqual(['failure', 'complete']);
      expect(outcome.error).toBeInstanceOf(TypeError);
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('a value that cannot be encoded reaches onFailure', async () => {
    const outcome = await send(`${BASE}/mp/x`, ReqMethod.get, { params: { q: '\ud800' } });
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(outcome.error).toBeInstanceOf(URIError);
  });
});

describe('common headers', () => {
  const order = ['Lat', 'Lng', 'CityId', 'MallId', 'LocToken', 'LocType', 'SN', 'Openid'];

  it('fall back before the location answer has arrived', async () => {
    fake.on(BASE, { body: '{}' });
    await send(`${BASE}${BACKEND_PATHS.locate}`, ReqMethod.get);
    const { headers } = fake.requests[0];
    expect(Object.keys(headers)).toEqual(order);
    expect(Object.values(headers)).toEqual([
      '39.909199',
      '116.397444',
      '1',
      '',
      settings.defaultLocToken,
      '2',
      '',
      settings.defaultOpenId,
    ]);
  });

  it('carry the location answer and the signed-in open id, read at the start of each request', async () => {
    fake.on(BASE, { body: '{}' });
    await send(`${BASE}/mp/a`, ReqMethod.get);
    Config.instance.locationResult = locationInfo(
      '{"loc_token":"loc-7f3a","loc_type":1,"city_info":{"city_id":"110100","city_name":"北京"},' +
        '"mall_info":{"mall_id":"10001","name":"王府井APM"}}',
    );
    Config.instance.openId = 'oUser0001';
    await send(`${BASE}/mp/b`, ReqMethod.post, { params: { gift_id: '1' } });

    expect(fake.requests[0].headers.CityId).toBe('1');
    const { headers } = fake.requests[1];
    expect(Object.keys(headers)).toEqual([...order, 'Content-Type']);
    expect(headers).toMatchObject({
      CityId: '110100',
      MallId: '10001',
      LocToken: 'loc-7f3a',
      LocType: '1',
      Openid: 'oUser0001',
    });
  });

  it('use an empty MallId when the answer has no mall', async () => {
    fake.on(BASE, { body: '{}' });
    Config.instance.locationResult = locationInfo('{"loc_token":"t","mall_info":[]}');
    await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(fake.requests[0].headers.MallId).toBe('');
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a city id in Chinese', { city_info: { city_id: '北京' } }, 'CityId', '1'],
    [
      'a location token holding CR LF',
      { loc_token: 't\r\nX-Extra: 1' },
      'LocToken',
      settings.defaultLocToken,
    ],
    ['a mall id holding NUL', { mall_info: { mall_id: '10001\u0000' } }, 'MallId', ''],
    ['a location type of 20,000 characters', { loc_type: '9'.repeat(20_000) }, 'LocType', '2'],
  ])(
    'a location answer with %s sends that header with its fallback, the others as answered',
    async (_what, spoilt, name, fallback) => {
      fake.on(BASE, { body: '{}' });
      const answer = {
        loc_token: 'loc-7f3a',
        loc_type: '1',
        city_info: { city_id: '110100' },
        mall_info: { mall_id: '10001' },
        ...spoilt,
      };
      Config.instance.locationResult = locationInfo(JSON.stringify(answer));
      const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
      expect(outcome.events).toEqual(['success', 'complete']);
      expect(fake.requests[0].headers).toMatchObject({
        CityId: '110100',
        MallId: '10001',
        LocToken: 'loc-7f3a',
        LocType: '1',
        [name]: fallback,
      });
      expect(lines.filter((line) => line.includes('cannot be sent as a header'))).toHaveLength(1);
    },
  );

  it('a stored open id that cannot be a header sends the default open id', async () => {
    fake.on(BASE, { body: '{}' });
    Config.instance.openId = 'oUser\r\n0001';
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(fake.requests[0].headers.Openid).toBe(settings.defaultOpenId);
    expect(lines.filter((line) => line.includes('cannot be sent as a header'))).toHaveLength(1);
  });

  it('a failure while they are built reaches onFailure', async () => {
    const broken = new LocationInfo();
    Object.defineProperty(broken, 'locToken', {
      get() {
        throw new Error('location record unreadable');
      },
    });
    Config.instance.locationResult = broken;
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(errorText(outcome.error)).toBe('Error: location record unreadable');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  it.each([204, 201, 304, 404, 500])('status %i reaches onFailure', async (status) => {
    fake.on(BASE, { status, body: '{"errCode":0}' });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(outcome.error).toBeInstanceOf(Exception);
    expect(errorText(outcome.error)).toBe(`Exception: request Failed with status code: ${status}`);
    expect(lines).toContain(
      `HttpManager fail: Exception: request Failed with status code: ${status}`,
    );
  });

  it.each<[string, FakeAnswer, ErrorConstructor]>([
    ['an empty body', { body: '' }, SyntaxError],
    ['a body that is not JSON', { body: '<html>busy</html>' }, SyntaxError],
    ['truncated JSON', { body: '{"errCode":0,"data":[' }, SyntaxError],
    [
      'bytes that are not UTF-8',
      { body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]) },
      TypeError,
    ],
    ['a byte-order mark', { body: new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]) }, SyntaxError],
  ])('%s reaches onFailure', async (_label, answer, kind) => {
    fake.on(BASE, answer);
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(outcome.error).toBeInstanceOf(kind);
    expect(lines.filter((line) => line.startsWith('HttpManager fail: '))).toHaveLength(1);
  });

  it('a transport error reaches onFailure as it was thrown', async () => {
    const refused = new Error('connect ECONNREFUSED 127.0.0.1:8080');
    fake.on(BASE, { error: refused });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(outcome.error).toBe(refused);
  });

  it('a well-formed answer is a success whatever it holds, exact numbers kept', async () => {
    fake.on(BASE, { body: '{"errCode":40004,"message":"no coupon","data":{"price":10.00}}' });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(outcome.value).toEqual({
      errCode: 40004,
      message: 'no coupon',
      data: { price: new ExactNumber('10.00') },
    });
    expect(lines).toContain(
      'HttpManager success: {"errCode":40004,"message":"no coupon","data":{"price":10.00}}',
    );
  });

  it.each<[string, string, string]>([
    [
      'a code and a message',
      '{"errCode":50001,"message":"服务器繁忙","data":null}',
      'request Failed with errCode: 50001, message: 服务器繁忙',
    ],
    ['a code alone', '{"errCode":50001}', 'request Failed with errCode: 50001'],
    [
      'a code in a text',
      '{"errCode":"E42","message":"busy"}',
      'request Failed with errCode: E42, message: busy',
    ],
  ])(
    'an envelope with %s and no data reaches onFailure with its message',
    async (_what, body, message) => {
      fake.on(BASE, { body });
      const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
      expect(outcome.events).toEqual(['failure', 'complete']);
      expect(outcome.error).toBeInstanceOf(Exception);
      expect(errorText(outcome.error)).toBe(`Exception: ${message}`);
      expect(lines).toContain(`HttpManager fail: Exception: ${message}`);
      expect(lines.filter((line) => line.startsWith('HttpManager success: '))).toEqual([]);
    },
  );

  it.each([
    ['code 0 and null data', '{"errCode":0,"message":"success","data":null}'],
    ['code 0.0 and no data', '{"errCode":0.0}'],
    ['code "0" and no data', '{"errCode":"0"}'],
    ['no code and null data', '{"message":"x","data":null}'],
    ['a code and a list', '{"errCode":1,"data":[]}'],
    ['a code and an object', '{"errCode":40004,"data":{}}'],
    ['a WeChat error answer', '{"errcode":40029,"errmsg":"invalid code"}'],
    ['an array', '[{"errCode":1}]'],
  ])('an answer with %s reaches onSuccess', async (_what, body) => {
    fake.on(BASE, { body });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['success', 'complete']);
  });

  it('a long answer reaches onSuccess whole; its success line is cut', async () => {
    const shops = Array.from({ length: 400 }, (_, i) => ({ shop_id: i, shop_name: `店铺${i}` }));
    fake.on(BASE, { json: { errCode: 0, data: shops } });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.value).toEqual({ errCode: 0, data: shops });
    const success = lines.filter((line) => line.startsWith('HttpManager success: '));
    expect(success).toHaveLength(1);
    expect(success[0]).toHaveLength(MAX_LINE_LENGTH + CUT_MARK.length);
    expect(`${success[0].slice(0, MAX_LINE_LENGTH)}`).toBe(
      `HttpManager success: ${JSON.stringify({ errCode: 0, data: shops })}`.slice(
        0,
        MAX_LINE_LENGTH,
      ),
    );
  });

  it('"[]" reaches onSuccess, and a caller that wanted an object fails into onFailure', async () => {
    fake.on(BASE, { body: '[]' });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get, {
      onSuccess: (value) => {
        if (!isJsonObject(value)) throw new TypeError('answer must be an object, not Array');
      },
    });
    expect(outcome.value).toEqual([]);
    expect(outcome.events).toEqual(['success', 'failure', 'complete']);
    expect(outcome.error).toBeInstanceOf(TypeError);
    expect(lines).toContain('HttpManager fail: TypeError: answer must be an object, not Array');
  });
});

describe('callbacks', () => {
  it('a value without a text form thrown by onSuccess still reaches onFailure, then complete', async () => {
    fake.on(BASE, { body: '{}' });
    const thrown: unknown = Object.create(null);
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get, {
      onSuccess: () => {
        throw thrown;
      },
    });
    expect(outcome.events).toEqual(['success', 'failure', 'complete']);
    expect(outcome.error).toBe(thrown);
    expect(lines).toContain('HttpManager fail: [object Object]');
  });

  it('write the request line before sending', async () => {
    fake.on(BASE, { body: '{}' });
    await send(`${BASE}${BACKEND_PATHS.nearCoupon}`, ReqMethod.get, { params: { page: '1' } });
    expect(lines).toContain(
      `HttpManager ReqMethod.get request url: ${BASE}${BACKEND_PATHS.nearCoupon}?page=1&, headers: ` +
        `{Lat: 39.909199, Lng: 116.397444, CityId: 1, MallId: , LocToken: ${settings.defaultLocToken}, ` +
        `LocType: 2, SN: , Openid: ${settings.defaultOpenId}}, params: {}`,
    );
    await send(`${BASE}${BACKEND_PATHS.couponDetail}`, ReqMethod.post, {
      params: { gift_id: '7' },
    });
    expect(
      lines.some(
        (line) =>
          line.startsWith(
            `HttpManager ReqMethod.post request url: ${BASE}${BACKEND_PATHS.couponDetail}, headers: {Lat:`,
          ) && line.endsWith(', params: {gift_id: 7}'),
      ),
    ).toBe(true);
  });

  it('the returned promise settles after complete', async () => {
    fake.on(BASE, { body: '1' });
    const events: string[] = [];
    const done = HttpManager.send(
      `${BASE}/mp/a`,
      () => events.push('failure'),
      ReqMethod.get,
      () => events.push('success'),
      { complete: () => events.push('complete') },
    ).then(() => events.push('resolved'));
    await done;
    expect(events).toEqual(['success', 'complete', 'resolved']);
  });

  it('without complete a failure still reaches onFailure', async () => {
    fake.on(BASE, { status: 500 });
    const failures: unknown[] = [];
    await HttpManager.send(
      `${BASE}/mp/a`,
      (e) => failures.push(e),
      ReqMethod.get,
      () => {},
    );
    expect(failures).toHaveLength(1);
  });

  it('an error thrown by onFailure still lets complete run, then rejects the promise', async () => {
    fake.on(BASE, { status: 503 });
    const events: string[] = [];
    const thrown = new Error('failure handler broke');
    const done = HttpManager.send(
      `${BASE}/mp/a`,
      () => {
        events.push('failure');
        throw thrown;
      },
      ReqMethod.get,
      () => events.push('success'),
      { complete: () => events.push('complete') },
    );
    await expect(done).rejects.toBe(thrown);
    expect(events).toEqual(['failure', 'complete']);
  });

  it('getRequest returns before the answer and runs complete after the callback', async () => {
    const held = fake.hold(`${BASE}${BACKEND_PATHS.homeSeckill}`);
    const events: string[] = [];
    await HttpManager.getRequest(
      `${BASE}${BACKEND_PATHS.homeSeckill}`,
      () => events.push('complete'),
      () => events.push('failure'),
      () => events.push('success'),
      { params: { city_id: '1' } },
    );
    const request = await held.arrived;
    expect(request).toMatchObject({
      url: `${BASE}${BACKEND_PATHS.homeSeckill}?city_id=1&`,
      method: 'GET',
    });
    expect(events).toEqual([]);

    held.release({ body: '{"data":[]}' });
    await waitFor(() => events.length === 2);
    expect(events).toEqual(['success', 'complete']);
  });

  it('getRequest keeps an error of onFailure from going unhandled', async () => {
    fake.on(BASE, { status: 500 });
    let completed = false;
    await HttpManager.getRequest(
      `${BASE}/mp/a`,
      () => {
        completed = true;
      },
      () => {
        throw new Error('handler broke');
      },
      () => {},
    );
    await waitFor(() => lines.some((line) => line.includes('Error: handler broke')));
    expect(completed).toBe(true);
  });

  it('answers arrive in their own order, each with its own callbacks', async () => {
    const first = fake.hold(`${BASE}/mp/first`);
    const second = fake.hold(`${BASE}/mp/second`);
    const events: string[] = [];
    const send = (name: string) =>
      HttpManager.send(
        `${BASE}/mp/${name}`,
        () => {},
        ReqMethod.get,
        () => events.push(name),
        { complete: () => events.push(`${name} complete`) },
      );
    const a = send('first');
    const b = send('second');
    await Promise.all([first.arrived, second.arrived]);
    second.release({ body: '2' });
    await b;
    first.release({ body: '1' });
    await a;
    expect(events).toEqual(['second', 'second complete', 'first', 'first complete']);
  });
});

describe('caching and time limit', () => {
  it.each([ReqMethod.get, ReqMethod.post])(
    'a %s is sent past any HTTP cache, with an abort signal',
    async (method) => {
      const inits: HttpRequestInit[] = [];
      setHttpClient(async (_url, init) => {
        inits.push(init);
        return { status: 200, arrayBuffer: async () => new TextEncoder().encode('{}').buffer };
      });
      await send(`${BASE}/mp/x`, method, { params: { a: '1' } });
      expect(inits).toHaveLength(1);
      expect(inits[0].cache).toBe('no-store');
      expect(inits[0].signal?.aborted).toBe(false);
    },
  );

  describe('a request that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, () => void]>([
      ['the headers', () => fake.hold(`${BASE}/mp/never`)],
      [
        'the body',
        () =>
          setHttpClient(async () => ({
            status: 200,
            arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
          })),
      ],
    ])(
      'fails like a broken connection once the time is up (waiting for %s)',
      async (_what, never) => {
        never();
        let signal: AbortSignal | undefined;
        const client = getHttpClient();
        setHttpClient((url, init) => {
          signal = init.signal;
          return client(url, init);
        });
        let outcome: Outcome | undefined;
        void send(`${BASE}/mp/never`, ReqMethod.get).then((o) => (outcome = o));
        await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
        expect(outcome).toBeUndefined();
        expect(signal?.aborted).toBe(false);

        await jest.advanceTimersByTimeAsync(1);
        expect(outcome?.events).toEqual(['failure', 'complete']);
        expect(outcome?.error).toBeInstanceOf(TypeError);
        expect(errorText(outcome?.error)).toBe(
          `TypeError: Network request timed out after ${settings.requestTimeoutMs} ms`,
        );
        expect(signal?.aborted).toBe(true);
        expect(lines).toContain(
          `HttpManager fail: TypeError: Network request timed out after ${settings.requestTimeoutMs} ms`,
        );
      },
    );

    it('an answer in time leaves no timer behind', async () => {
      fake.on(`${BASE}/mp/x`, { json: {} });
      const outcome = await send(`${BASE}/mp/x`, ReqMethod.get);
      expect(outcome.events).toEqual(['success', 'complete']);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('tasks', () => {
  it.each<[string, number, number]>([
    ['a small answer goes on to its records at once', 1024, 0],
    ['a large answer leaves its records to a task of their own', 40 * 1024, 1],
  ])('%s', async (_what, length, yields) => {
    jest.mocked(yieldToHost).mockClear();
    fake.on(BASE, { body: `{"text":"${'x'.repeat(length)}"}` });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(yieldToHost).toHaveBeenCalledTimes(yields);
  });
});

describe('size limit', () => {
  const limit = settings.maxAnswerBytes;

  /** Spaces, then an empty object: JSON of exactly `length` bytes. */
  function paddedJson(length: number): Uint8Array {
    const bytes = new Uint8Array(length).fill(0x20);
    bytes.set([0x7b, 0x7d], length - 2);
    return bytes;
  }

  it('is 16 MB unless the build sets another', () => {
    expect(limit).toBe(16 * 1024 * 1024);
  });

  it.each<[string, number, string[]]>([
    ['exactly the limit', limit, ['success', 'complete']],
    ['one byte more', limit + 1, ['failure', 'complete']],
  ])('a body read whole of %s', async (_what, length, events) => {
    fake.on(BASE, { body: paddedJson(length) });
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(events);
  });

  /** A response whose body streams `chunk` `count` times (without end when Infinity). */
  function streamed(chunk: Uint8Array, count: number) {
    const read = { chunks: 0, cancelled: false, wholeRead: false };
    setHttpClient(async () => ({
      status: 200,
      arrayBuffer: async () => {
        read.wholeRead = true;
        throw new Error('the body was read whole');
      },
      body: {
        getReader: () => ({
          read: async () => {
            if (read.chunks >= count) return { done: true };
            read.chunks++;
            return { done: false, value: chunk };
          },
          cancel: async () => {
            read.cancelled = true;
          },
        }),
      },
    }));
    return read;
  }

  it('a stream that goes past the limit fails as soon as it does, unread beyond', async () => {
    const mebibyte = new Uint8Array(1024 * 1024).fill(0x20);
    const read = streamed(mebibyte, Infinity);
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    const text = `Exception: answer larger than the limit of ${limit} bytes`;
    expect(errorText(outcome.error)).toBe(text);
    expect(lines).toContain(`HttpManager fail: ${text}`);
    expect(read).toEqual({
      chunks: limit / mebibyte.length + 1,
      cancelled: true,
      wholeRead: false,
    });
  });

  it('a stream within the limit is read in order, chunk by chunk', async () => {
    const parts = ['{"errCode":0,', '"data":["券"', ']}'].map((part) =>
      new TextEncoder().encode(part),
    );
    let next = 0;
    setHttpClient(async () => ({
      status: 200,
      arrayBuffer: async () => new ArrayBuffer(0),
      body: {
        getReader: () => ({
          read: async () =>
            next < parts.length ? { done: false, value: parts[next++] } : { done: true },
          cancel: async () => undefined,
        }),
      },
    }));
    const outcome = await send(`${BASE}/mp/a`, ReqMethod.get);
    expect(outcome.value).toEqual({ errCode: 0, data: ['券'] });
  });
});

describe('credentials in diagnostic lines', () => {
  it('never shows the AppSecret of a token exchange address', async () => {
    fake.on(settings.wxApiOrigin, { body: '{"errcode":40029,"errmsg":"invalid code"}' });
    const url =
      `${settings.wxApiOrigin}${WX_PATHS.accessToken}?appid=${settings.wxAppId}` +
      `&secret=${settings.wxAppSecret}&code=CODE1&grant_type=authorization_code`;
    await send(url, ReqMethod.get, {
      onSuccess: () => {
        throw new Error(`exchange refused for ${url}`);
      },
    });
    expect(fake.requests[0].url).toContain(settings.wxAppSecret);
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.filter((line) => line.includes(settings.wxAppSecret))).toEqual([]);
    expect(lines.find((line) => line.startsWith('HttpManager ReqMethod.get'))).toContain(
      'secret=***',
    );
    expect(lines.find((line) => line.startsWith('HttpManager fail: '))).toContain('secret=***');
  });

  it('never shows the tokens of an answer, at the top or nested, nor in later addresses', async () => {
    const tokens = ['ACCESS-9f8e7d6c5b4a', 'REFRESH-0a1b2c3d4e5f', 'NESTED-ACCESS-777777'];
    fake.on(`${settings.wxApiOrigin}/sns/oauth2`, {
      json: {
        access_token: tokens[0],
        expires_in: 7200,
        refresh_token: tokens[1],
        openid: 'oUser0001',
        scope: 'snsapi_userinfo',
        extra: { list: [{ access_token: tokens[2] }] },
      },
    });
    fake.on(`${settings.wxApiOrigin}${WX_PATHS.userInfo}`, { json: { nickname: '小明' } });
    await send(`${settings.wxApiOrigin}${WX_PATHS.accessToken}?code=C2`, ReqMethod.get);
    await send(
      `${settings.wxApiOrigin}${WX_PATHS.userInfo}?access_token=${tokens[0]}&openid=oUser0001`,
      ReqMethod.get,
    );

    expect(fake.requests[1].url).toContain(tokens[0]);
    const success = lines.find((line) => line.startsWith('HttpManager success: {"access_token"'));
    expect(success).toContain('"access_token":"***"');
    expect(success).toContain('"refresh_token":"***"');
    expect(lines.filter((line) => tokens.some((token) => line.includes(token)))).toEqual([]);
  });
  it('finds a token under a key written with an escape', async () => {
    const token = 'ESCAPED-ACCESS-4242';
    fake.on(`${settings.wxApiOrigin}/sns/oauth2`, {
      body: `{"access\\u005ftoken":"${token}","openid":"oUser0002"}`,
    });
    fake.on(`${settings.wxApiOrigin}${WX_PATHS.userInfo}`, { json: { nickname: '小红' } });
    await send(`${settings.wxApiOrigin}${WX_PATHS.accessToken}?code=C3`, ReqMethod.get);
    await send(`${settings.wxApiOrigin}${WX_PATHS.userInfo}?access_token=${token}`, ReqMethod.get);
    expect(fake.requests[1].url).toContain(token);
    expect(lines.some((line) => line.includes(`${WX_PATHS.userInfo}?access_token=***`))).toBe(true);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });
});

describe('over a real socket', () => {
  let server: Server;
  let origin: string;
  const received: { rawHeaders: string[] }[] = [];

  function answer(req: IncomingMessage, res: ServerResponse, body: string): void {
    const url = new URL(req.url ?? '/', origin);
    received.push({ rawHeaders: req.rawHeaders });
    const latin1 = { 'Content-Type': 'application/json; charset=iso-8859-1' };
    switch (url.pathname) {
      case '/echo':
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            query: [...url.searchParams],
            form: [...new URLSearchParams(body)],
            contentType: req.headers['content-type'] ?? null,
          }),
        );
        return;
      case '/latin1-malformed':
        res.writeHead(200, latin1);
        res.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
        return;
      case '/latin1-declared':
        res.writeHead(200, latin1);
        res.end(Buffer.from('{"a":"券"}', 'utf8'));
        return;
      default:
        res.writeHead(204);
        res.end();
    }
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    setHttpClient(nodeHttpClient);
    received.length = 0;
  });

  it('a value with query characters arrives intact, one key per parameter', async () => {
    const value = 'a&b=c#d+e%f 券';
    const outcome = await send(`${origin}/echo`, ReqMethod.get, {
      params: { q: value, 'k=&': 'x', page: '1' },
    });
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(outcome.value).toMatchObject({
      query: [
        ['q', value],
        ['k=&', 'x'],
        ['page', '1'],
      ],
    });
  });

  it('a POST arrives as a form with its content type and the headers in order', async () => {
    const outcome = await send(`${origin}/echo`, ReqMethod.post, {
      params: { gift_id: '310001', note: 'a&b=c d+é' },
    });
    expect(outcome.value).toEqual({
      query: [],
      form: [
        ['gift_id', '310001'],
        ['note', 'a&b=c d+é'],
      ],
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    });
    const names = received[0].rawHeaders.filter((_, i) => i % 2 === 0);
    const common = ['Lat', 'Lng', 'CityId', 'MallId', 'LocToken', 'LocType', 'SN', 'Openid'];
    expect(names.filter((name) => common.includes(name))).toEqual(common);
  });

  it('malformed UTF-8 fails although the answer declares latin-1', async () => {
    const outcome = await send(`${origin}/latin1-malformed`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(outcome.error).toBeInstanceOf(TypeError);
  });

  it('the body is read as UTF-8 whatever character set the answer declares', async () => {
    const outcome = await send(`${origin}/latin1-declared`, ReqMethod.get);
    expect(outcome.value).toEqual({ a: '券' });
  });

  it('a 204 from the server reaches onFailure', async () => {
    const outcome = await send(`${origin}/nothing`, ReqMethod.get);
    expect(errorText(outcome.error)).toBe('Exception: request Failed with status code: 204');
  });

  it('a location answer with header-unsafe values lets the request go out and arrive', async () => {
    Config.instance.locationResult = locationInfo(
      JSON.stringify({
        loc_token: 't\r\nX-Extra: 1',
        loc_type: '9'.repeat(20_000),
        city_info: { city_id: '北京' },
        mall_info: { mall_id: '10001\u0000' },
      }),
    );
    const outcome = await send(`${origin}/echo`, ReqMethod.get);
    expect(outcome.events).toEqual(['success', 'complete']);
    const headers = Object.fromEntries(
      received[0].rawHeaders.flatMap((item, i, all) => (i % 2 === 0 ? [[item, all[i + 1]]] : [])),
    );
    expect(headers).toMatchObject({
      CityId: '1',
      MallId: '',
      LocToken: settings.defaultLocToken,
      LocType: '2',
    });
  });

  it('a refused connection reaches onFailure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const outcome = await send(`http://127.0.0.1:${port}/mp/a`, ReqMethod.get);
    expect(outcome.events).toEqual(['failure', 'complete']);
    expect(
      lines.some((line) => line.startsWith('HttpManager fail: Error: connect ECONNREFUSED')),
    ).toBe(true);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition not reached');
}
