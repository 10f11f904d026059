/*
 * Tests of browsing: the home and mall lists, the recommended vouchers, paging, refreshing and
 * failed loads. Expected rows are read straight from the backend, the app is then driven with
 * taps, pulls and wheel moves, and the result is compared both with the screen and with the
 * requests the backend recorded. Tests that count requests reset the record after their own reads.
 * Faults and held-back scripts are set up before the action they are meant to hit.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import {
  analyticsEvents,
  injectFault,
  nearCouponPages,
  pullDown,
  pullUp,
  pullUpUntilAsked,
  recordedRequests,
  resetBackend,
  scrollUntilDrawn,
  startAndAgree,
  END_OF_LIST,
} from './support';
import { expectToastAfter, toastsShown } from './toasts';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';
import { FOOTER_TEXTS } from '../src/ui/widget/footer_texts';

/**
 * The fields these tests read from the backend's answers. Many may be null, which is why names
 * fall back to '' and coupon lists are checked before use.
 */
interface SeedCoupon {
  coupon_name: string | null;
  coupon_logo: string | null;
}

interface SeedShop {
  shop_name: string | null;
  shop_logo: string | null;
  shop_floor_name: string | null;
  coupons: SeedCoupon[] | null;
}

/**
 * Goes to the same path as the home list, so a test that counts list requests calls resetBackend
 * afterwards to keep this one out of the count.
 */
async function nearCouponPage(request: APIRequestContext, page: number): Promise<SeedShop[]> {
  const answer = await request.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(page)}`);
  return ((await answer.json()) as { data: SeedShop[] }).data;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the mall tab opened before its code has arrived shows its title bar at once, and its rows once the code is there', async ({
  page,
  request,
}) => {
  // Scripts named in the start page's HTML load at once; a .js file requested beyond those is code
  // loaded later. A src of "/a.js" is kept as /a.js, the form that the route handler compares with
  // the request's path.
  const home = await (await request.get('/')).text();
  const firstScripts = new Set([...home.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
  // With an empty set the handler below would hold back each script and the app could not start.
  expect(firstScripts.size).toBeGreaterThan(0);
  // The promise runs its function immediately, so release is the real one before anything can call
  // it; the empty function is just a starting value.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  // Installed before the app opens, so no late script gets past. After release() the awaited
  // promise is already settled, and further scripts go straight through.
  await page.route('**/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!firstScripts.has(path)) {
      held.push(path);
      await released;
    }
    await route.continue();
  });

  await startAndAgree(page);
  await page.getByRole('tab', { name: '商场' }).click();
  await expect(page.getByTestId('mall-title-bar')).toBeVisible();
  await expect(page.getByTestId('mall-title-bar')).toHaveText('商场');
  await expect(page.getByTestId('mall-list')).toHaveCount(0);
  // Shows that the missing list was caused by held-back code and not merely by slow drawing.
  expect(held.length).toBeGreaterThan(0);

  release();
  await expect(page.getByTestId('mall-list').getByTestId('mall-header').first()).toBeVisible();
  // The bar shown in advance must give way to the list's own bar, not stay beside it.
  await expect(page.getByTestId('mall-title-bar')).toHaveCount(1);
});

test('the home tab shows banner, flash sale, section title and pages of nearby shops', async ({
  page,
  request,
}) => {
  const [first, second, third] = [
    await nearCouponPage(request, 1),
    await nearCouponPage(request, 2),
    await nearCouponPage(request, 3),
  ];
  expect(first).toHaveLength(200);
  // Page 4 is the first empty one. The list learns from it that the end is reached, so it is still
  // asked for below although it adds no rows.
  expect(await nearCouponPage(request, 4)).toEqual([]);
  await resetBackend(request);

  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByText('优惠好券1折起')).toBeVisible();
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  await expect(list.getByText(first[0].shop_name ?? '', { exact: false }).first()).toBeVisible();
  expect(await nearCouponPages(request)).toEqual(['1']);

  // Keeps the three paths of the start chain and drops other requests. The comparison then demands
  // that each was asked for once, in this order.
  const requests = await recordedRequests(request);
  const chain = requests
    .map((r) => r.path)
    .filter((p) =>
      [BACKEND_PATHS.homeBannerInfo, BACKEND_PATHS.homeSeckill, BACKEND_PATHS.nearCoupon].includes(
        p,
      ),
    );
  expect(chain).toEqual([
    BACKEND_PATHS.homeBannerInfo,
    BACKEND_PATHS.homeSeckill,
    BACKEND_PATHS.nearCoupon,
  ]);
  const fiveList = requests.find((r) => r.path === BACKEND_PATHS.homeSeckill);
  expect(fiveList?.query).toBe('MallId=&city_id=1&is_instant=1&is_home=1&');

  const footer = page.getByTestId('home-list-footer');
  // Pages 2 and 3 bring rows and page 4 comes back empty, after which the footer shows the end.
  // Each pull must ask for exactly one page.
  for (const next of ['2', '3', '4']) {
    expect(await pullUpUntilAsked(page, list, request)).toEqual([next]);
  }
  await expect(footer).toContainText(END_OF_LIST);
  expect(await nearCouponPages(request)).toEqual(['1', '2', '3', '4']);
  // The rows of every page are there, the last page's last shop at the end.
  const lastShop = third[third.length - 1];
  await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  await expect(list.getByText(lastShop.shop_name ?? '', { exact: false }).last()).toBeVisible();
  expect(second.length + third.length).toBeGreaterThan(200);

  // Past the end nothing more is asked for.
  expect(await pullUp(page, list, request)).toEqual([]);
  expect(await nearCouponPages(request)).toEqual(['1', '2', '3', '4']);

  // A pull-down runs the whole chain again from page 1.
  await resetBackend(request);
  await pullDown(page, list);
  await expect
    .poll(async () =>
      (await recordedRequests(request))
        .map((r) => r.path)
        .filter((p) =>
          [
            BACKEND_PATHS.homeBannerInfo,
            BACKEND_PATHS.homeSeckill,
            BACKEND_PATHS.nearCoupon,
          ].includes(p),
        ),
    )
    .toEqual([BACKEND_PATHS.homeBannerInfo, BACKEND_PATHS.homeSeckill, BACKEND_PATHS.nearCoupon]);
  // Four pages had been requested before the refresh; just the first is requested again.
  expect(await nearCouponPages(request)).toEqual(['1']);
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
});

test('a taller window fills with more rows without a scroll', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(list.getByTestId('shop-row').first()).toBeVisible();
  // Rows reach down past the bottom of the screen once the list has settled.
  const lowestRowBottom = () =>
    list.evaluate((node) => {
      const rows = Array.from(node.querySelectorAll('[data-testid="shop-row"]'));
      return Math.max(0, ...rows.map((row) => row.getBoundingClientRect().bottom));
    });
  // Must hold before the window grows, so that the later check measures the effect of the new
  // height.
  await expect.poll(lowestRowBottom).toBeGreaterThan(600);

  await page.setViewportSize({ width: 390, height: 1600 });
  await expect.poll(lowestRowBottom).toBeGreaterThan(1600);
  // The list has not moved, so the extra rows came from the resize alone.
  expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
});

test('a shop with more coupons than the screen shows has every one of them in its strip', async ({
  page,
  request,
}) => {
  // Five coupons are taken as more than the 390-pixel-wide kind of screen shows side by side, so
  // the strip has cards beyond its edge.
  const shop = (await nearCouponPage(request, 1)).find((s) => (s.coupons?.length ?? 0) >= 5);
  if (!shop?.coupons) throw new Error('no shop with five coupons on the first page');
  await resetBackend(request);

  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  const row = list.getByTestId('shop-row').filter({ hasText: shop.shop_name ?? '' });
  // The shop may be far down the list, and its row is not in the document until the list has been
  // scrolled near it.
  await scrollUntilDrawn(list, row);
  const cards = row.first().getByTestId('coupon-card');
  // toHaveCount counts elements in the document, including cards scrolled out of sight.
  await expect(cards).toHaveCount(shop.coupons.length);
  const lastName = shop.coupons[shop.coupons.length - 1].coupon_name ?? '';
  await expect(cards.last()).toContainText(lastName);
});

/** The share of a picture area's middle that is still the placeholder grey. */
async function greyShare(picture: Locator): Promise<number> {
  const shot = PNG.sync.read(await picture.screenshot());
  let grey = 0;
  let all = 0;
  // Leaves out a quarter on each side, so rounded corners and borders do not count. A shot of 100
  // by 80 pixels gives x from 25 to 74 and y from 20 to 59, which is 2000 pixels.
  for (let y = Math.floor(shot.height / 4); y < (shot.height * 3) / 4; y++) {
    for (let x = Math.floor(shot.width / 4); x < (shot.width * 3) / 4; x++) {
      // Four bytes per pixel, row by row: in a shot 100 wide, the pixel at x 30, y 20 starts at
      // (20 * 100 + 30) * 4 = 8120. The fourth byte, alpha, is not compared.
      const i = (y * shot.width + x) * 4;
      all++;
      if (shot.data[i] === 0xee && shot.data[i + 1] === 0xee && shot.data[i + 2] === 0xee) grey++;
    }
  }
  return grey / all;
}

test('row pictures cover their grey frames, and one that fails to load leaves its frame grey', async ({
  page,
  request,
}) => {
  const shops = await nearCouponPage(request, 1);
  const index = shops.findIndex((s) => (s.coupons?.length ?? 0) >= 2 && s.shop_logo);
  // findIndex gives -1 when nothing fits. The upper limit keeps the row among the first two, where
  // it is drawn without scrolling.
  expect(index).toBeGreaterThanOrEqual(0);
  expect(index).toBeLessThan(2);
  const logo = new URL(shops[index].shop_logo ?? '').pathname;
  // Set before the app starts, so that the first request for this logo already fails; the other
  // pictures load normally.
  await injectFault(request, { path: logo, status: 404, body: 'empty' });
  const failed = page.waitForResponse((answer) => answer.url().endsWith(logo));

  await startAndAgree(page);
  const row = page.getByTestId('shop-row').nth(index);
  await expect(row).toContainText(shops[index].shop_name ?? '');
  // Polled, because the picture arrives after its frame. Half is enough to tell a loaded picture
  // from a grey frame, even if the picture has some grey of its own.
  await expect.poll(() => greyShare(row.getByTestId('coupon-picture').first())).toBeLessThan(0.5);
  expect((await failed).status()).toBe(404);
  // Measured after the 404 has arrived. Exactly 1 means that no pixel in the middle differs from
  // the placeholder.
  expect(await greyShare(row.getByTestId('shop-logo'))).toBe(1);
});

test('the mall tab shows mall headers with their shops in mall style', async ({
  page,
  request,
}) => {
  const answer = await request.get(
    `${BACKEND_PATHS.mallCouponList}?mall_id=&page=1&page_size=200&cate_first_id=0&floor_id=0&sort_id=&is_home=0&`,
  );
  const malls = ((await answer.json()) as { data: { mall_name: string; shops: SeedShop[] }[] })
    .data;
  const firstMall = malls[0];
  // Needs a floor name to look for and at least one coupon; a missing shop is reported by the
  // toBeDefined check further down.
  const floorShop = firstMall.shops.find((shop) => shop.shop_floor_name && shop.coupons?.length);
  await resetBackend(request);

  await startAndAgree(page);
  await page.getByRole('tab', { name: '商场' }).click();
  await expect(page.getByText('商场', { exact: true }).first()).toBeVisible();
  const list = page.getByTestId('mall-list');
  await expect(list.getByTestId('mall-header').first()).toContainText(firstMall.mall_name);
  expect(floorShop).toBeDefined();
  await expect(
    list.getByText(floorShop?.shop_floor_name ?? '', { exact: true }).first(),
  ).toBeVisible();

  const mallQuery = (await recordedRequests(request)).find(
    (r) => r.path === BACKEND_PATHS.mallCouponList,
  );
  // The same query as the one used above to read the expected malls, so both sides compare the
  // same page of data.
  expect(mallQuery?.query).toBe(
    'mall_id=&page=1&page_size=200&cate_first_id=0&floor_id=0&sort_id=&is_home=0&',
  );

  // The home tab kept its list while the mall tab was shown.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  expect(await nearCouponPages(request)).toEqual(['1']);
});

test('the banner opens the recommended vouchers with their selection, and back returns', async ({
  page,
  request,
}) => {
  const shops = await nearCouponPage(request, 1);
  const candidates = shops.filter((shop) => shop.coupons?.length === 1);
  // The highest odd index: 6 candidates give 5, and 7 candidates also give 5. The page is expected
  // to pick single-coupon shops at odd positions, so index 0 is never among them.
  const highestOdd = candidates.length % 2 === 0 ? candidates.length - 1 : candidates.length - 2;
  const firstSelected = candidates[highestOdd];
  const neverSelected = candidates[0];
  // From here on the home page and the voucher page each ask for page 1 of the list, which makes
  // up the two entries expected at the end.
  await resetBackend(request);

  await startAndAgree(page);
  await page.getByTestId('home-banner').click();
  await expect(page.getByText('好券推荐', { exact: true })).toBeVisible();
  const list = page.getByTestId('voucher-list');
  await expect(
    list.getByText(firstSelected.coupons?.[0].coupon_name ?? '', { exact: true }).first(),
  ).toBeVisible();
  await expect(list.getByText(neverSelected.shop_name ?? '', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  const reports = (await analyticsEvents(page)).filter(
    (e) => e.type === 'pageStart' || e.type === 'pageEnd',
  );
  // The home page stays underneath while the vouchers are open: it reports neither an end nor a
  // second start.
  expect(reports).toEqual([
    { type: 'pageStart', name: 'navigation' },
    { type: 'pageStart', name: 'voucherRecommendation' },
    { type: 'pageEnd', name: 'voucherRecommendation' },
  ]);
  // The home list was not asked for again.
  expect(await nearCouponPages(request)).toEqual(['1', '1']);
});

test('a tap on a coupon opens its detail, and the city button launches the mini program', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.getByTestId('single-coupon').first().click();
  await expect(page.getByText('优惠券详情', { exact: true })).toBeVisible();
  await expect(page.getByTestId('buy-bar')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The detail must be gone before the city button of the home page is tapped.
  await expect(page.getByTestId('buy-bar')).toHaveCount(0);

  await page.getByTestId('home-city').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as { __plumoDevHost?: { launches: { page_path: string }[] } }).__plumoDevHost
            ?.launches ?? [],
      ),
    )
    .toEqual([expect.objectContaining({ page_path: 'pages/home/home/index' })]);
});

test('a failed refresh shows the red error toast and keeps the rows', async ({ page, request }) => {
  const shops = await nearCouponPage(request, 1);
  await resetBackend(request);
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(list.getByText(shops[0].shop_name ?? '', { exact: false }).first()).toBeVisible();

  // Set after the first rows have arrived, so the single failure falls on the refresh and not on
  // the start.
  await injectFault(request, { path: BACKEND_PATHS.nearCoupon, status: 500, times: 1 });
  const toast = await expectToastAfter(
    page,
    'Exception: request Failed with status code: 500',
    () => pullDown(page, list),
  );
  // The computed form of the toast's red background.
  expect(toast.background).toBe('rgb(244, 67, 54)');
  await expect(list.getByText(shops[0].shop_name ?? '', { exact: false }).first()).toBeVisible();
});

test('a failed next page shows the retry footer and the next pull asks for it again', async ({
  page,
  request,
}) => {
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();

  // The broken page comes late, as on a slow network: one that failed at once could meet the
  // pull's next wheel, which is a new pull and asks again.
  await injectFault(request, {
    path: BACKEND_PATHS.nearCoupon,
    body: 'nonUtf8',
    delayMs: 1500,
    times: 1,
    match: { page: '2' },
  });
  // Remembers how many toasts there were, so that the slice below holds just the new ones. Exactly
  // one is expected for the failed page.
  const mark = (await toastsShown(page)).length;
  expect(await pullUpUntilAsked(page, list, request)).toEqual(['2']);
  const footer = page.getByTestId('home-list-footer');
  await expect(footer).toContainText(FOOTER_TEXTS.failed);
  await expect.poll(async () => (await toastsShown(page)).slice(mark)).toHaveLength(1);

  // The next pull asks for the same page again, which now arrives.
  expect(await pullUpUntilAsked(page, list, request)).toEqual(['2']);
  await expect(footer).not.toContainText('加载失败');
  // The failed page counts as asked for but not as loaded: the second pull repeats 2 and does not
  // move on to 3.
  expect(await nearCouponPages(request)).toEqual(['1', '2', '2']);
});

test('after an empty first page of malls the next pull-up shows the end and asks for nothing', async ({
  page,
  request,
}) => {
  // Lets the request reach the backend and replaces just the data with an empty list. The other
  // fields stay real, and the request is still recorded for the count at the end.
  await page.route(
    (url) => url.pathname === BACKEND_PATHS.mallCouponList,
    async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as { data?: unknown };
      await route.fulfill({ response: real, json: { ...body, data: [] } });
    },
  );
  await startAndAgree(page);
  await page.getByRole('tab', { name: '商场' }).click();
  const list = page.getByTestId('mall-list');
  const footer = page.getByTestId('mall-list-footer');
  // An empty first page alone does not show the end yet; the footer still offers to load more.
  await expect(footer).toContainText(FOOTER_TEXTS.canLoading);
  await expect(list.getByTestId('mall-header')).toHaveCount(0);

  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect(footer).toContainText(END_OF_LIST);
  const mallPages = (await recordedRequests(request))
    .filter((r) => r.path === BACKEND_PATHS.mallCouponList)
    .map((r) => new URLSearchParams(r.query).get('page'));
  // The pull has settled on the end of the list without asking for page 2.
  expect(mallPages).toEqual(['1']);
});
