// Every path the app asks for, named once: the app, the development backend, the browser tests
// and the benchmarks read them here. Plain constants, so that any of them may import this file.

/** The paths, frozen, typed as plain texts so that any path can be looked up among them. */
function paths<K extends string>(named: Record<K, string>): Readonly<Record<K, string>> {
  return Object.freeze(named);
}

/** The backend's paths under its origin (`UrlConfig.baseUrl`). */
export const BACKEND_PATHS = paths({
  locate: '/mp/locate',
  nearCoupon: '/mp/near-coupon',
  mallCouponList: '/mp/coupon-list',
  homeSeckill: '/mp/five-list',
  homeBannerInfo: '/mp/banner-info',
  couponDetail: '/customer/third-gift-info',
  couponShopList: '/customer/third-gift-shop-list',
});

/** The WeChat web interface's paths under its origin. */
export const WX_PATHS = paths({
  accessToken: '/sns/oauth2/access_token',
  userInfo: '/sns/userinfo',
});

/** The paging query of a list page as the app sends it (page size 200, version "2"). */
export function listPageQuery(page: number | string, pageSize = 200): string {
  return `page=${page}&page_size=${pageSize}&version=2&`;
}
