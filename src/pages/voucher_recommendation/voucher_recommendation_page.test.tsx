/*
 * Renders the voucher page in a navigation stack against a faked HTTP answer and checks which
 * shops appear, in which order, and that the list neither refreshes nor pages.
 */
import { screen, within } from '@testing-library/react-native';

import { UrlConfig } from '../../common/net/url_config';
import { pageTestSetUp } from '../../ui/testing/page_test_set_up';
import { renderInStack } from '../../ui/testing/render_in_stack';
import { nearCouponPage, queryOf } from '../../viewmodel/testing/list_answers';
import { VoucherRecommendationPage } from './voucher_recommendation_page';

const http = pageTestSetUp();

describe('VoucherRecommendationPage', () => {
  it('shows its selection in a plain list, without refresh or footer', async () => {
    http.on(
      UrlConfig.nearCoupon,
      nearCouponPage(['a', { id: 'm', coupons: 2 }, 'b', 'c', 'd', { id: 'n', coupons: null }]),
    );
    renderInStack(<VoucherRecommendationPage />);
    expect(screen.getByText('好券推荐')).toBeOnTheScreen();
    const list = screen.getByTestId('voucher-list');
    await within(list).findByText('shop d');
    // Six records are answered but two rows are expected, with d before b, so the comparison fixes
    // both the selection and its order.
    expect(
      within(list)
        .getAllByText(/^shop \w+$/)
        .map((e) => e.props.children),
    ).toEqual(['shop d', 'shop b']);
    expect(list.props.onRefresh).toBeUndefined();
    expect(screen.queryByText(/加载|没有更多/)).toBeNull();
    // Comparing the whole array also proves that no second request was sent.
    expect(http.requests.map((r) => queryOf(r.url))).toEqual(['page=1&page_size=200&version=2&']);
  });
});
