/*
 * Renders the home tab in a navigation stack over faked HTTP and checks what a user would see.
 * Each test first registers its flash-sale and shop answers, then shows the page, since loading
 * starts with rendering. Rows are compared by their visible texts from top to bottom, and the
 * recorded requests show how often and in what order the page loaded. Together the tests cover the
 * first load, a failed list, paging, pull-down and a visit to another page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UrlConfig } from '../../common/net/url_config';
import type { FakeAnswer } from '../../common/net/testing/fake_http';
import { toastStore } from '../../common/toast/toast_store';
import { pageTestSetUp } from '../../ui/testing/page_test_set_up';
import { renderInStack } from '../../ui/testing/render_in_stack';
import { nearCouponPage, queryOf } from '../../viewmodel/testing/list_answers';
import { VoucherRecommendationPage } from '../voucher_recommendation/voucher_recommendation_page';
import { PlumoHome } from './plumo_home';

/**
 * The answer has no entries, yet the tests expect a banner on screen, because the view model adds
 * the banner row whatever this request returned.
 */
const BANNER: FakeAnswer = { json: { errCode: '0', message: 'ok', data: [] } };

/**
 * Builds a sale with one coupon per name, with ids k0, k1 and so on. An empty array gives a sale
 * that exists but has no coupons, which keeps the strip out of the list.
 */
function secKill(couponNames: string[]): FakeAnswer {
  return {
    json: {
      errCode: 0,
      message: 'ok',
      data: {
        end_time: 1,
        coupons: couponNames.map((name, i) => ({
          coupon_id: `k${i}`,
          coupon_name: name,
          shop_name: '秒杀店',
          sell_price: 1,
        })),
      },
    },
  };
}

const http = pageTestSetUp();

beforeEach(() => {
  http.on(UrlConfig.homeBannerInfo, BANNER);
});

/** The texts of the list rows, top to bottom. */
function rowTexts(): string[] {
  // The pattern is anchored at both ends, so only whole texts count: strip heading, section title,
  // shop names and sale coupons. The banner has no text here and is checked by its test id. The
  // query throws when nothing matches, so it cannot report an empty list.
  return within(screen.getByTestId('home-list'))
    .getAllByText(/^(优惠好券1折起|附近优惠券|shop \w+|\[秒杀店\] .*)$/)
    .map((element) => String(element.props.children));
}

async function showHome() {
  renderInStack(<PlumoHome />);
  // The section title enters the list together with the first shops, or after their request
  // failed, so finding it means the whole chain of requests has ended.
  await screen.findByText('附近优惠券');
}

/** Scrolls to the end with the last of `rows` rows on screen. */
function pullUp(rows: number) {
  const list = screen.getByTestId('home-list');
  // `rows` counts the banner too, although `rowTexts` does not show it: banner, title and one shop
  // make 3 rows, so the last index is 2.
  const last = { index: rows - 1, key: 'last', item: null, isViewable: true };
  fireEvent(list, 'viewableItemsChanged', { viewableItems: [last], changed: [last] });
  fireEvent.scroll(list, END_OF_LIST);
}

/**
 * Offset 1400 plus a viewport of 600 equals the content height of 2000, so nothing is left below
 * the screen.
 */
const END_OF_LIST = {
  nativeEvent: {
    contentOffset: { x: 0, y: 1400 },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 600 },
  },
};

describe('PlumoHome', () => {
  it.each([
    {
      name: 'with a running flash sale',
      flashSale: secKill(['一折券']),
      rows: ['优惠好券1折起', '[秒杀店] 一折券', '附近优惠券', 'shop a', 'shop b'],
    },
    {
      name: 'with a flash sale without coupons',
      flashSale: secKill([]),
      rows: ['附近优惠券', 'shop a', 'shop b'],
    },
  ])('shows banner, strip and title before the shops $name', async ({ flashSale, rows }) => {
    http.on(UrlConfig.homeSeckill, flashSale);
    http.on(UrlConfig.nearCoupon, nearCouponPage(['a', { id: 'b', coupons: 2 }]));
    await showHome();
    expect(screen.getByTestId('home-banner')).toBeOnTheScreen();
    expect(rowTexts()).toEqual(rows);
    expect(screen.getByText('北京')).toBeOnTheScreen();
    expect(screen.getByText('松手加载更多')).toBeOnTheScreen();
  });

  // Only the shop request fails. The rows from the two earlier answers must still appear, with a
  // single toast for the failure.
  it('shows banner, strip and title when the first page of shops fails', async () => {
    http.on(UrlConfig.homeSeckill, secKill(['一折券']));
    http.on(UrlConfig.nearCoupon, { status: 500 });
    await showHome();
    expect(screen.getByTestId('home-banner')).toBeOnTheScreen();
    expect(rowTexts()).toEqual(['优惠好券1折起', '[秒杀店] 一折券', '附近优惠券']);
    expect(toastStore.history.map((t) => t.message)).toEqual([
      'Exception: request Failed with status code: 500',
    ]);
  });

  it('appends the next page on a pull-up, with the markers once at the top', async () => {
    http.on(UrlConfig.homeSeckill, secKill([]));
    // Each `once` answer serves one request, so the first load gets shop a and the pull-up gets
    // shop b.
    http.once(UrlConfig.nearCoupon, nearCouponPage(['a']));
    http.once(UrlConfig.nearCoupon, nearCouponPage(['b']));
    await showHome();
    expect(http.requestsTo(UrlConfig.nearCoupon)).toHaveLength(1);
    pullUp(3);
    await screen.findByText('shop b');
    expect(rowTexts()).toEqual(['附近优惠券', 'shop a', 'shop b']);
    const pages = http.requestsTo(UrlConfig.nearCoupon).map((r) => queryOf(r.url));
    // The second page is requested although the first held 1 shop out of a page size of 200. A
    // short page does not end the list; only the empty page in the next test does.
    expect(pages).toEqual(['page=1&page_size=200&version=2&', 'page=2&page_size=200&version=2&']);
  });

  it('shows the end of the list once a page comes back empty', async () => {
    http.on(UrlConfig.homeSeckill, secKill([]));
    http.once(UrlConfig.nearCoupon, nearCouponPage(['a']));
    http.once(UrlConfig.nearCoupon, nearCouponPage([]));
    await showHome();
    pullUp(3);
    expect(await screen.findByText('没有更多了~')).toBeOnTheScreen();
  });

  it('runs the whole chain again on a pull-down', async () => {
    http.on(UrlConfig.homeSeckill, secKill(['一折券']));
    http.on(UrlConfig.nearCoupon, nearCouponPage(['a']));
    await showHome();
    // Holding the list answer keeps the refresh unfinished, so the spinner can be observed before
    // the release. The hold must be in place before the pull-down sends its requests.
    const held = http.hold(UrlConfig.nearCoupon);
    // Empties the log of the first load, so that the comparison below sees only the requests of
    // the pull-down.
    http.requests.length = 0;
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    await act(() => held.arrived.then(() => undefined));
    // The query is cut off because the flash-sale and list requests carry parameters.
    expect(http.requests.map((r) => r.url.split('?')[0])).toEqual([
      UrlConfig.homeBannerInfo,
      UrlConfig.homeSeckill,
      UrlConfig.nearCoupon,
    ]);
    expect(screen.getByTestId('home-list').props.refreshing).toBe(true);
    await act(async () => held.release(nearCouponPage(['c'])));
    expect(await screen.findByText('shop c')).toBeOnTheScreen();
    expect(screen.getByTestId('home-list').props.refreshing).toBe(false);
  });

  it('opens the recommended vouchers from the banner, and back leaves the home list as it was', async () => {
    http.on(UrlConfig.homeSeckill, secKill([]));
    http.on(UrlConfig.nearCoupon, nearCouponPage(['a', 'b', 'c']));
    renderInStack(<PlumoHome />, { voucherRecommendation: VoucherRecommendationPage });
    await screen.findByText('shop c');
    fireEvent.press(screen.getByTestId('home-banner'));
    const voucherList = await screen.findByTestId('voucher-list');
    expect(screen.getByText('好券推荐')).toBeOnTheScreen();
    // The search is limited to the voucher list because home rows use the same "shop x" texts.
    // From the same three shops this page shows only b, so its rows cannot be mistaken for those
    // of home.
    const voucherRows = await within(voucherList).findAllByText(/^shop \w+$/);
    expect(voucherRows.map((e) => e.props.children)).toEqual(['shop b']);
    fireEvent.press(screen.getByTestId('titlebar-back'));
    // Lets pending work settle first, so that a reload started by going back would show up in the
    // request count.
    await act(async () => {});
    expect(screen.queryByTestId('voucher-list')).toBeNull();
    expect(rowTexts()).toEqual(['附近优惠券', 'shop a', 'shop b', 'shop c']);
    // One list request for home, one for the voucher page: returning loads nothing.
    expect(http.requestsTo(UrlConfig.nearCoupon)).toHaveLength(2);
  });
});
