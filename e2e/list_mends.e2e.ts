/*
 * Checks how the home and mall lists recover from failed, redirected or unanswered requests. Tests
 * plant faults in the backend, drive the lists with pull-ups and pull-downs, and then read the
 * backend's request log to see which pages were asked for. That log is shared by the whole test,
 * so it is cleared before each test and again wherever earlier requests would spoil the
 * comparison. Faults with `times: 1` serve one request, so the retry that follows gets a normal
 * answer.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  injectFault,
  MALL_COUPON_LIST,
  NEAR_COUPON,
  pagesAsked,
  pullDown,
  pullUpUntilAsked,
  recordedRequests,
  resetBackend,
  startAndAgree,
  waitForStill,
  END_OF_LIST,
} from './support';
import { expectToastAfter } from './toasts';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';

interface SeedShop {
  shop_name: string | null;
}

/**
 * Asks the backend directly, without the app, to learn what the seed holds. A test that later
 * counts pages has to clear the request log after calling this.
 */
async function nearCouponPage(request: APIRequestContext, page: number): Promise<SeedShop[]> {
  const answer = await request.get(`${NEAR_COUPON}?${listPageQuery(page)}`);
  return ((await answer.json()) as { data: SeedShop[] }).data;
}

/**
 * Pull-ups that each first jump close to the end, so that the scrolling has little way to go on a
 * long list or a loaded machine; until one asks.
 */
function pullUpNearTheEnd(
  page: Page,
  list: Locator,
  request: APIRequestContext,
  path = NEAR_COUPON,
): Promise<string[]> {
  return pullUpUntilAsked(page, list, request, path, {
    // Reaching the end of a list of thousands of rows takes a while on a busy machine.
    timeout: 90_000,
    before: async () => {
      // Stops 1500 pixels short of the end and leaves the rest to the pull itself. With a scroll
      // height of 100000 and a view of 800 it jumps to 97700; on a short list the negative target
      // is clamped to the top. It runs again before each retry.
      await list.evaluate((node) =>
        node.scrollTo({ top: node.scrollHeight - node.clientHeight - 1500 }),
      );
    },
  });
}

const FAILED_REFRESH = 'Exception: request Failed with status code: 500';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('after a failed pull-down the home list goes on after page 3, without repeating a page', async ({
  page,
  request,
}) => {
  const third = await nearCouponPage(request, 3);
  // The expected sequence rests on the seed having exactly three filled pages. If page 4 held
  // shops, the footer would not announce the end after it.
  expect(await nearCouponPage(request, 4)).toEqual([]);
  await resetBackend(request);

  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  for (const next of ['2', '3']) {
    expect(await pullUpNearTheEnd(page, list, request)).toEqual([next]);
  }

  // The pull-down's request for page 1 uses up this fault, so the later request for page 4 is
  // answered normally.
  await injectFault(request, { path: NEAR_COUPON, status: 500, times: 1 });
  await expectToastAfter(page, FAILED_REFRESH, () => pullDown(page, list));

  expect(await pullUpNearTheEnd(page, list, request)).toEqual(['4']);
  await expect(page.getByTestId('home-list-footer')).toContainText(END_OF_LIST);
  // The second `1` is the failed refresh. Since it brought no new first page, the rows of pages 1
  // to 3 stay and the next page is still 4; a counter reset by the failure would show `2` here.
  expect(await pagesAsked(request, NEAR_COUPON)).toEqual(['1', '2', '3', '1', '4']);
  // The list still ends with the last shop of page 3, not with page 2 again.
  await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  const rows = list.getByTestId('shop-row');
  await expect(rows.last()).toContainText(third[third.length - 1].shop_name ?? '');
});

test('after a failed pull-down the mall list goes on after its last page, without repeating malls', async ({
  page,
  request,
}) => {
  // Two pulls to the end of thousands of rows.
  test.slow();
  // The seeded malls fit one page; a large second page stands for a city with many malls.
  await injectFault(request, { path: MALL_COUPON_LIST, body: 'largePage', match: { page: '2' } });
  await startAndAgree(page);
  await page.getByRole('tab', { name: '商场' }).click();
  const list = page.getByTestId('mall-list');
  await expect(list.getByTestId('mall-header').first()).toBeVisible();
  expect(await pullUpNearTheEnd(page, list, request, MALL_COUPON_LIST)).toEqual(['2']);
  // The thousands of rows of page 2 are in before the pull-down, and no later pull is pending.
  await expect(
    page.getByTestId('mall-list-footer').getByTestId('refresh-footer-spinner'),
  ).toHaveCount(0);
  // Scrolling still under way could ask for another page during the pull-down and change the
  // sequence checked below.
  await waitForStill(list);
  expect(await pagesAsked(request, MALL_COUPON_LIST)).toEqual(['1', '2']);

  // Matching on page 1 ties this fault to the refresh, apart from the fault already planted for
  // page 2.
  await injectFault(request, {
    path: MALL_COUPON_LIST,
    status: 500,
    times: 1,
    match: { page: '1' },
  });
  await expectToastAfter(page, FAILED_REFRESH, () => pullDown(page, list));

  // Neither fault matches page 3, so the backend's own answer ends the list.
  expect(await pullUpNearTheEnd(page, list, request, MALL_COUPON_LIST)).toEqual(['3']);
  await expect(page.getByTestId('mall-list-footer')).toContainText(END_OF_LIST);
  expect(await pagesAsked(request, MALL_COUPON_LIST)).toEqual(['1', '2', '1', '3']);
});

test('a failed first page still shows the banner, the flash sale and the section title', async ({
  page,
  request,
}) => {
  // Planted before the app starts, so it hits the home's first request for shops; the pull-down at
  // the end then finds it spent.
  await injectFault(request, { path: NEAR_COUPON, status: 500, times: 1 });
  await expectToastAfter(page, FAILED_REFRESH, () => startAndAgree(page));
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByText('优惠好券1折起')).toBeVisible();
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  await expect(page.getByTestId('shop-row')).toHaveCount(0);

  // The pull-down still loads the shops.
  await pullDown(page, page.getByTestId('home-list'));
  await expect(page.getByTestId('shop-row').first()).toBeVisible();
});

test.describe('a redirect answer without a location', () => {
  // HTTP lets a browser cache both of these permanent redirects without any explicit cache header,
  // so a stored answer could outlive the fault.
  for (const status of [301, 308]) {
    test(`(${status}) does not stick once the fault is gone`, async ({ page, request }) => {
      // The home needs all three answers, so each path gets its own single fault.
      for (const path of [BACKEND_PATHS.homeBannerInfo, BACKEND_PATHS.homeSeckill, NEAR_COUPON]) {
        await injectFault(request, { path, status, body: 'empty', times: 1 });
      }
      await expectToastAfter(page, `Exception: request Failed with status code: ${status}`, () =>
        startAndAgree(page),
      );
      await expect(page.getByTestId('shop-row')).toHaveCount(0);

      await pullDown(page, page.getByTestId('home-list'));
      await expect(page.getByTestId('shop-row').first()).toBeVisible();
      await expect(page.getByText('优惠好券1折起')).toBeVisible();

      // A reload asks the backend again rather than a cache.
      await resetBackend(request);
      await page.reload();
      await expect(page.getByTestId('shop-row').first()).toBeVisible();
      // The log was emptied just before the reload, so a path answered from the browser's cache
      // would be absent here. Order and additional requests do not matter to this check.
      const paths = (await recordedRequests(request)).map((r) => r.path);
      expect(paths).toEqual(
        expect.arrayContaining([
          BACKEND_PATHS.homeBannerInfo,
          BACKEND_PATHS.homeSeckill,
          NEAR_COUPON,
        ]),
      );
    });
  }
});

test('a banner request that never answers times out, and the home goes on to its list', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The answer is held for 40 seconds while the first shop row is awaited for only 30, so the row
  // can appear in time only if the home stops waiting for the banner. The test's own limit is
  // raised to 90 seconds to leave room for both.
  await injectFault(request, { path: BACKEND_PATHS.homeBannerInfo, delayMs: 40_000, times: 1 });
  await startAndAgree(page);
  await expect(page.getByTestId('shop-row').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('优惠好券1折起')).toBeVisible();
  const chain = (await recordedRequests(request))
    .map((r) => r.path)
    .filter((p) =>
      [BACKEND_PATHS.homeBannerInfo, BACKEND_PATHS.homeSeckill, NEAR_COUPON].includes(p),
    );
  // Exact equality shows that the three requests go out in this order and that the timed-out
  // banner request is not repeated.
  expect(chain).toEqual([BACKEND_PATHS.homeBannerInfo, BACKEND_PATHS.homeSeckill, NEAR_COUPON]);
});
