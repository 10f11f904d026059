/*
 * Drives the coupon detail screen in a browser and compares what it draws, requests and launches
 * with the backend's own answers. Most tests first query the backend directly for a coupon that
 * has the needed data, keep its detail and shop list as expected values, then start the app and
 * tap that same coupon in the home list. The backend is reset between the lookup and the app's
 * start, because the request log is later compared as an exact list. Faults are injected after
 * that reset, and expectDetail holds the shared rules for the screen before the shop list is
 * opened.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  isJsonObject,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../src/common/net/json';
import { expect, test } from './fixtures';
import { closeLaunchSheet } from './launch_steps';
import {
  injectFault,
  recordedRequests,
  resetBackend,
  scrollUntilDrawn,
  startAndAgree,
} from './support';
import { BACKEND_PATHS, listPageQuery } from '../src/common/net/endpoints';

const DETAIL_PATH = BACKEND_PATHS.couponDetail;
const SHOPS_PATH = BACKEND_PATHS.couponShopList;
const LAUNCH_PREFIX =
  'packageA/pages/coupon/coupon-detail/coupon-detail?from=app&source_page=2&mall_id=';

/** A coupon of the home list: where its row is and what the backend answers for it. */
interface HomeCoupon {
  shopName: string;
  /** Which of the shop's coupons; a shop with one coupon has a single-coupon row. */
  index: number;
  /**
   * Decides which element tapHomeCoupon looks for: the single-coupon row at 1, otherwise the card
   * at index.
   */
  couponCount: number;
  couponId: string;
}

/**
 * null means that the answer's data was not an object (detail) or not an array (shops); an empty
 * shop list stays an empty array.
 */
interface Answers {
  detail: JsonObject | null;
  shops: JsonObject[] | null;
}

/** Answers read with the app's own codec, so numbers keep the form they were written in. */
async function exactJson(answer: { text(): Promise<string> }): Promise<JsonObject> {
  const value = parseJson(await answer.text());
  if (!isJsonObject(value)) throw new Error('the answer is not an object');
  return value;
}

/**
 * Missing and null fields become an empty string, which the checks below treat as "nothing is
 * drawn for this field".
 */
const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : textForm(value);

function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Sends the same form as the body of the detail POST and as the query of the shop-list GET, which
 * is why askedGiftIds has to look for gift_id in two places.
 */
async function answersFor(request: APIRequestContext, couponId: string): Promise<Answers> {
  const form = `gift_id=${couponId}&sn=&mall_id=&from=0&serviceid=`;
  const detail = await exactJson(
    await request.post(DETAIL_PATH, {
      data: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  );
  const shops = await exactJson(await request.get(`${SHOPS_PATH}?${form}&`));
  return {
    detail: isJsonObject(detail.data) ? detail.data : null,
    shops: Array.isArray(shops.data) ? objects(shops.data) : null,
  };
}

/** The coupons of the first shops of the home list, in list order. */
async function homeCoupons(request: APIRequestContext, shops = 30): Promise<HomeCoupon[]> {
  const answer = await exactJson(
    await request.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`),
  );
  // The limit counts shops, not coupons. Shops with 1 and 3 coupons yield four entries, with
  // couponCount 1, 3, 3, 3 and index 0, 0, 1, 2; a shop without coupons yields none.
  return objects(answer.data)
    .slice(0, shops)
    .flatMap((shop) => {
      const coupons = objects(shop.coupons);
      return coupons.map((coupon, index) => ({
        shopName: text(shop.shop_name),
        index,
        couponCount: coupons.length,
        couponId: text(coupon.coupon_id),
      }));
    });
}

/** The first home coupon whose answers have what the test needs. */
async function findHomeCoupon(
  request: APIRequestContext,
  wanted: (answers: Answers) => boolean,
  where: (coupon: HomeCoupon) => boolean = () => true,
): Promise<{ coupon: HomeCoupon; answers: Answers }> {
  // where is applied before any detail is requested, so it narrows the search cheaply; each
  // remaining candidate costs two requests, made one after the other until wanted accepts one.
  for (const coupon of (await homeCoupons(request)).filter(where)) {
    const answers = await answersFor(request, coupon.couponId);
    if (wanted(answers)) return { coupon, answers };
  }
  throw new Error('no coupon near the top of the home list has what the test needs');
}

/** Scrolls the home list until the coupon's row is there, and taps the coupon. */
async function tapHomeCoupon(page: Page, coupon: HomeCoupon): Promise<void> {
  const list = page.getByTestId('home-list');
  // hasText matches part of the row's text, and first() settles on the topmost row if several
  // match.
  const row = list.getByTestId('shop-row').filter({ hasText: coupon.shopName }).first();
  await scrollUntilDrawn(list, row);
  const target =
    coupon.couponCount === 1
      ? row.getByTestId('single-coupon')
      : row.getByTestId('coupon-card').nth(coupon.index);
  await target.click();
}

/** The gift ids of the detail and shop-list requests the app sent, in order. */
async function askedGiftIds(request: APIRequestContext): Promise<string[]> {
  const logged = (await recordedRequests(request)) as unknown as {
    path: string;
    body: string | null;
    query: string;
  }[];
  return logged
    .filter((r) => r.path === DETAIL_PATH || r.path === SHOPS_PATH)
    .map((r) => {
      // The detail request carries its id in the body and the shop list in the query. The result
      // reads like "detail 123" or "shops 123", with nothing after the space when gift_id is
      // absent.
      const values = new URLSearchParams(r.path === DETAIL_PATH ? (r.body ?? '') : r.query);
      return `${r.path === DETAIL_PATH ? 'detail' : 'shops'} ${values.get('gift_id') ?? ''}`;
    });
}

function launches(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use anything from this module. It gives an
  // empty list as long as the host object doesn't exist there.
  return page.evaluate(() =>
    (
      (globalThis as { __plumoDevHost?: { launches: { page_path: string }[] } }).__plumoDevHost
        ?.launches ?? []
    ).map((launch) => launch.page_path),
  );
}

/**
 * Builds the exact path a launch must carry. The values go in as they stand, without URL encoding,
 * since launches are compared character by character.
 */
function launchPath(detail: JsonObject): string {
  return (
    `${LAUNCH_PREFIX}${text(detail.mall_id)}&mall_name=${text(detail.mall_name)}` +
    `&coupon_id=${text(detail.coupon_id)}&coupon_name=${text(detail.coupon_name)}`
  );
}

/**
 * An empty value drops its prefix and unit as well: framed('已售', '12', '份') is "已售12份", but with
 * '' it is ''.
 */
const framed = (prefix: string, value: string, suffix = ''): string =>
  value === '' ? '' : `${prefix}${value}${suffix}`;

/**
 * The order of the pushes matters: expectDetail passes this array to toHaveText, which compares
 * the elements one by one and also requires the same count. An empty array therefore demands that
 * no mark is drawn.
 */
function marksOf(detail: JsonObject): string[] {
  const marks: string[] = [];
  if (text(detail.refund_anytime) === '10') marks.push('随时退');
  if (text(detail.refund_expired) === '10') marks.push('过期自动退');
  const label = text(detail.coupon_label);
  if (label === '10') marks.push('免预约');
  if (label === '20') marks.push('需要预约');
  return marks;
}

/** Checks that the screen shows what the two answers hold, the shop list not yet opened. */
async function expectDetail(page: Page, { detail, shops }: Answers): Promise<void> {
  const buyBar = page.getByTestId('buy-bar');
  await expect(buyBar).toBeVisible();
  await expect(page.getByText('优惠券详情', { exact: true })).toBeVisible();
  const card = page.getByTestId('coupon-info');
  // Without a detail the bar has no price, and neither card nor picture may exist. The return
  // comes before the shop checks, so shops is ignored in this case.
  if (detail === null) {
    await expect(buyBar).toHaveText('立即购买');
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('detail-picture')).toHaveCount(0);
    return;
  }
  await expect(card).toBeVisible();
  await expect(page.getByTestId('detail-picture')).toBeVisible();
  const price = text(detail.sell_price);
  // With a sell price of 9.9 the bar reads "¥9.9元立即购买"; without a price just "立即购买".
  await expect(buyBar).toHaveText(`${framed('¥', price, '元')}立即购买`);
  const expectedTexts = [
    framed('¥', price),
    framed('¥', text(detail.origin_price)),
    framed('已售', text(detail.received_count), '份'),
    framed('仅剩', text(detail.inventory), '份'),
    text(detail.coupon_name),
  ].filter((t) => t !== '');
  for (const expected of expectedTexts) {
    // Two fields can have the same text, for instance equal sell and original prices; first()
    // keeps the locator from matching two elements, which toBeVisible would reject.
    await expect(card.getByText(expected, { exact: true }).first()).toBeVisible();
  }
  await expect(card.getByTestId('detail-mark')).toHaveText(marksOf(detail));
  const entries = card.getByTestId('detail-shop');
  const list = shops ?? [];
  // A closed list draws at most one entry. With three shops that is one entry plus the link
  // "更多门店(3)"; with one shop there is no link.
  await expect(entries).toHaveCount(Math.min(list.length, 1));
  if (list.length > 0) await expect(entries.first()).toContainText(text(list[0].show_name));
  const more = page.getByTestId('more-shops');
  if (list.length >= 2) await expect(more).toHaveText(`更多门店(${list.length})`);
  else await expect(more).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** One way into the detail: which coupon it must open, and the tap that opens it. */
interface WayIn {
  couponId: string;
  /**
   * Kept apart from the lookup because the coupon is chosen through the API before the app has
   * started; the test calls it once the home list is up.
   */
  tap(page: Page): Promise<void>;
}

const WAYS_IN: [string, (request: APIRequestContext) => Promise<WayIn>][] = [
  [
    'a single-coupon row',
    async (request) => {
      const { coupon } = await findHomeCoupon(
        request,
        (a) => a.detail !== null && (a.shops?.length ?? 0) >= 2,
        (c) => c.couponCount === 1,
      );
      return { couponId: coupon.couponId, tap: (page) => tapHomeCoupon(page, coupon) };
    },
  ],
  [
    'a card of a multi-coupon strip',
    async (request) => {
      // Takes the second card, so a screen that opened the strip's first coupon whichever card was
      // tapped would fail.
      const coupon = (await homeCoupons(request)).find((c) => c.couponCount > 1 && c.index === 1);
      if (!coupon) throw new Error('no shop with two coupons near the top of the list');
      return { couponId: coupon.couponId, tap: (page) => tapHomeCoupon(page, coupon) };
    },
  ],
  [
    'a flash-sale card',
    async (request) => {
      const sale = await exactJson(
        await request.get(`${BACKEND_PATHS.homeSeckill}?MallId=&city_id=1&is_instant=1&is_home=1&`),
      );
      const coupons = isJsonObject(sale.data) ? objects(sale.data.coupons) : [];
      return {
        couponId: text(coupons[0]?.coupon_id),
        // The flash-sale strip is the list's first row with coupon cards.
        tap: (page) => page.getByTestId('home-list').getByTestId('coupon-card').first().click(),
      };
    },
  ],
  [
    'a recommended-voucher row',
    async (request) => {
      const singles = (await homeCoupons(request, 200)).filter((c) => c.couponCount === 1);
      // The page shows every second single-coupon shop, from the last one with an odd index down.
      const highestOdd = singles.length % 2 === 0 ? singles.length - 1 : singles.length - 2;
      // With 8 single-coupon shops the indexes run from 0 to 7 and 7 is taken; with 9 the last
      // index, 8, is even, so it is 7 again.
      return {
        couponId: singles[highestOdd].couponId,
        tap: async (page) => {
          await page.getByTestId('home-banner').click();
          await page.getByTestId('voucher-list').getByTestId('single-coupon').first().click();
        },
      };
    },
  ],
];

for (const [name, wayIn] of WAYS_IN) {
  test(`${name} opens the detail of that very coupon`, async ({ page, request }) => {
    const { couponId, tap } = await wayIn(request);
    const answers = await answersFor(request, couponId);
    await resetBackend(request);
    await startAndAgree(page);
    await tap(page);
    await expectDetail(page, answers);
    // An exact comparison: each request is sent once, the detail before the shop list, and both
    // with the tapped coupon's id.
    expect(await askedGiftIds(request)).toEqual([`detail ${couponId}`, `shops ${couponId}`]);
  });
}

test('the more-shops link lists every shop, and the buy bar and each shop launch the mini program', async ({
  page,
  request,
}) => {
  // More than two shops, so that opening the list adds several entries and the first and last ones
  // tapped below are different.
  const { coupon, answers } = await findHomeCoupon(
    request,
    (a) => a.detail !== null && (a.shops?.length ?? 0) > 2,
  );
  const detail = answers.detail as JsonObject;
  const shops = answers.shops ?? [];
  await resetBackend(request);
  await startAndAgree(page);
  await tapHomeCoupon(page, coupon);
  // Has to run before the link is tapped, as it expects a closed list with a single entry.
  await expectDetail(page, answers);

  await page.getByRole('button', { name: `更多门店(${shops.length})` }).click();
  const entries = page.getByTestId('detail-shop');
  await expect(entries).toHaveCount(shops.length);
  for (let i = 0; i < shops.length; i++) {
    await expect(entries.nth(i)).toContainText(text(shops[i].show_name));
  }
  await expect(page.getByTestId('more-shops')).toHaveCount(0);

  const path = launchPath(detail);
  // Matched by accessible name, which begins with 立即购买 although the bar's visible text puts the
  // price first.
  await page.getByRole('button', { name: /^立即购买/ }).click();
  await closeLaunchSheet(page, path);
  await entries.first().click();
  await closeLaunchSheet(page, path);
  await entries.last().click();
  await closeLaunchSheet(page, path);
  // The shop tapped plays no part in the path, so the bar and both entries produce three equal
  // launches.
  await expect.poll(() => launches(page)).toEqual([path, path, path]);
});

test('on a coupon with 5,000 shops the more-shops link draws the first entries at once and the others as the page scrolls', async ({
  page,
  request,
}) => {
  const { coupon } = await findHomeCoupon(
    request,
    (a) => a.detail !== null && (a.shops?.length ?? 0) >= 2,
  );
  await resetBackend(request);
  // Placed after the reset and before answersFor, so that the expected shops are read from the
  // same enlarged list the app will get.
  await injectFault(request, { path: SHOPS_PATH, body: 'largePage' });
  const { shops, detail } = await answersFor(request, coupon.couponId);
  const all = shops ?? [];
  expect(all.length).toBe(5000);
  await startAndAgree(page);
  await tapHomeCoupon(page, coupon);

  await page.getByRole('button', { name: `更多门店(${all.length})` }).click();
  const entries = page.getByTestId('coupon-info').getByTestId('detail-shop');
  await expect(entries.first()).toContainText(text(all[0].show_name));
  await expect(entries.first()).toBeVisible();
  // More than one entry shows that the list has opened; fewer than 200 of the 5,000 shows that it
  // isn't drawn in one go.
  const drawn = await entries.count();
  expect(drawn).toBeGreaterThan(1);
  expect(drawn).toBeLessThan(200);

  const scroller = page.getByTestId('detail-scroll');
  // The bottom can move as further entries are drawn, so each poll jumps to the current
  // scrollHeight again until the last shop's name appears.
  await expect
    .poll(async () => {
      await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
      return entries.last().textContent();
    })
    .toContain(text(all[all.length - 1].show_name));
  // The content details may follow the shops, below the last entry.
  await entries.last().scrollIntoViewIfNeeded();
  await expect(entries.last()).toBeInViewport();
  // Still under 200 with the last of 5,000 entries drawn, so entries scrolled past don't stay in
  // the page.
  expect(await entries.count()).toBeLessThan(200);

  await entries.last().click();
  await expect.poll(() => launches(page)).toEqual([launchPath(detail as JsonObject)]);
});

test('before the detail has arrived a tap on the buy bar does nothing', async ({
  page,
  request,
}) => {
  const { coupon, answers } = await findHomeCoupon(request, (a) => a.detail !== null);
  await resetBackend(request);
  await startAndAgree(page);
  // Delays one detail answer by three seconds, which leaves time to tap the bar while the screen
  // has no data.
  await injectFault(request, { path: DETAIL_PATH, delayMs: 3000, times: 1 });
  await tapHomeCoupon(page, coupon);
  const buyBar = page.getByTestId('buy-bar');
  await expect(buyBar).toHaveText('立即购买');
  await buyBar.click();
  // A launch that must not happen can't be waited for, so a wrong one gets 300 ms to show up, well
  // within the delay.
  await page.waitForTimeout(300);
  expect(await launches(page)).toEqual([]);

  await expect(page.getByTestId('coupon-info')).toBeVisible({ timeout: 15_000 });
  await buyBar.click();
  // Exactly one launch also shows that the early tap wasn't kept and carried out once the detail
  // arrived.
  await expect.poll(() => launches(page)).toEqual([launchPath(answers.detail as JsonObject)]);
});

test('a failed detail leaves only the title and buy bars, and the shops are still asked for', async ({
  page,
  request,
}) => {
  // The coupon must really have shops, otherwise finding no entries after the failure would prove
  // nothing.
  const { coupon } = await findHomeCoupon(
    request,
    (a) => a.detail !== null && (a.shops?.length ?? 0) > 0,
  );
  await resetBackend(request);
  await startAndAgree(page);
  await injectFault(request, { path: DETAIL_PATH, status: 500 });
  await tapHomeCoupon(page, coupon);
  // Waits until both requests are logged; the checks for absent elements could otherwise pass
  // before the app had asked for anything.
  await expect
    .poll(() => askedGiftIds(request))
    .toEqual([`detail ${coupon.couponId}`, `shops ${coupon.couponId}`]);
  await expectDetail(page, { detail: null, shops: null });
  await expect(page.getByTestId('detail-shop')).toHaveCount(0);
  await page.getByTestId('buy-bar').click();
  expect(await launches(page)).toEqual([]);
  // Still alive: back leads to the list.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('buy-bar')).toHaveCount(0);
  await expect(page.getByText('附近优惠券', { exact: true })).toBeVisible();
});

test('a failed shop list shows the detail without shop entries', async ({ page, request }) => {
  const { coupon, answers } = await findHomeCoupon(
    request,
    (a) => a.detail !== null && (a.shops?.length ?? 0) >= 2,
  );
  await resetBackend(request);
  await startAndAgree(page);
  await injectFault(request, { path: SHOPS_PATH, body: 'nonJson' });
  await tapHomeCoupon(page, coupon);
  // The detail is still expected in full, while null for the shops means neither an entry nor the
  // link.
  await expectDetail(page, { detail: answers.detail, shops: null });
});

test('malformed content details show their well-formed entries and the rest of the screen', async ({
  page,
  request,
}) => {
  // An empty field doesn't count as malformed. Text that can't be parsed does, as do JSON that
  // isn't an array and an array with a non-string entry, such as ["a",1].
  const malformed = (value: JsonValue | undefined): boolean => {
    const raw = text(value);
    if (raw === '') return false;
    try {
      const parsed = parseJson(raw);
      return !Array.isArray(parsed) || parsed.some((entry) => typeof entry !== 'string');
    } catch {
      return true;
    }
  };
  const { coupon, answers } = await findHomeCoupon(
    request,
    (a) => a.detail !== null && malformed(a.detail.coupon_pictures),
  );
  await resetBackend(request);
  await startAndAgree(page);
  await tapHomeCoupon(page, coupon);
  await expectDetail(page, answers);
  const detail = answers.detail as JsonObject;
  // Counts non-empty strings: ["a","",5] gives 1. Unparsable text or a non-array gives 0, and the
  // section title is expected even then.
  let wellFormed = 0;
  try {
    const parsed = parseJson(text(detail.coupon_pictures));
    if (Array.isArray(parsed)) wellFormed = parsed.filter((e) => typeof e === 'string' && e).length;
  } catch {
    wellFormed = 0;
  }
  const content = page.getByTestId('content-detail');
  await expect(content).toContainText('内容详情');
  await expect(content.getByTestId('content-picture')).toHaveCount(wellFormed);
});

test('back returns to the list at the scroll position it had', async ({ page, request }) => {
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(list.getByTestId('single-coupon').first()).toBeVisible();
  await list.evaluate((node) => node.scrollBy({ top: 900 }));
  await page.waitForTimeout(300);
  const before = await list.evaluate((node) => node.scrollTop);
  // At position 0 the comparison at the end would hold even if the screen forgot its scroll
  // position.
  expect(before).toBeGreaterThan(0);
  // Clicking an element outside the window would make Playwright scroll to it and change the
  // position just measured.
  const row = await firstVisible(
    list.locator('[data-testid="single-coupon"], [data-testid="coupon-card"]'),
  );
  await row.click();
  await expect(page.getByTestId('buy-bar')).toBeVisible();
  await expect.poll(async () => (await askedGiftIds(request)).length).toBe(2);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('buy-bar')).toHaveCount(0);
  await expect(list).toBeVisible();
  // Allows one pixel of difference, since scrollTop can be fractional.
  expect(Math.abs((await list.evaluate((node) => node.scrollTop)) - before)).toBeLessThanOrEqual(1);
});

/** The first of these elements that is inside the window. */
async function firstVisible(locator: Locator): Promise<Locator> {
  const count = await locator.count();
  for (let i = 0; i < count; i++) {
    // The box is null for an element that isn't visible. The element must lie wholly between 100
    // and 700 pixels: one at y 120 with height 80 qualifies, one at y 650 with the same height
    // doesn't.
    const box = await locator.nth(i).boundingBox();
    if (box && box.y > 100 && box.y + box.height < 700) return locator.nth(i);
  }
  throw new Error('no such element on screen');
}
