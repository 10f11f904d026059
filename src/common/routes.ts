/** Arguments of the "webview" route. */
export interface WebViewArguments {
  title?: string;
  targetUrl?: string;
}

/**
 * Arguments of the "couponDetail" route: the two ids the detail reads, and all that its address
 * carries, so that a reloaded or shared address opens the same coupon.
 */
export interface CouponDetailArguments {
  couponId?: string;
  mallId?: string;
}

/** The detail's arguments for a coupon record; absent ids stay out of the address. */
export function couponDetailArguments(coupon: {
  couponId: string | null;
  mallId: string | null;
}): CouponDetailArguments {
  const args: CouponDetailArguments = {};
  if (coupon.couponId !== null) args.couponId = coupon.couponId;
  if (coupon.mallId !== null) args.mallId = coupon.mallId;
  return args;
}

/** The tabs of the shell that have an address of their own; the home tab is the shell without one. */
export type TabAddress = 'mall' | 'mine';

/** The address of each tab of the shell, in tab order. */
export const TAB_ADDRESSES: readonly (TabAddress | undefined)[] = [undefined, 'mall', 'mine'];

/** Arguments of the "navigation" route: the tab on screen, absent for the home tab. */
export interface NavigationArguments {
  tab?: TabAddress;
}

/** Arguments of the home route "/": the address the app was opened at, shown once the splash hands over. */
export interface SplashArguments {
  link?: string;
}

/** Every route of the application with the arguments its page reads. */
export type RootStackParamList = {
  '/': SplashArguments | undefined;
  navigation: NavigationArguments | undefined;
  couponDetail: CouponDetailArguments;
  voucherRecommendation: undefined;
  webview: WebViewArguments | undefined;
  settings: undefined;
  closeAccount: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: readonly RouteName[] = [
  '/',
  'navigation',
  'couponDetail',
  'voucherRecommendation',
  'webview',
  'settings',
  'closeAccount',
];
