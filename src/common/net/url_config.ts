import { settings } from '../../config/settings';
import { BACKEND_PATHS } from './endpoints';

/** The backend origin, without a trailing slash; the settings are read once, at start. */
const origin = settings.baseUrl.replace(/\/+$/, '');

/** The backend origin and its endpoint addresses. */
export class UrlConfig {
  static readonly baseUrl = origin;
  static readonly locate = origin + BACKEND_PATHS.locate;
  static readonly nearCoupon = origin + BACKEND_PATHS.nearCoupon;
  static readonly mallCouponList = origin + BACKEND_PATHS.mallCouponList;
  static readonly homeSeckill = origin + BACKEND_PATHS.homeSeckill;
  static readonly homeBannerInfo = origin + BACKEND_PATHS.homeBannerInfo;
  static readonly urlCouponDetail = origin + BACKEND_PATHS.couponDetail;
  static readonly couponShopList = origin + BACKEND_PATHS.couponShopList;
}
