/*
 * Runs the paged list view model against a fake HTTP layer and checks rows, paging fields, header
 * and footer statuses, toasts and notifications together. The model and its notification counter
 * are rebuilt before each test. An answer is queued, or held back for a later release, before the
 * request that takes it is started. `refresh` can be awaited to its end, but `loadMore` resolves
 * once its request is under way, so the tests settle before they look at the result.
 */
import { setLogSink } from '../common/log';
import { fakeHttpPerTest, type FakeHttp } from '../common/net/testing/fake_http';
import { UrlConfig } from '../common/net/url_config';
import { toastStore } from '../common/toast/toast_store';
import { NearCouponListViewModel } from './near_coupon_list';
import { nearCouponPage, queryOf, settle } from './testing/list_answers';
import { notificationCounter } from './testing/notifications';

// The near-coupon list keeps the base's own first-page handling, so it stands for the base here.
class ShopListViewModel extends NearCouponListViewModel {}

const URL = UrlConfig.nearCoupon;

let vm: ShopListViewModel;
/**
 * Some tests assign a fresh counter halfway, so that notifications from their setup stay out of
 * the count.
 */
let notifications: () => number;

const ids = (): (string | null)[] => vm.dataList.map((shop) => shop.shopId);
/**
 * Lists the page numbers in the order of the requests, as strings because they are read back from
 * the query. `http` is declared further down, which works because this body runs only once a test
 * calls it.
 */
const pagesAsked = (): string[] =>
  http.requestsTo(URL).map((r) => new URLSearchParams(queryOf(r.url)).get('page') ?? '');
const footer = (): string => vm.refreshController.getState().loadStatus;
const header = (): string => vm.refreshController.getState().refreshStatus;
const errorToasts = (): string[] =>
  toastStore.history.filter((t) => t.kind === 'error').map((t) => t.message);

/** Answers the next near-coupon request with `answer` and waits for its callbacks. */
async function loadMoreWith(answer: Parameters<FakeHttp['once']>[1]): Promise<void> {
  // The answer has to be queued first, since `loadMore` sends its request before it resolves. The
  // settling afterwards lets the success or error callback run.
  http.once(URL, answer);
  await vm.loadMore();
  await settle();
}

const http = fakeHttpPerTest();

beforeEach(() => {
  setLogSink(() => undefined);
  vm = new ShopListViewModel();
  notifications = notificationCounter(vm);
});

describe('creation', () => {
  it('starts at page 1 of 200, version "2", with more to come', () => {
    expect(vm).toMatchObject({ page: 1, pageSize: 200, version: '2', hasMore: true, dataList: [] });
  });
});

describe('refresh', () => {
  it('asks for page 1 and shows its shops, notifying once', async () => {
    http.once(URL, nearCouponPage(['a', 'b']));
    await vm.refresh();
    expect(http.requests).toHaveLength(1);
    expect(queryOf(http.requests[0].url)).toBe('page=1&page_size=200&version=2&');
    expect(http.requests[0].method).toBe('GET');
    expect(ids()).toEqual(['a', 'b']);
    expect(vm.hasMore).toBe(true);
    expect(header()).toBe('completed');
    expect(footer()).toBe('canLoading');
    // The one notification comes from the `complete` callback, after the success callback has set
    // the rows and statuses.
    expect(notifications()).toBe(1);
  });

  // A missing and a null "data" both count as an empty page here, as long as the error code is 0.
  it.each([
    ['no shops', nearCouponPage([])],
    ['no "data"', { json: { errCode: 0, message: 'success' } }],
    ['"data" null', { json: { errCode: 0, data: null } }],
  ])(
    'a first page with %s ends the paging; the next pull-up sends nothing',
    async (_what, answer) => {
      http.once(URL, answer);
      await vm.refresh();
      expect(vm.dataList).toEqual([]);
      expect(vm.hasMore).toBe(false);
      expect(header()).toBe('completed');
      // A successful refresh sets this footer even when the page was empty. The end shows only at
      // the next pull-up, which finds `hasMore` false and sets 'noMore' without a request.
      expect(footer()).toBe('canLoading');

      await vm.loadMore();
      await settle();
      expect(footer()).toBe('noMore');
      expect(http.requests).toHaveLength(1);
    },
  );

  it('clears a no-more or failed footer from before', async () => {
    http.once(URL, nearCouponPage(['a']));
    await vm.refresh();
    await loadMoreWith(nearCouponPage([]));
    expect(footer()).toBe('noMore');
    http.once(URL, nearCouponPage(['a']));
    await vm.refresh();
    expect(footer()).toBe('canLoading');
    expect(vm.hasMore).toBe(true);
  });

  // The failures arise at different stages, from the status through parsing to decoding, yet all
  // end in the error callback of the refresh. A null "data" is a failure here because the error
  // code is not 0.
  it.each([
    ['status 500', { status: 500 }, 'Exception: request Failed with status code: 500'],
    ['an answer that is not JSON', { body: '<html>' }, 'SyntaxError'],
    ['an answer that is not an object', { body: '[]' }, 'TypeError'],
    ['a shop that does not decode', { json: { data: [{ shop_name: 1 }] } }, '"shop_name"'],
    [
      'an error code without data',
      { json: { errCode: 50001, message: '服务器繁忙', data: null } },
      'Exception: request Failed with errCode: 50001, message: 服务器繁忙',
    ],
  ])(
    'a failed refresh (%s) keeps the rows and their paging; the next pull-up asks for the page after them',
    async (_what, answer, toast) => {
      http.once(URL, nearCouponPage(['a', 'b']));
      await vm.refresh();
      await loadMoreWith(nearCouponPage(['c']));
      await loadMoreWith(nearCouponPage(['d']));
      expect(vm.page).toBe(3);

      http.once(URL, answer);
      // The refresh sets `page` to 1 as it starts; its error callback puts back 3, the last page
      // answered for the rows on screen.
      await vm.refresh();
      expect(ids()).toEqual(['a', 'b', 'c', 'd']);
      expect(vm).toMatchObject({ page: 3, hasMore: true });
      expect(header()).toBe('failed');
      expect(errorToasts()).toHaveLength(1);
      expect(errorToasts()[0]).toContain(toast);
      // Three successful loads and the failed refresh make four: `complete` notifies after a
      // failure too.
      expect(notifications()).toBe(4);

      await loadMoreWith(nearCouponPage(['e']));
      // Page 4 follows the failed reload of page 1. Without the restored counter the pull-up would
      // ask for page 2 again and append rows already shown.
      expect(pagesAsked()).toEqual(['1', '2', '3', '1', '4']);
      expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    },
  );

  it('a failed refresh after the last page keeps the end: the next pull-up sends nothing', async () => {
    http.once(URL, nearCouponPage(['a']));
    await vm.refresh();
    await loadMoreWith(nearCouponPage([]));
    http.once(URL, { status: 500 });
    await vm.refresh();
    // The empty page 2 was answered, so it counts as the last page shown. The refresh had set
    // `hasMore` to true for its own run, and the failure returns it to false.
    expect(vm).toMatchObject({ page: 2, hasMore: false });

    await vm.loadMore();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(footer()).toBe('noMore');
  });

  // Both ways end in the same request: with no first page yet, `loadMore` starts a refresh itself
  // instead of going on to page 2.
  it.each([
    ['a pull-down', (model: ShopListViewModel) => model.refresh()],
    ['a pull-up', (model: ShopListViewModel) => model.loadMore()],
  ])('a first load that fails leaves page 1 to ask for again, by %s', async (_what, retry) => {
    http.once(URL, { status: 500 });
    await vm.refresh();
    expect(vm).toMatchObject({ page: 1, hasMore: true, dataList: [] });
    http.once(URL, nearCouponPage(['a']));
    // Puts the footer in its loading state, as a pull-up does, so the last check also shows that
    // it stopped spinning.
    vm.refreshController.requestLoading();
    await retry(vm);
    await settle();
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(ids()).toEqual(['a']);
    expect(footer()).toBe('canLoading');
  });

  it('a refresh that fails after a newer one succeeded leaves the newer paging', async () => {
    http.once(URL, nearCouponPage(['a']));
    await vm.refresh();
    await loadMoreWith(nearCouponPage(['b']));
    // The held answer goes to the older refresh and the queued one to the newer, which therefore
    // finishes first.
    const older = http.hold(URL);
    const olderDone = vm.refresh();
    http.once(URL, nearCouponPage(['x']));
    await vm.refresh();
    older.release({ status: 500 });
    await olderDone;
    expect(ids()).toEqual(['x']);
    // The late failure restores the paging as it is now, page 1 of 'x', and not the page 2 that
    // was shown when it began. Otherwise the next pull-up would ask for page 3 and skip a page.
    expect(vm).toMatchObject({ page: 1, hasMore: true });
    await loadMoreWith(nearCouponPage(['y']));
    expect(pagesAsked()).toEqual(['1', '2', '1', '1', '2']);
  });
});

describe('loadMore', () => {
  beforeEach(async () => {
    http.once(URL, nearCouponPage(['a', 'b']));
    await vm.refresh();
    // Leaves the notification of the setup refresh out of the counts below. Its request stays in
    // the log, so page 2 is request index 1.
    notifications = notificationCounter(vm);
  });

  it('appends the next page after the rows shown', async () => {
    const before = vm.dataList;
    await loadMoreWith(nearCouponPage(['c', 'd']));
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(queryOf(http.requests[1].url)).toBe('page=2&page_size=200&version=2&');
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    // A new array is required, because a list view tells a change by identity.
    expect(vm.dataList).not.toBe(before);
    expect(footer()).toBe('idle');
    expect(notifications()).toBe(1);
  });

  it('returns before the answer arrives', async () => {
    const held = http.hold(URL);
    await vm.loadMore();
    expect(ids()).toEqual(['a', 'b']);
    held.release(nearCouponPage(['c']));
    await settle();
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['no shops', nearCouponPage([])],
    ['no "data"', { json: { errCode: 0 } }],
  ])('a later page with %s ends the paging until the next pull-down', async (_what, answer) => {
    await loadMoreWith(answer);
    expect(ids()).toEqual(['a', 'b']);
    expect(vm.hasMore).toBe(false);
    expect(footer()).toBe('noMore');
    // An empty page notifies as well: the success callback does so whether or not it added rows.
    expect(notifications()).toBe(1);

    await vm.loadMore();
    // Still the setup refresh and the empty page 2; the pull-up stopped at `hasMore`.
    expect(http.requests).toHaveLength(2);

    http.once(URL, nearCouponPage(['x']));
    await vm.refresh();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(vm.hasMore).toBe(true);
    expect(ids()).toEqual(['x']);
  });

  it.each([
    ['status 503', { status: 503 }, 'Exception: request Failed with status code: 503'],
    ['a broken connection', { error: new TypeError('Network request failed') }, 'Network'],
    ['a shop that does not decode', { json: { data: [3] } }, '"data"[0]'],
    ['an error code without data', { json: { errCode: 500, message: '繁忙' } }, '繁忙'],
  ])(
    'a failed page 3 (%s) shows the toast and the failed footer; the next pull-up asks for page 3 again',
    async (_what, answer, toast) => {
      await loadMoreWith(nearCouponPage(['c']));
      notifications = notificationCounter(vm);

      await loadMoreWith(answer);
      expect(errorToasts()).toHaveLength(1);
      expect(errorToasts()[0]).toContain(toast);
      expect(footer()).toBe('failed');
      // The counter went to 3 when the request started and fell back to 2, the last page answered,
      // so the retry asks for 3 again.
      expect(vm.page).toBe(2);
      expect(ids()).toEqual(['a', 'b', 'c']);
      // A failed page does not notify the model's listeners, since the rows are unchanged. The
      // footer status travels through the refresh controller's own listeners.
      expect(notifications()).toBe(0);

      await loadMoreWith(nearCouponPage(['e']));
      expect(pagesAsked()).toEqual(['1', '2', '3', '3']);
      expect(ids()).toEqual(['a', 'b', 'c', 'e']);
      expect(footer()).toBe('idle');
    },
  );

  it('a pull-up while a page is on its way sends nothing more', async () => {
    const held = http.hold(URL);
    await vm.loadMore();
    await vm.loadMore();
    await vm.loadMore();
    // The second and third pull-up find the current listing already marked as loading and return
    // before the page counter moves.
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(vm.page).toBe(2);

    held.release(nearCouponPage(['c']));
    await settle();
    await loadMoreWith(nearCouponPage(['d']));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a pull-up after a failed page is allowed again', async () => {
    const held = http.hold(URL);
    await vm.loadMore();
    // A failure must clear the loading mark too, or every later pull-up of this listing would
    // return early.
    held.release({ status: 500 });
    await settle();
    await loadMoreWith(nearCouponPage(['c']));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a pull-up while page 1 is reloading sends nothing', async () => {
    const held = http.hold(URL);
    const refreshed = vm.refresh();
    vm.refreshController.requestLoading();
    await vm.loadMore();
    expect(pagesAsked()).toEqual(['1', '1']);
    // The refused pull-up gets no answer of its own, so `loadMore` stops the spinning footer
    // before it returns.
    expect(footer()).not.toBe('loading');

    held.release(nearCouponPage(['x']));
    await refreshed;
    await loadMoreWith(nearCouponPage(['y']));
    expect(pagesAsked()).toEqual(['1', '1', '2']);
    expect(ids()).toEqual(['x', 'y']);
  });

  it.each([
    ['arrives', nearCouponPage(['old'])],
    ['fails', { status: 500 }],
  ])('a page that %s after a pull-down started changes nothing', async (_what, answer) => {
    // The held page 2 belongs to listing 1, and the pull-down below starts listing 2. When the
    // answer is released the numbers differ, so it is dropped: no rows, no toast, no change to
    // page or footer.
    const held = http.hold(URL);
    vm.refreshController.requestLoading();
    await vm.loadMore();
    http.once(URL, nearCouponPage(['x', 'y']));
    await vm.refresh();
    expect(footer()).toBe('canLoading');

    held.release(answer);
    await settle();
    expect(ids()).toEqual(['x', 'y']);
    expect(vm.page).toBe(1);
    expect(footer()).toBe('canLoading');
    expect(errorToasts()).toEqual([]);

    await loadMoreWith(nearCouponPage(['z']));
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
    expect(ids()).toEqual(['x', 'y', 'z']);
  });
});

describe('after dispose', () => {
  it.each([
    ['a refresh', (model: ShopListViewModel) => model.refresh()],
    ['a next page', (model: ShopListViewModel) => model.loadMore()],
  ])('the answer to %s changes fields but notifies nobody', async (_what, start) => {
    http.once(URL, nearCouponPage(['a']));
    await vm.refresh();
    notifications = notificationCounter(vm);

    const held = http.hold(URL);
    // Not awaited: a refresh would finish only after the release below.
    void start(vm);
    vm.dispose();
    held.release(nearCouponPage(['b']));
    await settle();
    // The refresh leaves only 'b' while the next page leaves 'a' and 'b', so the check asks just
    // for 'b'. Disposal does not cancel the request; it only silences the notifications.
    expect(vm.dataList.map((s) => s.shopId)).toContain('b');
    expect(notifications()).toBe(0);
  });
});
