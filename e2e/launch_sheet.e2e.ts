/*
 * Checks that controls leading into the WeChat mini program open a sheet naming the page and query
 * a phone would launch. Each test starts from a reset backend and agrees to the consent. It then
 * taps a control, compares the sheet with the expected page, closes it, and compares the launches
 * recorded in the page with the full expected list, so an extra launch fails too.
 */
import { expect, type Page } from '@playwright/test';

import { closeLaunchSheet, LAUNCH_TITLE, launches } from './launch_steps';
import { resetBackend, startAndAgree, test } from './support';

const HOME_PAGE = 'pages/home/home/index';
const MINE_PAGE = 'pages/me/me';
const COUPON_PAGE = 'packageA/pages/coupon/coupon-detail/coupon-detail';

/** The coupon's page of the mini program, from the detail the app shows. */
async function couponLaunch(page: Page): Promise<string> {
  // Both ids come from the app's own address: a path ending in `/42` with `?mallId=7` gives
  // couponId `42` and mallId `7`.
  const shown = await page.evaluate(() => {
    const params = new URLSearchParams(location.search);
    return { couponId: location.pathname.split('/').pop() ?? '', mallId: params.get('mallId') };
  });
  const query = await page.getByTestId('launch-query').innerText();
  // The ids must match exactly, while the two names only have to be non-empty.
  expect(query).toMatch(
    new RegExp(
      `^from=app&source_page=2&mall_id=${shown.mallId}&mall_name=.+&coupon_id=${shown.couponId}&coupon_name=.+$`,
    ),
  );
  return `${COUPON_PAGE}?${query}`;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the city button shows the mini-program page a phone would open, and its button closes it', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.getByTestId('home-city').click();
  await closeLaunchSheet(page, HOME_PAGE);
  expect(await launches(page)).toEqual([HOME_PAGE]);
  // The page under the sheet takes taps again.
  await page.getByRole('tab', { name: '商场' }).click();
  await expect(page).toHaveURL(/\/mall$/);
});

test('the buy bar and a shop name the coupon page with its query; Escape closes the sheet', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.getByTestId('single-coupon').first().click();
  await expect(page.getByTestId('coupon-info')).toBeVisible();

  await page.getByTestId('buy-bar').click();
  const sheet = page.getByRole('dialog', { name: LAUNCH_TITLE });
  await expect(sheet.getByTestId('launch-page')).toHaveText(COUPON_PAGE);
  // The query is read while the sheet is still open, because closing removes the element that
  // holds it.
  const path = await couponLaunch(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const shops = page.getByTestId('detail-shop');
  // A coupon may list no shops; then only the buy bar's launch is expected, otherwise the same
  // path twice.
  const withShop = (await shops.count()) > 0;
  if (withShop) {
    await shops.first().click();
    await closeLaunchSheet(page, path);
  }
  expect(await launches(page)).toEqual(withShop ? [path, path] : [path]);
});

for (const item of ['我的订单', '联系客服']) {
  test(`"${item}" shows the mine page of the mini program`, async ({ page }) => {
    await startAndAgree(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: item }).click();
    await closeLaunchSheet(page, MINE_PAGE);
    expect(await launches(page)).toEqual([MINE_PAGE]);
  });
}
