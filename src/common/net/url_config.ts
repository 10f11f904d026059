import { settings } from '../../config/settings';
import { BACKEND_PATHS } from './endpoints';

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
    return UrlConfig._endpoint(BACKEND_PATHS.locate);
  }

  static get nearCoupon(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.nearCoupon);
  }

  static get mallCouponList(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.mallCouponList);
  }

  static get homeSeckill(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.homeSeckill);
  }

  static get homeBannerInfo(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.homeBannerInfo);
  }

  static get urlCouponDetail(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.couponDetail);
  }

  static get couponShopList(): string {
    return UrlConfig._endpoint(BACKEND_PATHS.couponShopList);
  }
}
