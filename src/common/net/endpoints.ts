// Every path the app asks for, named once: the app, the development backend, the browser tests
// and the benchmarks read them here. Plain constants, so that any of them may import this file.

/** The backend's paths under its origin (`UrlConfig.baseUrl`). */
export const BACKEND_PATHS = {
  locate: '/mp/locate',
  nearCoupon: '/mp/near-coupon',
  mallCouponList: '/mp/coupon-list',
  homeSeckill: '/mp/five-list',
  homeBannerInfo: '/mp/banner-info',
  couponDetail: '/customer/third-gift-info',
  couponShopList: '/customer/third-gift-shop-list',
} as const;

/** The WeChat web interface's paths under its origin. */
export const WX_PATHS = {
  accessToken: '/sns/oauth2/access_token',
  userInfo: '/sns/userinfo',
} as const;

export type BackendPath = (typeof BACKEND_PATHS)[keyof typeof BACKEND_PATHS];
export type WxPath = (typeof WX_PATHS)[keyof typeof WX_PATHS];

/** The paging query of a list page as the app sends it (page size 200, version "2"). */
export function listPageQuery(page: number, pageSize = 200): string {
  return `page=${page}&page_size=${pageSize}&version=2&`;
}
