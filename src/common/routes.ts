import type { Coupons } from '../pages/home/model/coupons';

/** Arguments of the "webview" route. */
export interface WebViewArguments {
  title?: string;
  targetUrl?: string;
}

/** Every route of the application with the arguments its page reads. */
export type RootStackParamList = {
  '/': undefined;
  navigation: undefined;
  couponDetail: Coupons;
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
