/*
 * Checks the backend addresses against literal strings. The config computes its static fields
 * once, when its module loads, so each case goes through a helper that loads the module anew under
 * a mocked origin setting.
 */
import type { UrlConfig as UrlConfigClass } from './url_config';

/** `UrlConfig` of a build whose backend origin setting is `baseUrl`. */
function urlConfigFor(baseUrl: string): typeof UrlConfigClass {
  let loaded: typeof UrlConfigClass | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use `baseUrl`; it must run
    // before the `require` below.
    jest.doMock('../../config/settings', () => ({ settings: { baseUrl } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
    loaded = (require('./url_config') as { UrlConfig: typeof UrlConfigClass }).UrlConfig;
  });
  // The `isolateModules` callback runs synchronously, so the class is assigned by now; the type
  // checker cannot see that.
  return loaded!;
}

type Endpoint = Exclude<keyof typeof UrlConfigClass, 'prototype' | 'baseUrl'>;

describe('UrlConfig', () => {
  it.each<[Endpoint, string]>([
    ['locate', 'https://api.example.com/mp/locate'],
    ['nearCoupon', 'https://api.example.com/mp/near-coupon'],
    ['mallCouponList', 'https://api.example.com/mp/coupon-list'],
    ['homeSeckill', 'https://api.example.com/mp/five-list'],
    ['homeBannerInfo', 'https://api.example.com/mp/banner-info'],
    ['urlCouponDetail', 'https://api.example.com/customer/third-gift-info'],
    ['couponShopList', 'https://api.example.com/customer/third-gift-shop-list'],
  ])('%s is %s', (endpoint, address) => {
    expect(urlConfigFor('https://api.example.com')[endpoint]).toBe(address);
  });

  // The origin loses its whole run of trailing slashes, so one or two give the same address.
  it.each(['https://api.example.com/', 'https://api.example.com//'])(
    'drops the trailing slashes of the origin setting %j',
    (baseUrl) => {
      const urls = urlConfigFor(baseUrl);
      expect(urls.baseUrl).toBe('https://api.example.com');
      expect(urls.locate).toBe('https://api.example.com/mp/locate');
    },
  );
});
