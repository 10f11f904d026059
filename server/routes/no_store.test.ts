import { TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await server.delete('/__dev/faults');
});

const API_GETS = [
  '/mp/locate',
  '/mp/near-coupon?page=1&page_size=2&version=2&',
  '/mp/coupon-list?page=1&page_size=2&',
  '/mp/five-list?city_id=1&',
  '/mp/banner-info',
  '/customer/third-gift-shop-list?gift_id=1',
  '/sns/userinfo?access_token=x&openid=y',
  '/__dev/requests',
];

describe('caching of API answers', () => {
  it.each(API_GETS)('%s says no-store', async (path) => {
    const answer = await server.get(path);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('the coupon detail (POST) says no-store', async () => {
    const answer = await server.send('POST', '/customer/third-gift-info', {}, 'gift_id=1');
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([301, 308, 500])('an injected %i answer says no-store too', async (status) => {
    const injected = await server.postJson('/__dev/faults', {
      path: '/mp/near-coupon',
      status,
      body: 'empty',
    });
    expect(injected.status).toBe(200);
    const answer = await server.get('/mp/near-coupon?page=1&page_size=2&');
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty body', { body: 'empty' }],
    ['another status', { status: 500 }],
    ['a body reshaped', { body: 'truncated' }],
  ])('a fault answer of a picture with %s says no-store and has no validators', async (_n, f) => {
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
