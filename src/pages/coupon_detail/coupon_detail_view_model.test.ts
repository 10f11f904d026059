/*
 * Checks how the view model chains its two requests and what it keeps of their answers, using
 * scripted HTTP answers. A typical test scripts the fake transport, builds a view model with
 * `open`, awaits `refresh`, and then reads the requests sent, the stored results and the number of
 * notifications. `vm` and `notifications` are shared variables that `open` replaces, so a test
 * must call it before reading either. Where order matters, answers are held back and released by
 * hand, which exposes the state between the two requests.
 */
import { fakeHttpPerTest, type FakeAnswer } from '../../common/net/testing/fake_http';
import { collectLogLines } from '../../common/testing/log_lines';
import { UrlConfig } from '../../common/net/url_config';
import { toastStore } from '../../common/toast/toast_store';
import { queryOf, settle } from '../../viewmodel/testing/list_answers';
import { CouponDetailViewModel, type CouponReference } from './coupon_detail_view_model';
import { notificationCounter } from '../../viewmodel/testing/notifications';
import { BACKEND_PATHS } from '../../common/net/endpoints';

const DETAIL = UrlConfig.urlCouponDetail;
const SHOPS = UrlConfig.couponShopList;

/**
 * Written as raw text because serialising the number 10.0 would give `10`, while the outcome table
 * expects the price back as "10.0".
 */
const detailOk: FakeAnswer = {
  body: '{"errCode":0,"message":"success","data":{"coupon_id":34,"sell_price":10.0}}',
};
const shopsOk: FakeAnswer = {
  json: { errCode: 0, message: 'success', data: [{ show_name: '甲店' }, { show_name: '乙店' }] },
};

const http = fakeHttpPerTest();
const lines = collectLogLines();
let vm: CouponDetailViewModel;
let notifications: () => number;

function open(coupon: CouponReference | null = { couponId: '34', mallId: '12' }): void {
  vm = new CouponDetailViewModel();
  vm.coupon = coupon;
  notifications = notificationCounter(vm);
}

/**
 * Any URL that does not start with the detail address is labelled "shops", so this list shows
 * method and order only; full addresses are checked separately.
 */
const paths = (): string[] =>
  http.requests.map((r) => `${r.method} ${r.url.startsWith(DETAIL) ? 'detail' : 'shops'}`);

describe('CouponDetailViewModel requests', () => {
  it('asks for the detail endpoint', () => {
    expect(new CouponDetailViewModel().getUrl()).toBe(
      `${UrlConfig.baseUrl}${BACKEND_PATHS.couponDetail}`,
    );
  });

  // A missing value must go out empty rather than drop its parameter: `{ couponId: '34' }` still
  // sends `mall_id=`, and no coupon at all also empties `gift_id`.
  it.each<[string, CouponReference | null, string]>([
    [
      'a coupon with both ids',
      { couponId: '34', mallId: '12' },
      'gift_id=34&sn=&mall_id=12&from=0&serviceid=',
    ],
    ['a coupon without a mall id', { couponId: '34' }, 'gift_id=34&sn=&mall_id=&from=0&serviceid='],
    [
      'a coupon whose mall id is null',
      { couponId: '34', mallId: null },
      'gift_id=34&sn=&mall_id=&from=0&serviceid=',
    ],
    ['no coupon', null, 'gift_id=&sn=&mall_id=&from=0&serviceid='],
  ])('sends the same five parameters in order for %s', async (_case, coupon, form) => {
    http.on(DETAIL, detailOk).on(SHOPS, shopsOk);
    open(coupon);
    await vm.refresh();
    expect(paths()).toEqual(['POST detail', 'GET shops']);
    const [detail, shops] = http.requests;
    expect(detail.url).toBe(DETAIL);
    expect(detail.body).toBe(form);
    expect(shops.url.startsWith(`${SHOPS}?`)).toBe(true);
    // The shop list is a GET, so the same parameters travel in the query string, where a `&`
    // follows the last pair too.
    expect(queryOf(shops.url)).toBe(`${form}&`);
  });

  it('asks for the shops only once the detail has ended, and tells the page once after both', async () => {
    const detail = http.hold(DETAIL);
    const shops = http.hold(SHOPS);
    open();
    const done = vm.refresh();
    await detail.arrived;
    // Gives a shop request that did not wait for the detail time to show up; without this pause
    // the next check could pass too early.
    await settle();
    expect(paths()).toEqual(['POST detail']);
    detail.release(detailOk);
    await shops.arrived;
    expect(paths()).toEqual(['POST detail', 'GET shops']);
    // The detail is already stored while the shop request is open, but the page hears of it only
    // when that second request completes.
    expect(vm.couponDetailResult?.data.couponId).toBe('34');
    expect(notifications()).toBe(0);
    shops.release(shopsOk);
    await done;
    expect(notifications()).toBe(1);
    expect(vm.couponShopModel?.data?.map((shop) => shop.showName)).toEqual(['甲店', '乙店']);
  });
});

describe('CouponDetailViewModel outcomes', () => {
  const noData: FakeAnswer = { json: { errCode: 0, message: 'success' } };
  // The last two columns are the expected price and shop names, null meaning that nothing was
  // stored. Failures on one side are paired with a success on the other to show that neither
  // result depends on the other.
  it.each<[string, FakeAnswer, FakeAnswer, string | null, string[] | null]>([
    ['both answers decode', detailOk, shopsOk, '10.0', ['甲店', '乙店']],
    ['the detail fails', { status: 500 }, shopsOk, null, ['甲店', '乙店']],
    ['the detail is not JSON', { body: '<html>' }, shopsOk, null, ['甲店', '乙店']],
    [
      'the detail has a null "data"',
      { json: { errCode: 0, data: null } },
      shopsOk,
      null,
      ['甲店', '乙店'],
    ],
    [
      'the detail has no "data"',
      { json: { errCode: 40004, message: '已下架' } },
      shopsOk,
      null,
      ['甲店', '乙店'],
    ],
    ['the shop list fails', detailOk, { error: new TypeError('offline') }, '10.0', null],
    ['the shop list is not a list', detailOk, { json: { data: {} } }, '10.0', null],
    ['both fail', { status: 502 }, { status: 503 }, null, null],
  ])(
    'when %s, stores what decoded and tells the page once',
    async (_case, detail, shops, price, names) => {
      http.once(DETAIL, detail).once(SHOPS, shops);
      open();
      await vm.refresh();
      expect(paths()).toEqual(['POST detail', 'GET shops']);
      expect(vm.couponDetailResult?.data.sellPrice ?? null).toBe(price);
      expect(vm.couponShopModel?.data?.map((shop) => shop.showName) ?? null).toEqual(names);
      expect(notifications()).toBe(1);
      // Failures stay silent towards the user: the detail's error callback is empty and the shop
      // list's only writes a log line.
      expect(toastStore.history).toEqual([]);
    },
  );

  // Unlike the detail, whose "data" is required, a shop list may come without it, so decoding
  // succeeds and the model is stored with a null list.
  it('stores a shop list answer without "data" as a model without a list', async () => {
    http.once(DETAIL, detailOk).once(SHOPS, noData);
    open();
    await vm.refresh();
    expect(vm.couponShopModel).not.toBeNull();
    expect(vm.couponShopModel?.data).toBeNull();
  });

  it('stores an answer whatever its error code', async () => {
    http
      .once(DETAIL, { json: { errCode: 40004, message: 'x', data: { coupon_id: '9' } } })
      .once(SHOPS, { json: { errCode: 1, data: [] } });
    open();
    await vm.refresh();
    expect(vm.couponDetailResult?.errCode).toBe('40004');
    expect(vm.couponShopModel?.data).toEqual([]);
  });

  it('writes a debug line for a failed shop list', async () => {
    http.once(DETAIL, detailOk).once(SHOPS, { status: 404 });
    open();
    await vm.refresh();
    expect(lines).toContain(
      'CouponDetailViewModel shop list fail: Exception: request Failed with status code: 404',
    );
  });

  // The answers scripted for one address are used up in order: the first refresh gets the good
  // pair, the second gets the two failures.
  it('keeps the previous results when a later refresh fails', async () => {
    http
      .once(DETAIL, detailOk)
      .once(SHOPS, shopsOk)
      .once(DETAIL, { status: 500 })
      .once(SHOPS, { status: 500 });
    open();
    await vm.refresh();
    const [detail, shops] = [vm.couponDetailResult, vm.couponShopModel];
    await vm.refresh();
    // Compares identity, not content: a failed request must not reach the assignment, so the very
    // same objects have to remain.
    expect(vm.couponDetailResult).toBe(detail);
    expect(vm.couponShopModel).toBe(shops);
    expect(notifications()).toBe(2);
  });
});

describe('CouponDetailViewModel after the page has gone', () => {
  /** Opens the page and leaves it while the request to `prefix` waits; then `answer` arrives. */
  async function leaveBeforeAnswer(prefix: string, answer: FakeAnswer): Promise<void> {
    const held = http.hold(prefix);
    open();
    const done = vm.refresh();
    // The request must be under way before disposal, otherwise the test would not cover an answer
    // that arrives late.
    await held.arrived;
    vm.dispose();
    held.release(answer);
    // Returning the refresh promise lets the caller wait until the late answer has been dealt with
    // before checking anything.
    return done;
  }

  // After disposal `complete` leaves `shops` at its resolved default, so `refresh` still settles
  // although the second request is not sent.
  it('takes nothing from a detail answered after disposal and asks for no shops', async () => {
    await leaveBeforeAnswer(DETAIL, detailOk);
    expect(vm.couponDetailResult).toBeNull();
    expect(paths()).toEqual(['POST detail']);
    expect(notifications()).toBe(0);
  });

  it('takes nothing from a shop list answered after disposal and tells nobody', async () => {
    http.once(DETAIL, detailOk);
    await expect(leaveBeforeAnswer(SHOPS, shopsOk)).resolves.toBeUndefined();
    expect(vm.couponShopModel).toBeNull();
    expect(notifications()).toBe(0);
  });

  it('writes its line on deactivation after the base line', () => {
    open();
    vm.deactivate();
    // Comparing the whole list fixes the order as well as the content: the base class writes first
    // because `super.deactivate()` is called first.
    expect(lines).toEqual(['deactivate base call ', 'CouponDetailViewModel deactivate']);
  });
});

// A name made only of spaces counts as no name, so the title stays null just as it does when the
// name is absent or the request fails.
describe('CouponDetailViewModel page title', () => {
  it.each<[string, FakeAnswer, string | null]>([
    [
      'a detail with a name',
      { json: { errCode: 0, data: { coupon_id: 34, coupon_name: '满100减20代金券' } } },
      '满100减20代金券',
    ],
    ['a detail without a name', detailOk, null],
    ['a detail with a blank name', { json: { errCode: 0, data: { coupon_name: ' ' } } }, null],
    ['a failed detail', { status: 500 }, null],
  ])('after %s is %j', async (_case, detail, title) => {
    http.once(DETAIL, detail).once(SHOPS, shopsOk);
    open();
    expect(vm.pageTitle).toBeNull();
    await vm.refresh();
    expect(vm.pageTitle).toBe(title);
  });
});
