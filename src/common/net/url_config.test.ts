import { settings } from '../../config/settings';
import { UrlConfig } from './url_config';

describe('UrlConfig', () => {
  it('takes the backend origin from the settings', () => {
    expect(UrlConfig.baseUrl).toBe(settings.baseUrl);
    expect(UrlConfig.baseUrl.endsWith('/')).toBe(false);
  });

  it.each<[string, () => string, string]>([
    ['locate', () => UrlConfig.locate, '/mp/locate'],
    ['nearCoupon', () => UrlConfig.nearCoupon, '/mp/near-coupon'],
    ['mallCouponList', () => UrlConfig.mallCouponList, '/mp/coupon-list'],
    ['homeSeckill', () => UrlConfig.homeSeckill, '/mp/five-list'],
    ['homeBannerInfo', () => UrlConfig.homeBannerInfo, '/mp/banner-info'],
    ['urlCouponDetail', () => UrlConfig.urlCouponDetail, '/customer/third-gift-info'],
    ['couponShopList', () => UrlConfig.couponShopList, '/customer/third-gift-shop-list'],
  ])('%s is the origin followed by its path', (_name, endpoint, path) => {
    expect(endpoint()).toBe(settings.baseUrl + path);
    expect(endpoint()).toBe(endpoint());
  });
});
