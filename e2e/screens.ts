import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openSignedIn, SIGN_IN } from './account_steps';
import { CONSENT_TITLE, startAndAgree } from './support';

export { SIGN_IN };
export const CONFIRM_CLOSING = '我已知晓，确认注销';

/** One screen of the app, opened by its address and ready to look at. */
export interface Screen {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** The first coupon of the seeded nearby list, as the detail page's address. */
export async function firstCouponAddress(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/mp/near-coupon?page=1&page_size=200&version=2&');
  const shops = ((await answer.json()) as { data: { coupons: Record<string, unknown>[] }[] }).data;
  const coupon = shops[0].coupons[0];
  return `/coupon/${String(coupon.coupon_id)}?mallId=${String(coupon.mall_id)}`;
}

/** Opens an address after the consent, waiting until the splash handed over to it. */
async function openAgreed(page: Page, address: string, shown: () => Promise<void>) {
  await startAndAgree(page);
  await page.goto(address);
  await shown();
}

async function listShown(page: Page): Promise<void> {
  await expect(
    page.locator('[data-testid="single-coupon"], [data-testid="coupon-card"]').first(),
  ).toBeVisible();
}

export async function openMineSheet(page: Page): Promise<void> {
  await openAgreed(page, '/mine', () =>
    expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible(),
  );
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(page.getByTestId('wx-approval-sheet')).toBeVisible();
}

/** The account-closing page, which is for a signed-in user only. */
export async function openClosingPage(page: Page): Promise<void> {
  await openSignedIn(page, '/settings/close-account');
  await expect(page.getByRole('button', { name: CONFIRM_CLOSING })).toBeVisible();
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
  { name: 'home', open: (page) => openAgreed(page, '/', () => listShown(page)) },
  { name: 'mall', open: (page) => openAgreed(page, '/mall', () => listShown(page)) },
  {
    name: 'mine',
    open: (page) =>
      openAgreed(page, '/mine', () =>
        expect(page.getByRole('button', { name: '设置' })).toBeVisible(),
      ),
  },
  { name: 'vouchers', open: (page) => openAgreed(page, '/vouchers', () => listShown(page)) },
  {
    name: 'coupon detail',
    open: async (page, request) => {
      const address = await firstCouponAddress(request);
      await openAgreed(page, address, () => expect(page.getByLabel('返回')).toBeVisible());
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'settings',
    open: (page) =>
      openAgreed(page, '/settings', () =>
        expect(page.getByRole('button', { name: '用户协议' })).toBeVisible(),
      ),
  },
  { name: 'close account', open: openClosingPage },
  { name: 'close account dialog', open: openClosingDialog },
  {
    name: 'web viewer',
    open: async (page) => {
      await startAndAgree(page);
      const agreement = new URL('/yhxy.html', page.url()).href;
      await page.goto(
        `/web?title=${encodeURIComponent('用户协议')}&targetUrl=${encodeURIComponent(agreement)}`,
      );
      await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议');
    },
  },
  { name: 'approval sheet', open: openMineSheet },
];
