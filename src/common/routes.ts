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

/** The tabs of the shell in tab order: the address of each (none for home) and its label. */
export const TABS: readonly { readonly address: TabAddress | undefined; readonly label: string }[] =
  [
    { address: undefined, label: '首页' },
    { address: 'mall', label: '商场' },
    { address: 'mine', label: '我的' },
  ];

/** The address of each tab of the shell, in tab order. */
export const TAB_ADDRESSES: readonly (TabAddress | undefined)[] = TABS.map((tab) => tab.address);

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

/** The title of the web page viewer when it is given none. */
export const DEFAULT_WEB_VIEW_TITLE = '协议';

/**
 * What a route is besides its page (the page is in the root's route table): its `path`, the
 * linking path of its address (`:name` for an argument in the path, the others go in the query;
 * null for a route without an address), and its `title`, the text of its title bar, which also
 * names its browser tab.
 */
export interface RouteDeclaration<Args> {
  readonly path: string | null;
  readonly title: string | ((args: Args) => string);
}

type RouteDeclarations = { readonly [R in RouteName]: RouteDeclaration<RootStackParamList[R]> };

/** Every route of the application, in the order of the stack's screens. */
export const ROUTES: RouteDeclarations = {
  // The splash: shown at whatever address the app was opened with.
  '/': { path: null, title: '' },
  navigation: {
    path: ':tab?',
    title: (args) => (TABS.find((tab) => tab.address === args?.tab) ?? TABS[0]).label,
  },
  // The detail's tab is named after its coupon once it is loaded; a coupon without an id leaves
  // its segment empty rather than the text "undefined".
  couponDetail: { path: 'coupon/:couponId?', title: '优惠券详情' },
  voucherRecommendation: { path: 'vouchers', title: '好券推荐' },
  webview: {
    path: 'web',
    title: (args) =>
      typeof args?.title === 'string' && args.title !== '' ? args.title : DEFAULT_WEB_VIEW_TITLE,
  },
  settings: { path: 'settings', title: '设置' },
  closeAccount: { path: 'settings/close-account', title: '账号注销' },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];

/** The title of a route shown with these arguments. */
export function routeTitle<R extends RouteName>(name: R, args: RootStackParamList[R]): string {
  const { title } = ROUTES[name] as RouteDeclaration<RootStackParamList[R]>;
  return typeof title === 'string' ? title : title(args);
}

export const APP_NAME = 'Plumo';

/** The browser tab's text for a page titled `pageTitle`: the page first, so that tabs differ. */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle === undefined || pageTitle === '' ? APP_NAME : `${pageTitle} - ${APP_NAME}`;
}

/**
 * The address of a route with these arguments, as the linking writes it: the path's `:name`
 * segments filled in (an absent optional one left out), every other argument in the query.
 */
export function routeAddress<R extends RouteName>(
  name: R,
  args?: RootStackParamList[R],
): string | null {
  const { path } = ROUTES[name];
  if (path === null) return null;
  const rest = new Map(
    Object.entries((args ?? {}) as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const segments = path.split('/').map((segment) => {
    const argument = /^:(\w+)(\?)?$/.exec(segment);
    if (argument === null) return segment;
    const value = rest.get(argument[1]);
    rest.delete(argument[1]);
    return value === undefined ? '' : encodeURIComponent(value);
  });
  const query = [...rest]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const pathname = `/${segments.join('/')}`;
  return query === '' ? pathname : `${pathname}?${query}`;
}
