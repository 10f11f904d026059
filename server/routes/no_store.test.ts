/*
 * Checks the Cache-Control header of real answers: API addresses must say no-store, while pictures
 * keep a lifetime of their own. Faults are injected through the dev controls of the same running
 * server, so they are shared state that has to be cleared between tests.
 */
import { TestServer } from '../testing/test_server';
import { BACKEND_PATHS, WX_PATHS } from '../../src/common/net/endpoints';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // A fault stays on the server until it is deleted. Left in place, the one on `nearCoupon` or on
  // a picture could answer a later test that asks for the same path.
  await server.delete('/__dev/faults');
});

const API_GETS = [
  BACKEND_PATHS.locate,
  `${BACKEND_PATHS.nearCoupon}?page=1&page_size=2&version=2&`,
  `${BACKEND_PATHS.mallCouponList}?page=1&page_size=2&`,
  `${BACKEND_PATHS.homeSeckill}?city_id=1&`,
  BACKEND_PATHS.homeBannerInfo,
  `${BACKEND_PATHS.couponShopList}?gift_id=1`,
  `${WX_PATHS.userInfo}?access_token=x&openid=y`,
  '/__dev/requests',
];

describe('caching of API answers', () => {
  it.each(API_GETS)('%s says no-store', async (path) => {
    const answer = await server.get(path);
    // Only the header is checked here, so the rule has to hold whatever status the address answers
    // with.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('the coupon detail (POST) says no-store', async () => {
    const answer = await server.send('POST', BACKEND_PATHS.couponDetail, {}, 'gift_id=1');
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([301, 308, 500])('an injected %i answer says no-store too', async (status) => {
    const injected = await server.postJson('/__dev/faults', {
      path: BACKEND_PATHS.nearCoupon,
      status,
      body: 'empty',
    });
    // Makes sure the fault was accepted; otherwise a failure below could be mistaken for a caching
    // problem.
    expect(injected.status).toBe(200);
    const answer = await server.get(`${BACKEND_PATHS.nearCoupon}?page=1&page_size=2&`);
    // The test client does not follow redirects, so a 301 or 308 is seen here as itself.
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty body', { body: 'empty' }],
    ['another status', { status: 500 }],
    ['a body reshaped', { body: 'truncated' }],
  ])('a fault answer of a picture with %s says no-store and has no validators', async (_n, f) => {
    // Pictures normally carry a public lifetime, so this path shows that a fault replaces that
    // header too.
    const path = '/img/coupon/310002.png';
    expect((await server.postJson('/__dev/faults', { path, ...f })).status).toBe(200);
    const answer = await server.get(path);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers['last-modified']).toBeUndefined();
  });

  it('pictures keep their own caching', async () => {
    const picture = await server.get('/img/coupon/310001.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['cache-control']).toBe('public, max-age=86400');
  });
});
