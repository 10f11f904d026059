import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openSignedIn, SIGN_IN } from './account_steps';
import {
  ROUTE_NAMES,
  routeAddress,
  type CouponDetailArguments,
  type RootStackParamList,
  type RouteName,
  type TabAddress,
} from '../src/common/routes';
import { CONSENT_TITLE, startAndAgree } from './support';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';

export { SIGN_IN };
export const CONFIRM_CLOSING = '我已知晓，确认注销';

/** One screen of the app, opened by its address and ready to look at. */
export interface Screen {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** The first coupon of the seeded nearby list, as the detail page's arguments. */
async function firstCouponArguments(request: APIRequestContext): Promise<CouponDetailArguments> {
  const answer = await request.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`);
  const shops = ((await answer.json()) as { data: { coupons: Record<string, unknown>[] }[] }).data;
  const coupon = shops[0].coupons[0];
  return { couponId: String(coupon.coupon_id), mallId: String(coupon.mall_id) };
}

/** A coupon on screen: the pages under the top one keep theirs, hidden. */
async function listShown(page: Page): Promise<void> {
  await expect(
    page
      .locator('[data-testid="single-coupon"], [data-testid="coupon-card"]')
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

export async function openMineSheet(page: Page): Promise<void> {
  await startAndAgree(page);
  await page.goto(routeAddress('navigation', { tab: 'mine' }) ?? '/');
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(page.getByTestId('wx-approval-sheet')).toBeVisible();
}

/** How a browser test opens a screen of a route: the route's arguments and what shows once it is ready. */
interface RouteScreen<R extends RouteName> {
  name: string;
  args: (page: Page, request: APIRequestContext) => Promise<RootStackParamList[R]>;
  shown: (page: Page) => Promise<void>;
  /** The page is for a signed-in user only. */
  signedIn?: true;
}

type RouteScreens = { readonly [R in Exclude<RouteName, '/'>]: readonly RouteScreen<R>[] };

const none = async () => undefined;

const tab = (
  name: string,
  address: TabAddress | undefined,
  shown: (page: Page) => Promise<void>,
) => ({
  name,
  args: async () => (address === undefined ? undefined : { tab: address }),
  shown,
});

/** The screens of every route with an address; the type asks for a new route's screens. */
const ROUTE_SCREENS: RouteScreens = {
  navigation: [
    tab('home', undefined, listShown),
    tab('mall', 'mall', listShown),
    tab('mine', 'mine', (page) => expect(page.getByRole('button', { name: '设置' })).toBeVisible()),
  ],
  voucherRecommendation: [{ name: 'vouchers', args: none, shown: listShown }],
  couponDetail: [
    {
      name: 'coupon detail',
      args: (_page, request) => firstCouponArguments(request),
      shown: async (page) => {
        await expect(page.getByLabel('返回')).toBeVisible();
        await page.waitForLoadState('networkidle');
      },
    },
  ],
  settings: [
    {
      name: 'settings',
      args: none,
      shown: (page) => expect(page.getByRole('button', { name: '用户协议' })).toBeVisible(),
    },
  ],
  closeAccount: [
    {
      name: 'close account',
      args: none,
      shown: (page) => expect(page.getByRole('button', { name: CONFIRM_CLOSING })).toBeVisible(),
      signedIn: true,
    },
  ],
  webview: [
    {
      name: 'web viewer',
      args: async (page) => ({
        title: '用户协议',
        targetUrl: new URL('/yhxy.html', page.url()).href,
      }),
      shown: (page) => expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议'),
    },
  ],
};

/** Opens a route's screen at its address: after the consent, or for a signed-in user. */
async function openRoute<R extends RouteName>(
  route: R,
  screen: RouteScreen<R>,
  page: Page,
  request: APIRequestContext,
): Promise<void> {
  const addressOf = async () => routeAddress(route, await screen.args(page, request)) ?? '/';
  if (screen.signedIn) {
    await openSignedIn(page, await addressOf());
  } else {
    await startAndAgree(page);
    await page.goto(await addressOf());
  }
  await screen.shown(page);
}

function routeScreens<R extends Exclude<RouteName, '/'>>(route: R): Screen[] {
  const screens: readonly RouteScreen<R>[] = ROUTE_SCREENS[route];
  return screens.map((screen) => ({
    name: screen.name,
    open: (page, request) => openRoute(route, screen, page, request),
  }));
}

/** The account-closing page, which is for a signed-in user only. */
export async function openClosingPage(page: Page): Promise<void> {
  const [screen] = ROUTE_SCREENS.closeAccount;
  await openRoute('closeAccount', screen, page, page.request);
}

export async function openClosingDialog(page: Page): Promise<void> {
  await openClosingPage(page);
  await page.getByRole('button', { name: CONFIRM_CLOSING }).click();
  await expect(page.getByTestId('close-account-dialog')).toBeVisible();
}

/** Every screen a user can reach, each by its address. */
export const SCREENS: readonly Screen[] = [
  {
    name: 'consent panel',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
    },
  },
  ...ROUTE_NAMES.flatMap((route) => (route === '/' ? [] : routeScreens(route))),
  { name: 'close account dialog', open: openClosingDialog },
  { name: 'approval sheet', open: openMineSheet },
];
