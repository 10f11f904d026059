import { settings } from '../../config/settings';

/** The backend origin and its endpoint addresses, each built once on first use. */
export class UrlConfig {
  private static readonly _endpoints = new Map<string, string>();

  /** The backend origin, without a trailing slash. */
  static get baseUrl(): string {
    return settings.baseUrl.replace(/\/+$/, '');
  }

  private static _endpoint(path: string): string {
    let address = UrlConfig._endpoints.get(path);
    if (address === undefined) {
      address = UrlConfig.baseUrl + path;
      UrlConfig._endpoints.set(path, address);
    }
    return address;
  }

  static get locate(): string {
    return UrlConfig._endpoint('/mp/locate');
  }

  static get nearCoupon(): string {
    return UrlConfig._endpoint('/mp/near-coupon');
  }

  static get mallCouponList(): string {
    return UrlConfig._endpoint('/mp/coupon-list');
  }

  static get homeSeckill(): string {
    return UrlConfig._endpoint('/mp/five-list');
  }

  static get homeBannerInfo(): string {
    return UrlConfig._endpoint('/mp/banner-info');
  }

  static get urlCouponDetail(): string {
    return UrlConfig._endpoint('/customer/third-gift-info');
  }

  static get couponShopList(): string {
    return UrlConfig._endpoint('/customer/third-gift-shop-list');
  }
}
