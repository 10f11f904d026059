/*
 * Walks the app in a browser as a user would, from consent through lists, coupon details and
 * launches to the account and the browser's history. The coupons and shops a test expects are
 * first read from the backend the page itself talks to, then looked for on screen. Those reads are
 * recorded by the backend like the page's own requests, so tests that compare requests reset it
 * between reading and acting. The detail tests pick a tappable coupon from a table of targets,
 * open it, and compare the screen with the backend's answers for the same ids.
 */
import type { APIRequestContext, APIResponse, Locator, Page } from '@playwright/test';

import {
  isJsonObject,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../src/common/net/json';
import {
  approveAs,
  backButton,
  CLOSING_TOAST,
  expectSignedIn,
  expectSignedOut,
  expectToast,
  PHRASE,
  stored,
} from './account_steps';
import {
  address,
  detailAddress,
  expectDetailOf,
  expectHomeTab,
  expectTabShown,
  type CouponIds,
} from './address_checks';
import { expect } from './fixtures';
import { closeLaunchSheet } from './launch_steps';
import {
  CONSENT_TITLE,
  MALL_COUPON_LIST,
  NEAR_COUPON,
  pagesAsked,
  pullDown,
  pullUpUntilAsked,
  END_OF_LIST,
  pullUpToEnd,
  resetBackend,
  scrollUntilDrawn,
  startAndAgree,
  test,
  watchForErrors,
} from './support';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';

/**
 * What the order button on the mine tab is expected to launch, compared with the paths that
 * launches reads.
 */
const MINE_PAGE_PATH = 'pages/me/me';

// The backend outlives a single test, so requests recorded by the one before would otherwise count
// in the next.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The data of an answer, read so that long ids keep the digits they were written with. */
async function exactData(answer: APIResponse): Promise<JsonValue | undefined> {
  // The usual JSON reader turns numbers into doubles: 9007199254740993 would come back as
  // 9007199254740992, and an address built from it would name another coupon. An answer that is
  // not an object gives undefined, which callers take as no data.
  const value = parseJson(await answer.text());
  return isJsonObject(value) ? value.data : undefined;
}

/** The records a list answer holds: its data, or the coupons of its data. */
async function exactAnswer(request: APIRequestContext, path: string): Promise<JsonValue[]> {
  // An answer of another shape becomes an empty list here, so a failed read shows up later, as a
  // missing record or as no coupon found.
  const data = await exactData(await request.get(path));
  if (isJsonObject(data) && Array.isArray(data.coupons)) return data.coupons;
  return Array.isArray(data) ? data : [];
}

/**
 * The entries of a list that are objects; a missing field or a value that is no list counts as
 * empty. That lets a shop without coupons be measured with objects(shop.coupons).length, which is
 * then 0.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * A field as it appears in an address or on screen. Missing and null both become the empty string,
 * which expectDetailScreen reads as "no price".
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * Both ids are needed to find a detail: detailAnswers sends them together, and detailAddress
 * builds the address from them.
 */
function idsOf(coupon: JsonObject): CouponIds {
  return { couponId: text(coupon.coupon_id), mallId: text(coupon.mall_id) };
}

/**
 * Reads the record of launches from the page's own global object. Without that object the result
 * is an empty list, so a comparison of before and after works even when nothing has been launched.
 */
function launches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      (globalThis as { __plumoDevHost?: { launches: { page_path: string }[] } }).__plumoDevHost
        ?.launches ?? []
    ).map((launch) => launch.page_path),
  );
}

/**
 * The browsing test gets later pages by replacing the text "page=1" in this address, so the query
 * must go on containing it literally.
 */
const HOME_LIST = `${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`;
/**
 * Asks for up to 200 entries at once, because the mall test takes the last mall of this one answer
 * as the end of the list the page reaches by paging.
 */
const MALL_LIST = `${BACKEND_PATHS.mallCouponList}?mall_id=&page=1&page_size=200&cate_first_id=0&floor_id=0&sort_id=&is_home=0&`;
const FLASH_SALE = `${BACKEND_PATHS.homeSeckill}?MallId=&city_id=1&is_instant=1&is_home=1&`;

/** A coupon a user can tap, where its row is, and the tab the row is on. */
interface Target {
  ids: CouponIds;
  /** The list that holds the row, its page open. */
  list: (page: Page) => Promise<Locator>;
  /** The coupon's tappable element in the list, drawn or not. */
  element: (list: Locator) => Locator;
  /** What the screen under the detail shows once the detail is closed. */
  under: (page: Page) => Promise<void>;
}

/**
 * The name is matched as a part of the row's text, so more than one row can match; taking the
 * first keeps the locator to a single element, as clicks and visibility checks require.
 */
function shopRow(list: Locator, shop: JsonObject): Locator {
  return list
    .getByTestId('shop-row')
    .filter({ hasText: text(shop.shop_name) })
    .first();
}

/** The shop's coupon at `index` in its row: the whole row for one coupon, else a strip card. */
function couponIn(shop: JsonObject, index: number) {
  // Returns a function because targets are chosen before the page is open, when there is no list
  // to search yet. A shop with three coupons and index 2 gives its third card; a shop with one
  // coupon gives the whole row whatever the index.
  return (list: Locator) => {
    const row = shopRow(list, shop);
    return objects(shop.coupons).length === 1
      ? row.getByTestId('single-coupon')
      : row.getByTestId('coupon-card').nth(index);
  };
}

/**
 * The app starts on the home tab, so there is nothing to tap. It is async to fit the same
 * signature as the lists that must be opened first.
 */
async function homeList(page: Page): Promise<Locator> {
  return page.getByTestId('home-list');
}

/**
 * Waits for the tab to be the open one before handing out its list, so that the caller's scrolling
 * and tapping reach a list on display.
 */
async function mallList(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '商场' }).click();
  await expectTabShown(page, 1);
  return page.getByTestId('mall-list');
}

/**
 * Needs the home tab to be showing, because the way in is the banner there.
 */
async function voucherList(page: Page): Promise<Locator> {
  await page.getByTestId('home-banner').click();
  await expect(page.getByRole('heading', { name: '好券推荐' })).toBeVisible();
  return page.getByTestId('voucher-list');
}

async function homeUnder(page: Page) {
  await expectHomeTab(page);
}

/**
 * The address is polled because it may settle a moment after the tab shows. The mall header proves
 * that the list still has its rows and did not come back empty.
 */
async function mallUnder(page: Page) {
  await expectTabShown(page, 1);
  await expect.poll(() => address(page)).toBe('/mall');
  await expect(page.getByTestId('mall-list').getByTestId('mall-header').first()).toBeVisible();
}

async function vouchersUnder(page: Page) {
  await expect(page.getByRole('heading', { name: '好券推荐' })).toBeVisible();
  await expect.poll(() => address(page)).toBe('/vouchers');
}

/** How many rows near the top of a list are tried for a coupon with a detail. */
const ROWS_TRIED = 12;

/** One coupon of each of `shops` with `count` coupons: the one at `index` of its row. */
function rowCoupons(
  shops: JsonObject[],
  count: (n: number) => boolean,
  index: number,
  list: Target['list'],
  under: Target['under'],
): Target[] {
  // The cut comes before the filter, so the limit counts rows of every kind: if the first 12 hold
  // none of the wanted kind, the result is empty and withDetail throws. The index must be below
  // the smallest count let through, as with n >= 3 and index 2; otherwise there is no coupon to
  // take ids from.
  return shops
    .slice(0, ROWS_TRIED)
    .filter((shop) => count(objects(shop.coupons).length))
    .map((shop) => ({
      ids: idsOf(objects(shop.coupons)[index]),
      list,
      element: couponIn(shop, index),
      under,
    }));
}

/** Near the top of each kind of row, the coupons a user can tap, read from the seeded backend. */
async function targets(request: APIRequestContext): Promise<Record<string, Target[]>> {
  // These reads are recorded by the backend too, so a caller that goes on to check requests must
  // reset it first. Mall rows come from the first mall alone, the one at the top of the list; with
  // no mall the result is an empty list.
  const flashSale = objects(await exactAnswer(request, FLASH_SALE));
  const shops = objects(await exactAnswer(request, HOME_LIST));
  const mallShops = objects(objects(await exactAnswer(request, MALL_LIST))[0]?.shops);
  // The recommendation: the one-coupon shops of odd number, the highest first.
  const candidates = shops.filter((shop) => objects(shop.coupons).length === 1);
  // Positions count from zero: of six one-coupon shops A to F, those at 1, 3 and 5 stay, and
  // reversing gives F, D, B. This order must equal the order on screen, because the voucher rows
  // are found by position.
  const vouchers = candidates.filter((_, number) => number % 2 === 1).reverse();
  const one = (n: number) => n === 1;
  // The detail tests look these keys up by the same strings, so a key renamed here must be renamed
  // in their list as well.
  return {
    'a flash-sale card': flashSale.slice(0, 3).map((coupon, index) => ({
      ids: idsOf(coupon),
      list: homeList,
      // The flash sale comes before every shop row.
      element: (list) => list.getByTestId('coupon-card').nth(index),
      under: homeUnder,
    })),
    'a home row of one coupon': rowCoupons(shops, one, 0, homeList, homeUnder),
    'a card in a home row of several coupons': rowCoupons(
      shops,
      (n) => n >= 3,
      2,
      homeList,
      homeUnder,
    ),
    'a mall row of one coupon': rowCoupons(mallShops, one, 0, mallList, mallUnder),
    'a card in a mall row of several coupons': rowCoupons(
      mallShops,
      (n) => n >= 2,
      1,
      mallList,
      mallUnder,
    ),
    'a recommended voucher': vouchers.slice(0, ROWS_TRIED).map((shop, index) => ({
      ids: idsOf(objects(shop.coupons)[0]),
      list: voucherList,
      // Found by its place in the list, not by the shop's name, so the place in the reversed
      // selection above has to be the row's place on the page.
      element: (list) => list.getByTestId('single-coupon').nth(index),
      under: vouchersUnder,
    })),
  };
}

/**
 * The first of the coupons whose detail the backend has, with the backend's answers for it; the
 * seeded backend leaves some details without data.
 */
async function withDetail(
  request: APIRequestContext,
  candidates: Target[],
): Promise<{ target: Target; answers: DetailAnswers }> {
  // Asks for one candidate after another and stops at the first with a detail, so the coupon
  // nearest the top of the list is taken and little scrolling is needed.
  for (const target of candidates) {
    const answers = await detailAnswers(request, target.ids);
    if (answers) return { target, answers };
  }
  // Failing here tells a lack of usable seed data apart from a detail page that does not show.
  throw new Error('no coupon near the top of the list has a detail');
}

// Reloading keeps the browser's storage, so this one page goes through three starts: one that ends
// in a refusal, one that is agreed to, and one that finds the agreement already stored.
test('a first start: the agreement and the policy and back, a refusal, then the next start agreed', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so it means something only
  // after the consent title has been seen.
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The agreement, left by its back control.
  await page.getByText('《用户协议》', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The heading belongs to the app and the text to the framed document; the heading alone would
  // pass with an empty frame.
  await expect(page.frameLocator('iframe').locator('body')).toContainText('用户协议');
  await expect(page.getByText(CONSENT_TITLE)).not.toBeVisible();
  await backButton(page).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(address(page)).toBe('/');

  // The policy, left by the browser's back button and opened again by its forward button.
  await page.getByText('《隐私政策》', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私政策');
  await page.goBack();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私政策');
  await backButton(page).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();

  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '无法使用Plumo' })).toBeVisible();
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The next start asks again; agreed, the app opens on the home tab with its list.
  await page.reload();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Without the exact match this text would also be found inside 不同意, the refusal button next to
  // it.
  await page.getByText('同意', { exact: true }).click();
  await expectHomeTab(page);
  await expect(page.getByTestId('shop-row').first()).toBeVisible();

  // A start after that shows the splash and no panel.
  await page.reload();
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expectHomeTab(page);
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
});

test('browsing home: every page down to the end, then a pull-down starts again from the top', async ({
  page,
  request,
}) => {
  const shops = objects(await exactAnswer(request, HOME_LIST));
  // Clears the record of the read above; otherwise its request for page 1 would be counted among
  // the pages the app asked for.
  await resetBackend(request);
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  const footer = page.getByTestId('home-list-footer');
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByText('优惠好券1折起')).toBeVisible();
  await expect(list.getByTestId('coupon-card').first()).toBeVisible();
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
  await expect(shopRow(list, shops[0])).toBeVisible();

  await pullUpToEnd(page, list, request, NEAR_COUPON, () =>
    expect(footer).not.toContainText('加载失败'),
  );
  // Read before the next request, which is itself recorded. The last page asked for is the one
  // that turned out empty and ended the list, so the last shops are on the page before it: with
  // pages 1 to 4 asked, page 3 is read. More than two requests means that at least one further
  // page brought rows.
  const pages = await pagesAsked(request, NEAR_COUPON);
  expect(pages.length).toBeGreaterThan(2);
  const lastPage = objects(
    await exactAnswer(request, HOME_LIST.replace('page=1', `page=${pages.length - 1}`)),
  );
  const lastShop = lastPage[lastPage.length - 1];
  await expect(shopRow(list, lastShop)).toBeVisible();

  await resetBackend(request);
  await pullDown(page, list);
  // Polled because the request leaves some time after the gesture. Exact equality also rules out a
  // second request or one for a later page.
  await expect.poll(() => pagesAsked(request, NEAR_COUPON)).toEqual(['1']);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(shopRow(list, shops[0])).toBeVisible();
  // Only the first page is there again, and the next pull asks for the second.
  expect(await pullUpUntilAsked(page, list, request)).toEqual(['2']);
  // The end-of-list state reached before the pull-down must be gone too, or the list would stop
  // loading after its first page.
  await expect(footer).not.toContainText(END_OF_LIST);
});

test('the mall tab: its malls to the end, a pull-down, and the home tab kept as it was', async ({
  page,
  request,
}) => {
  const malls = objects(await exactAnswer(request, MALL_LIST));
  await resetBackend(request);
  await startAndAgree(page);
  const home = page.getByTestId('home-list');
  await expect(home.getByTestId('shop-row').first()).toBeVisible();
  // The offset serves as a mark to recognise the home list by later. A list too short for it would
  // be held at a smaller offset by the browser, and the poll below would fail.
  await home.evaluate((node) => node.scrollTo({ top: 1200 }));
  await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBe(1200);

  const list = await mallList(page);
  expect(address(page)).toBe('/mall');
  await expect(list.getByTestId('mall-header').first()).toContainText(text(malls[0].mall_name));
  await expect(shopRow(list, objects(malls[0].shops)[0])).toBeVisible();

  await pullUpToEnd(page, list, request, MALL_COUPON_LIST);
  // The end of the list is the last shop of the last mall.
  const lastShops = objects(malls[malls.length - 1].shops);
  await expect(shopRow(list, lastShops[lastShops.length - 1])).toBeVisible();

  await resetBackend(request);
  await pullDown(page, list);
  await expect.poll(() => pagesAsked(request, MALL_COUPON_LIST)).toEqual(['1']);
  await expect(list.getByTestId('mall-header').first()).toContainText(text(malls[0].mall_name));

  await page.getByRole('tab', { name: '首页' }).click();
  await expectHomeTab(page);
  // An unchanged offset, with no home request since the last reset, shows that the tab kept its
  // rows and was not built anew.
  expect(await home.evaluate((node) => node.scrollTop)).toBe(1200);
  expect(await pagesAsked(request, NEAR_COUPON)).toEqual([]);
});

test('the recommended vouchers: opened from the banner, a voucher, then back and forward', async ({
  page,
  request,
}) => {
  // The first voucher will do even if the backend has no detail for it, since this test does not
  // compare the detail's contents.
  const [voucher] = (await targets(request))['a recommended voucher'];
  await resetBackend(request);
  await startAndAgree(page);
  const list = await voucherList(page);
  expect(address(page)).toBe('/vouchers');
  const rows = list.getByTestId('single-coupon');
  // Every recommended shop has one coupon, so no row has a strip of cards.
  await expect(rows.first()).toBeVisible();
  // This count is read once, without waiting, so it must come after a row is known to be drawn.
  expect(await list.getByTestId('coupon-card').count()).toBe(0);

  await resetBackend(request);
  await voucher.element(list).click();
  await expectDetailOf(page, request, voucher.ids);
  await page.goBack();
  await vouchersUnder(page);
  await expect(rows.first()).toBeVisible();

  // The app's own back control has to step back in the browser's history and not add a new entry,
  // or the forward step that follows would have nowhere to go.
  await backButton(page).click();
  await expectHomeTab(page);
  await page.goForward();
  await vouchersUnder(page);
  await expect(rows.first()).toBeVisible();
  await page.goBack();
  await expectHomeTab(page);
});

test.describe('the detail of a coupon', () => {
  for (const kind of [
    'a flash-sale card',
    'a home row of one coupon',
    'a card in a home row of several coupons',
    'a mall row of one coupon',
    'a card in a mall row of several coupons',
    'a recommended voucher',
  ]) {
    test(`from ${kind}: shown, launched, closed, and opened again by the forward button`, async ({
      page,
      request,
    }) => {
      // The search for a coupon comes before the page starts and sends requests of its own; the
      // reset just before the tap clears them along with those of the start and the scrolling.
      const { target, answers } = await withDetail(request, (await targets(request))[kind]);
      await startAndAgree(page);
      const list = await target.list(page);
      const element = target.element(list);
      // Rows far down are not in the page until the list is scrolled near them, and a locator for
      // such a row matches nothing.
      await scrollUntilDrawn(list, element);
      await resetBackend(request);
      await element.click();
      await expectDetailOf(page, request, target.ids);
      await expectDetailScreen(page, answers);

      // The detail is closed once by the app's control and once by the browser, and both must lead
      // to the screen it was opened from.
      await backButton(page).click();
      await target.under(page);
      await page.goForward();
      await expectDetailOf(page, request, target.ids);
      await page.goBack();
      await target.under(page);
    });
  }
});

const DETAIL_INFO = BACKEND_PATHS.couponDetail;
const DETAIL_SHOPS = BACKEND_PATHS.couponShopList;
/**
 * Ends right after "mall_id=", so launchPath must put the mall's id first.
 */
const LAUNCH_PREFIX =
  'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2&mall_id=';

interface DetailAnswers {
  detail: JsonObject;
  shops: JsonObject[];
}

/** What the backend answers for the coupon's detail and its shops; null without a detail. */
async function detailAnswers(
  request: APIRequestContext,
  ids: CouponIds,
): Promise<DetailAnswers | null> {
  // The same text serves as the body of the detail request and as the query of the shops request.
  const form = `gift_id=${ids.couponId}&sn=&mall_id=${ids.mallId}&from=0&serviceid=`;
  // Playwright sends a string body as plain bytes unless told otherwise, so the form type is named
  // explicitly.
  const detail = await exactData(
    await request.post(DETAIL_INFO, {
      data: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  );
  const shops = await exactData(await request.get(`${DETAIL_SHOPS}?${form}&`));
  // An answer without a detail object gives null, which makes withDetail try the next coupon.
  // Missing shops alone do not: the list is then empty.
  return isJsonObject(detail) ? { detail, shops: objects(shops) } : null;
}

/**
 * The values are joined as they stand, without encoding, because the result is compared character
 * by character with the recorded path. Mall 7 named M and coupon 9 named C end in
 * "mall_id=7&mall_name=M&coupon_id=9&coupon_name=C".
 */
function launchPath(detail: JsonObject): string {
  return (
    `${LAUNCH_PREFIX}${text(detail.mall_id)}&mall_name=${text(detail.mall_name)}` +
    `&coupon_id=${text(detail.coupon_id)}&coupon_name=${text(detail.coupon_name)}`
  );
}

/**
 * What a user sees on the coupon's detail: its title, name and price, the buy bar, the first shop
 * and, behind the more-shops link, the others. The buy bar and a shop entry each launch the
 * coupon's page of the mini program.
 */
async function expectDetailScreen(page: Page, { detail, shops }: DetailAnswers): Promise<void> {
  await expect(page.getByRole('heading', { name: '优惠券详情' })).toBeVisible();
  const card = page.getByTestId('coupon-info');
  await expect(card).toContainText(text(detail.coupon_name));
  const price = text(detail.sell_price);
  const buyBar = page.getByTestId('buy-bar');
  await expect(buyBar).toContainText('立即购买');
  // With a price of 9.9 the card shows ¥9.9 and the bar ¥9.9元; a coupon without a price must show
  // no currency sign in the bar.
  if (price === '') {
    await expect(buyBar).not.toContainText('¥');
  } else {
    await expect(card.getByText(`¥${price}`, { exact: true }).first()).toBeVisible();
    await expect(buyBar).toContainText(`¥${price}元`);
  }

  const entries = card.getByTestId('detail-shop');
  // Before the link is tapped at most one shop is listed: none of none, one of five. The link's
  // label counts the shop already shown, so for five shops it says 5, not 4.
  await expect(entries).toHaveCount(Math.min(shops.length, 1));
  if (shops.length > 1) {
    await page.getByRole('button', { name: `更多门店(${shops.length})` }).click();
    await expect(entries).toHaveCount(shops.length);
    await expect(page.getByTestId('more-shops')).toHaveCount(0);
  }
  // Given an array, this checks the names in order but lets extra entries pass; the counts checked
  // before it fix the number.
  await expect(entries).toContainText(shops.map((shop) => text(shop.show_name)));

  const path = launchPath(detail);
  // Compared as a whole list, so a tap that launches twice or launches another page fails. Taking
  // the earlier launches as the base keeps the check valid when the page has launched something
  // already.
  const before = await launches(page);
  await buyBar.click();
  await closeLaunchSheet(page, path);
  await expect.poll(() => launches(page)).toEqual([...before, path]);
  if (shops.length > 0) {
    await entries.last().click();
    await closeLaunchSheet(page, path);
    await expect.poll(() => launches(page)).toEqual([...before, path, path]);
  }
}

test("the detail's address: reloaded, and opened on another phone", async ({
  page,
  request,
  browser,
}) => {
  const { target, answers } = await withDetail(
    request,
    (await targets(request))['a home row of one coupon'],
  );
  await resetBackend(request);
  await startAndAgree(page);
  const list = await target.list(page);
  await scrollUntilDrawn(list, target.element(list));
  await target.element(list).click();
  await expectDetailOf(page, request, target.ids);
  const shared = page.url();

  await resetBackend(request);
  await page.reload();
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expectDetailOf(page, request, target.ids);
  await expectDetailScreen(page, answers);
  // The reload must leave the history intact, with the home tab still behind the detail.
  await page.goBack();
  await expectHomeTab(page);

  // The receiver has never started the app: consent comes first, then the coupon.
  const other = await browser.newContext();
  try {
    const receiver = await other.newPage();
    const errors: string[] = [];
    // This page is opened by hand and so gets its own watch, attached before the first navigation
    // to catch errors during the start as well.
    watchForErrors(receiver, errors);
    await resetBackend(request);
    await receiver.goto(shared);
    await expect(receiver.getByText(CONSENT_TITLE)).toBeVisible();
    await receiver.getByText('同意', { exact: true }).click();
    await expectDetailOf(receiver, request, target.ids);
    await expectDetailScreen(receiver, answers);
    // The receiver came straight to the coupon, with no home page behind it in the history, and
    // the back control must lead there all the same.
    await backButton(receiver).click();
    await expectHomeTab(receiver);
    expect(errors, 'errors reported by the receiving page').toEqual([]);
  } finally {
    await other.close();
  }
  expect(detailAddress(target.ids)).toBe(new URL(shared).pathname + new URL(shared).search);
});

/** On the account-closing page: the button, the phrase typed, the confirmation, signed out. */
async function confirmClosing(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我已知晓，确认注销' }).click();
  await page.getByLabel('请输入以下文字').fill(PHRASE);
  // Looked up inside the dialog because role names match in part, and the button that opened the
  // dialog also contains 确认.
  await page.getByTestId('close-account-dialog').getByRole('button', { name: '确认' }).click();
  await expectSignedOut(page);
}

test('the account: sign-in, a restart, settings with both texts, closing, and the refused sign-in', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expectTabShown(page, 2);
  expect(address(page)).toBe('/mine');
  await expectSignedOut(page);

  await approveAs(page, '测试账号1');
  const nickname = await expectSignedIn(page);
  // Has to be read while the user is signed in; the last check of the test compares the closed
  // account's stored mark with it.
  const union = await stored(page, 'unionId_');

  await page.getByRole('button', { name: '我的订单' }).click();
  await expect.poll(() => launches(page)).toEqual([MINE_PAGE_PATH]);

  // A restart keeps the user signed in on the tab the address names.
  await page.reload();
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expectTabShown(page, 2);
  await expect(page.getByText(nickname, { exact: true })).toBeVisible();
  await expectSignedIn(page);

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  expect(address(page)).toBe('/settings');
  const card = page.getByTestId('settings-card');
  // One pass leaves the text by the browser's back button, opens it again by forward and leaves it
  // by the app's control, ending on the settings so that the next pass can start there.
  for (const title of ['用户协议', '隐私政策']) {
    await card.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).toContainText(title);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await backButton(page).click();
    await expect(card).toBeVisible();
  }

  await card.getByRole('button', { name: '账号注销' }).click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
  expect(address(page)).toBe('/settings/close-account');
  await confirmClosing(page);
  await expectTabShown(page, 2);
  await expect.poll(() => address(page)).toBe('/mine');
  await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(0);

  // Forward leads to the settings again, which no longer offer the closing.
  await page.goForward();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // With an array the number and order of the buttons must match exactly, so this also proves that
  // the closing entry is gone.
  await expect(card.getByRole('button')).toHaveText(['隐私政策', '用户协议']);
  await page.goBack();
  await expectTabShown(page, 2);
  await expectSignedOut(page);

  // The closed account is refused; another one signs in.
  await approveAs(page, '测试账号1');
  await expectToast(page, CLOSING_TOAST);
  await expectSignedOut(page);
  await approveAs(page, '测试账号2');
  await expectSignedIn(page);
  // The second account's sign-in must not overwrite the mark of the closed one, or the first could
  // sign in again.
  expect(await stored(page, 'closeAccount_')).toBe(union);
});

// The browser keeps forward entries for the pages a confirmed closing left; the account-closing
// page they lead to sends a signed-out user back to the settings.
test('after a closing the forward button does not offer the closing again', async ({ page }) => {
  await startAndAgree(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await approveAs(page, '测试账号1');
  await expectSignedIn(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-card').getByRole('button', { name: '账号注销' }).click();
  await confirmClosing(page);

  // The first step forward reaches the settings, the second the entry of the account-closing page.
  // The zero counts are retried for a while, which leaves time for the page to send the user back.
  await page.goForward();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '我已知晓，确认注销' })).toHaveCount(0);
});

test('back and forward through a long walk: vouchers, a coupon, the mine tab, settings, the policy', async ({
  page,
  request,
}) => {
  const [voucher] = (await targets(request))['a recommended voucher'];
  await resetBackend(request);
  await startAndAgree(page);
  const vouchers = await voucherList(page);
  await voucher.element(vouchers).click();
  await expectDetailOf(page, request, voucher.ids);
  await backButton(page).click();
  await vouchersUnder(page);
  await backButton(page).click();
  await expectHomeTab(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await expectTabShown(page, 2);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-card').getByRole('button', { name: '隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();

  // Each step back shows the page before, down to the tab that was open; forward retraces them.
  const settingsShown = async () => {
    // The heading is waited for first, because the address on the next line is read once, without
    // a retry.
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(address(page)).toBe('/settings');
  };
  const policyShown = async () => {
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私政策');
  };
  const mineShown = async () => {
    await expectTabShown(page, 2);
    await expect.poll(() => address(page)).toBe('/mine');
  };
  // The entries here are mine, settings, policy: two steps back reach the first and two forward
  // the last. The app's back control then covers the same way, so both means must agree on the
  // order.
  await page.goBack();
  await settingsShown();
  await page.goBack();
  await mineShown();
  await page.goForward();
  await settingsShown();
  await page.goForward();
  await policyShown();
  await backButton(page).click();
  await settingsShown();
  await backButton(page).click();
  await mineShown();
  await page.getByRole('tab', { name: '首页' }).click();
  await expectHomeTab(page);
  await expect(page.getByTestId('shop-row').first()).toBeVisible();
});
