/*
 * Helpers that compare the page's address with what is on screen and with what the backend was
 * asked for. A coupon's ids come from the seeded list, become an address through detailAddress,
 * and are looked for again in the recorded detail requests.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { recordedRequests } from './support';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';

export const DETAIL_PATHS = [BACKEND_PATHS.couponDetail, BACKEND_PATHS.couponShopList];

export interface CouponIds {
  couponId: string;
  mallId: string;
}

/** The path and query of the page's address. */
export function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Ids 12 and 3 give /coupon/12?mallId=3, the same form that address returns, so the two can be
 * compared as strings.
 */
export function detailAddress({ couponId, mallId }: CouponIds): string {
  return `/coupon/${couponId}?mallId=${mallId}`;
}

/** The first coupon of the seeded nearby list. */
export async function firstCoupon(request: APIRequestContext): Promise<CouponIds> {
  const answer = await request.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`);
  const shops = ((await answer.json()) as { data: { coupons: Record<string, unknown>[] }[] }).data;
  const coupon = shops[0].coupons[0];
  return { couponId: String(coupon.coupon_id), mallId: String(coupon.mall_id) };
}

/** Whether the detail on screen is the coupon's: the page asked for its detail and its shops. */
export async function detailShows(request: APIRequestContext, ids: CouponIds): Promise<boolean> {
  // Looks at the detail requests recorded since the last resetBackend. Both paths must occur, and
  // one request for another coupon makes the result false for good, so a test that opens a detail
  // again resets first to demand fresh requests.
  const asked = (await recordedRequests(request)).filter((r) => DETAIL_PATHS.includes(r.path));
  return (
    DETAIL_PATHS.every((path) => asked.some((r) => r.path === path)) &&
    asked.every((r) => {
      // A POST carries its parameters in the body, other methods in the query.
      const params = new URLSearchParams(r.method === 'POST' ? r.body : r.query);
      return params.get('gift_id') === ids.couponId && params.get('mall_id') === ids.mallId;
    })
  );
}

export async function expectDetailOf(page: Page, request: APIRequestContext, ids: CouponIds) {
  await expect.poll(() => address(page)).toBe(detailAddress(ids));
  await expect.poll(() => detailShows(request, ids)).toBe(true);
}

/** The tab page on screen is the one at `index`. */
export async function expectTabShown(page: Page, index: number) {
  // The other two tab pages are checked as well, so two pages showing at once fails.
  for (const other of [0, 1, 2]) {
    const tabPage = page.getByTestId(`tab-page-${other}`);
    if (other === index) await expect(tabPage).toBeVisible();
    else await expect(tabPage).not.toBeVisible();
  }
}

export async function expectHomeTab(page: Page) {
  await expectTabShown(page, 0);
  await expect(page.getByTestId('home-list')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
}
