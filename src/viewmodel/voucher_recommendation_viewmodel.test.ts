/*
 * Checks which shops the selection keeps and in what order, first by handing decoded shops
 * straight to `setDataList`, then through a whole refresh over the fake HTTP layer. The second
 * part shows that the inherited request is unchanged and that the base passes its first page
 * through the overridden method.
 */
import { setLogSink } from '../common/log';
import { fakeHttpPerTest } from '../common/net/testing/fake_http';
import { UrlConfig } from '../common/net/url_config';
import { NearCouponModel } from '../pages/home/model/near_coupon_model';
import type { Shop } from '../model/shop';
import { nearCouponJson, nearCouponPage, queryOf, type ShopSpec } from './testing/list_answers';
import { VoucherRecommendationViewModel } from './voucher_recommendation_viewmodel';

/** Shops decoded from a near-coupon answer, as the base hands them over. */
function shops(specs: (string | ShopSpec)[]): readonly Shop[] {
  return NearCouponModel.fromJson(nearCouponJson(specs)).list ?? [];
}

/**
 * Each id carries its own index, so 'c5' is the shop at position 5 counted from 0.
 */
const single = (count: number): string[] => Array.from({ length: count }, (_, i) => `c${i}`);

describe('VoucherRecommendationViewModel selection', () => {
  // With 7 shops the walk starts at index 5 and gives 5, 3, 1; with 8 it starts at 7. For 0 or 1
  // shops the start is -1, so nothing is selected.
  it.each([
    [0, []],
    [1, []],
    [2, ['c1']],
    [3, ['c1']],
    [6, ['c5', 'c3', 'c1']],
    [7, ['c5', 'c3', 'c1']],
    [8, ['c7', 'c5', 'c3', 'c1']],
  ])('%d single-coupon shops give %p', (count, expected) => {
    const vm = new VoucherRecommendationViewModel();
    vm.setDataList(shops(single(count)));
    expect(vm.dataList.map((shop) => shop.shopId)).toEqual(expected);
  });

  it('numbers only the shops with exactly one coupon', () => {
    const vm = new VoucherRecommendationViewModel();
    vm.setDataList(
      shops([
        'c0',
        { id: 'two', coupons: 2 },
        'c1',
        { id: 'none', coupons: 0 },
        { id: 'absent', coupons: null },
        'c2',
        { id: 'three', coupons: 3 },
        'c3',
      ]),
    );
    // The filter runs before the numbering: c0 to c3 become candidates 0 to 3, wherever the other
    // shops stood. A shop without "coupons" drops out like one with none.
    expect(vm.dataList.map((shop) => shop.shopId)).toEqual(['c3', 'c1']);
  });

  it('replaces what it showed before', () => {
    const vm = new VoucherRecommendationViewModel();
    vm.setDataList(shops(single(4)));
    vm.setDataList(shops(single(2)));
    expect(vm.dataList.map((shop) => shop.shopId)).toEqual(['c1']);
  });
});

describe('VoucherRecommendationViewModel request', () => {
  const http = fakeHttpPerTest();

  beforeEach(() => {
    setLogSink(() => undefined);
  });

  it('asks for page 1 of the near-coupon list and shows the selection', async () => {
    http.once(UrlConfig.nearCoupon, nearCouponPage(single(4)));
    const vm = new VoucherRecommendationViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.refresh();
    expect(http.requests[0].url.startsWith(`${UrlConfig.nearCoupon}?`)).toBe(true);
    expect(queryOf(http.requests[0].url)).toBe('page=1&page_size=200&version=2&');
    expect(vm.dataList.map((shop) => shop.shopId)).toEqual(['c3', 'c1']);
    expect(notified).toBe(1);
  });
});
