/*
 * Checks the home page's refresh chain, which asks for the banner, then the flash sale, then the
 * shop list, and the rows built from the answers. Each test gets a fresh view model and
 * notification counter; `pullDown` scripts one answer per request and runs the chain to its end.
 * Two rules recur: a failed banner or flash sale must not stop the list, and the page is told once
 * per refresh. In the row checks 1 is the banner, 2 the flash sale, 3 the section title and 0 a
 * shop.
 */
import { settings } from '../../config/settings';
import { fakeHttpPerTest, type FakeAnswer } from '../../common/net/testing/fake_http';
import { collectLogLines } from '../../common/testing/log_lines';
import { UrlConfig } from '../../common/net/url_config';
import { toastStore } from '../../common/toast/toast_store';
import { nearCouponPage, queryOf, settle } from '../../viewmodel/testing/list_answers';
import { HomePageViewModel } from './home_page_view_model';
import { ROW_TYPE } from '../../model/shop';
import { notificationCounter } from '../../viewmodel/testing/notifications';

const BANNER = UrlConfig.homeBannerInfo;
const SEC_KILL = UrlConfig.homeSeckill;
const NEAR = UrlConfig.nearCoupon;

const bannerAnswer: FakeAnswer = {
  json: { errCode: 0, message: 'ok', data: [{ banner_img: 'b.png', click_url: 'http://x' }] },
};

/**
 * Null gives an answer with no activity, while an empty array gives an activity without coupons.
 * The view model hides the strip for both, but they take different paths through decoding.
 */
function secKillAnswer(couponIds: string[] | null): FakeAnswer {
  const data =
    couponIds === null
      ? null
      : { end_time: 1700000000, coupons: couponIds.map((id) => ({ coupon_id: id })) };
  return { json: { errCode: 0, message: 'ok', data } };
}

let vm: HomePageViewModel;
let notifications: () => number;

const rowTypes = (): number[] => vm.dataList.map((row) => row.rowType);
/**
 * Marker rows are filtered out first, so the ids can be compared without the banner, flash sale
 * and title rows in front.
 */
const shopIds = (): (string | null)[] =>
  vm.dataList.filter((row) => row.rowType === ROW_TYPE.shop).map((row) => row.shopId);
/**
 * The parameters are part of a GET address, so requests are matched by prefix; an unexpected
 * address is kept as it is and makes the comparison fail visibly.
 */
const endpoints = (): string[] =>
  http.requests.map((r) => [BANNER, SEC_KILL, NEAR].find((u) => r.url.startsWith(u)) ?? r.url);

/** Scripts one whole chain and runs it. */
async function pullDown(banner: FakeAnswer, secKill: FakeAnswer, near: FakeAnswer): Promise<void> {
  // Each answer is good for one request, so a test can call `pullDown` again with other answers
  // and see what the second refresh changes.
  http.once(BANNER, banner).once(SEC_KILL, secKill).once(NEAR, near);
  await vm.refresh();
}

const http = fakeHttpPerTest();
const lines = collectLogLines();

beforeEach(() => {
  vm = new HomePageViewModel();
  notifications = notificationCounter(vm);
});

describe('the refresh chain', () => {
  it('starts with nothing: no flash sale, no banner reply', () => {
    expect(vm.hasSecKill).toBe(false);
    expect(vm.secKill).toBeNull();
    expect(vm.bannerModel).toBeNull();
  });

  it('asks for the flash sale only once the banner is answered, and for the list after that', async () => {
    const banner = http.hold(BANNER);
    const secKill = http.hold(SEC_KILL);
    http.once(NEAR, nearCouponPage(['a']));
    const done = vm.refresh();
    await banner.arrived;
    // Lets any request that did not wait for its predecessor come out before the list of requests
    // is checked.
    await settle();
    expect(endpoints()).toEqual([BANNER]);
    banner.release(bannerAnswer);
    await secKill.arrived;
    await settle();
    expect(endpoints()).toEqual([BANNER, SEC_KILL]);
    // Two of the three steps have been started and the banner is answered, yet the page must not
    // be told until the list has ended.
    expect(notifications()).toBe(0);
    secKill.release(secKillAnswer(['s1']));
    await done;
    expect(endpoints()).toEqual([BANNER, SEC_KILL, NEAR]);
    expect(notifications()).toBe(1);
  });

  it('sends the banner without parameters and the flash sale and list with theirs, in order', async () => {
    await pullDown(bannerAnswer, secKillAnswer([]), nearCouponPage([]));
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'GET']);
    expect(http.requests[0].url).toBe(BANNER);
    // `MallId` is sent even though it is empty, and the order of the parameters is part of the
    // expectation.
    expect(queryOf(http.requests[1].url)).toBe('MallId=&city_id=1&is_instant=1&is_home=1&');
    expect(queryOf(http.requests[2].url)).toBe('page=1&page_size=200&version=2&');
  });

  // Covers both ways a step can fail: the request itself, and an answer that arrives but does not
  // decode. A flash sale answer without "data" belongs here, whereas one with `data: null` decodes
  // and means that there is no activity.
  it.each([
    ['banner fails', { status: 500 }, secKillAnswer(['s1']), 'get banner data fail:'],
    [
      'banner does not decode',
      { json: { data: [{ banner_img: 3 }] } },
      secKillAnswer(['s1']),
      'get banner data fail:',
    ],
    ['banner is not an object', { body: '[]' }, secKillAnswer(['s1']), 'get banner data fail:'],
    ['flash sale fails', bannerAnswer, { status: 502 }, 'get second kill activity fail:'],
    [
      'flash sale does not decode',
      bannerAnswer,
      { json: { errCode: '0' } },
      'get second kill activity fail:',
    ],
    [
      'flash sale data is a list',
      bannerAnswer,
      { json: { data: [] } },
      'get second kill activity fail:',
    ],
  ])('goes on to the list when the %s', async (_what, banner, secKill, failLine) => {
    await pullDown(banner, secKill, nearCouponPage(['a', 'b']));
    expect(endpoints()).toEqual([BANNER, SEC_KILL, NEAR]);
    expect(shopIds()).toEqual(['a', 'b']);
    expect(notifications()).toBe(1);
    // A failed banner or flash sale is only logged; the error toast is kept for the shop list.
    expect(toastStore.history).toEqual([]);
    const at = lines.indexOf(failLine);
    expect(at).toBeGreaterThanOrEqual(0);
    // The label and the error text are two separate log lines, so the error is looked up directly
    // after its label.
    expect(lines[at + 1]).toMatch(/^(Exception|TypeError|SyntaxError)/);
  });

  describe('with answers that never come', () => {
    // Fake timers are installed for this group only and taken away after each test, because the
    // other tests wait in real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the banner', [BANNER], 'get banner data fail:'],
      ['the flash sale', [SEC_KILL], 'get second kill activity fail:'],
      ['both', [BANNER, SEC_KILL], 'get second kill activity fail:'],
    ])('goes on to the list, in order, once %s times out', async (_what, silent, failLine) => {
      // The held requests are never released, so they can end only by their timeout; the answers
      // set below serve the remaining addresses.
      for (const url of silent) http.hold(url);
      http
        .on(BANNER, bannerAnswer)
        .on(SEC_KILL, secKillAnswer(['s1']))
        .on(NEAR, nearCouponPage(['a']));
      const done = vm.refresh();
      // The timeouts run one after the other, as the flash sale is asked for only when the banner
      // has ended, so two silent requests need twice the time. The async form also lets promise
      // callbacks run, without which the second request and its timer would not be started.
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs * silent.length);
      await done;
      expect(endpoints()).toEqual([BANNER, SEC_KILL, NEAR]);
      expect(shopIds()).toEqual(['a']);
      expect(lines).toContain(failLine);
      expect(notifications()).toBe(1);
    });

    it('shows the markers and the toast when the list times out', async () => {
      http.on(BANNER, bannerAnswer).on(SEC_KILL, secKillAnswer([]));
      http.hold(NEAR);
      const done = vm.refresh();
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
      await done;
      // The activity holds no coupons, so the strip is missing, but banner and title still show
      // although the list brought nothing.
      expect(rowTypes()).toEqual([1, 3]);
      expect(toastStore.history.map((t) => t.message)).toEqual([
        `TypeError: Network request timed out after ${settings.requestTimeoutMs} ms`,
      ]);
    });
  });

  it('prints the status of a failed banner request on the second line', async () => {
    await pullDown({ status: 404 }, secKillAnswer(null), nearCouponPage([]));
    const at = lines.indexOf('get banner data fail:');
    expect(lines[at + 1]).toBe('Exception: request Failed with status code: 404');
  });

  it('keeps the banner reply', async () => {
    await pullDown(bannerAnswer, secKillAnswer(null), nearCouponPage([]));
    expect(vm.bannerModel?.data?.[0].bannerImg).toBe('b.png');
  });
});

describe('rows', () => {
  it('puts banner, flash sale and section title in front of the shops', async () => {
    await pullDown(bannerAnswer, secKillAnswer(['s1', 's2']), nearCouponPage(['a', 'b']));
    expect(vm.hasSecKill).toBe(true);
    expect(vm.secKill?.data?.coupons?.map((c) => c.couponId)).toEqual(['s1', 's2']);
    expect(rowTypes()).toEqual([1, 2, 3, 0, 0]);
  });

  // These answers all decode successfully; what hides the strip is the lack of coupons, not a
  // failure.
  it.each([
    ['holds no coupons', secKillAnswer([])],
    ['is null', secKillAnswer(null)],
    ['has no coupon list', { json: { data: { end_time: 1 } } }],
  ])('leaves the strip out when the activity %s', async (_what, secKill) => {
    await pullDown(bannerAnswer, secKill, nearCouponPage(['a']));
    expect(vm.hasSecKill).toBe(false);
    expect(rowTypes()).toEqual([1, 3, 0]);
  });

  // An answer of "no activity" replaces the previous one, in contrast to a failed request, which
  // leaves it in place.
  it('removes the strip when the next pull-down brings no activity', async () => {
    await pullDown(bannerAnswer, secKillAnswer(['s1']), nearCouponPage(['a']));
    expect(rowTypes()).toEqual([1, 2, 3, 0]);
    await pullDown(bannerAnswer, secKillAnswer(null), nearCouponPage(['a']));
    expect(vm.hasSecKill).toBe(false);
    expect(rowTypes()).toEqual([1, 3, 0]);
  });

  it('keeps the last flash sale when the next one fails', async () => {
    await pullDown(bannerAnswer, secKillAnswer(['s1']), nearCouponPage(['a']));
    const kept = vm.secKill;
    await pullDown(bannerAnswer, { status: 500 }, nearCouponPage(['b']));
    // The same object must still be there: the failed request does not touch the stored flash
    // sale, while the shops are replaced by the new page.
    expect(vm.secKill).toBe(kept);
    expect(vm.hasSecKill).toBe(true);
    expect(rowTypes()).toEqual([1, 2, 3, 0]);
    expect(shopIds()).toEqual(['b']);
  });

  // Rows added by a pull-up go behind the existing shops, and the markers must be neither repeated
  // nor moved: three markers and the shops of three pages, 2 + 1 + 2, give eight rows.
  it('keeps the markers once at the top after pull-ups', async () => {
    await pullDown(bannerAnswer, secKillAnswer(['s1']), nearCouponPage(['a', 'b']));
    http.once(NEAR, nearCouponPage(['c']));
    await vm.loadMore();
    await settle();
    http.once(NEAR, nearCouponPage(['d', 'e']));
    await vm.loadMore();
    await settle();
    expect(rowTypes()).toEqual([1, 2, 3, 0, 0, 0, 0, 0]);
    expect(shopIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The third list request, at index 2, asks for page 3, which shows that each successful
    // pull-up moved the paging on by one.
    expect(queryOf(http.requestsTo(NEAR)[2].url)).toBe('page=3&page_size=200&version=2&');
  });

  // An answer without "data" counts as an empty page: it adds no shops and also ends the paging.
  it('shows the markers alone for a list without shops', async () => {
    await pullDown(bannerAnswer, secKillAnswer(['s1']), { json: { errCode: 0 } });
    expect(rowTypes()).toEqual([1, 2, 3]);
    expect(vm.hasMore).toBe(false);
  });

  // The markers do not depend on the list having loaded once. The strip follows the flash sale
  // answer of the same refresh, the error appears as a toast, and the pull-down control ends as
  // failed.
  it.each([
    ['with a flash sale', secKillAnswer(['s1']), [1, 2, 3]],
    ['without one', secKillAnswer([]), [1, 3]],
  ])(
    'shows the markers when the very first list request fails (%s)',
    async (_what, secKill, rows) => {
      await pullDown(bannerAnswer, secKill, { status: 500 });
      expect(rowTypes()).toEqual(rows);
      expect(toastStore.history.map((t) => [t.kind, t.message])).toEqual([
        ['error', 'Exception: request Failed with status code: 500'],
      ]);
      expect(notifications()).toBe(1);
      expect(vm.refreshController.getState().refreshStatus).toBe('failed');
    },
  );

  // The failed refresh must not reset the paging. The list requests are page 1, page 2, the failed
  // pull-down and then page 3, so index 3 is the pull-up that goes on where the loaded shops end.
  it('a failed pull-down keeps the shops and their paging and shows the new flash sale', async () => {
    await pullDown(bannerAnswer, secKillAnswer([]), nearCouponPage(['a']));
    http.once(NEAR, nearCouponPage(['b']));
    await vm.loadMore();
    await settle();
    await pullDown(bannerAnswer, secKillAnswer(['s1']), { status: 500 });
    // The strip is new because its request succeeded before the list failed; the two shops are
    // those loaded earlier.
    expect(rowTypes()).toEqual([1, 2, 3, 0, 0]);
    expect(shopIds()).toEqual(['a', 'b']);
    http.once(NEAR, nearCouponPage(['c']));
    await vm.loadMore();
    await settle();
    expect(shopIds()).toEqual(['a', 'b', 'c']);
    expect(queryOf(http.requestsTo(NEAR)[3].url)).toBe('page=3&page_size=200&version=2&');
  });
});
