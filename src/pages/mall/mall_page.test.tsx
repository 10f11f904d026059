/*
 * Renders the mall page against canned HTTP answers and checks the rows a user would see. Each
 * test registers an answer for the mall coupon URL before rendering, because the list's request is
 * answered from what is registered there. The tests then wait for the mall headers, which shows
 * that the answer has been decoded and flattened, and search inside a single header or shop row.
 */
import { screen, within } from '@testing-library/react-native';

import { UrlConfig } from '../../common/net/url_config';
import { pageTestSetUp } from '../../ui/testing/page_test_set_up';
import { renderInStack } from '../../ui/testing/render_in_stack';
import { MallPage } from './mall_page';

function coupon(id: string) {
  return { coupon_id: id, coupon_name: `券${id}`, shop_name: '券店', sell_price: 5 };
}

/**
 * Shop 11 has one coupon and shop 12 has two, so the single-row layout and the cards both appear.
 * The second mall has neither distance nor shops, which gives a header with no rows under it.
 */
const TWO_MALLS = {
  errCode: 0,
  message: 'ok',
  data: [
    {
      mall_id: 1,
      mall_name: '一号商场',
      distance: 0.8,
      shops: [
        {
          shop_id: 11,
          shop_name: '甲店',
          distance: '0.8',
          shop_floor_name: 'F2',
          coupons: [coupon('1')],
        },
        {
          shop_id: 12,
          shop_name: '乙店',
          distance: '0.8',
          shop_floor_name: 'B1',
          coupons: [coupon('2'), coupon('3')],
        },
      ],
    },
    { mall_id: 2, mall_name: '二号商场', shops: [] },
  ],
};

const http = pageTestSetUp();

describe('MallPage', () => {
  it('shows each mall’s header followed by its shops in mall style', async () => {
    http.on(UrlConfig.mallCouponList, { json: TWO_MALLS });
    renderInStack(<MallPage />);
    // The title is there before any answer arrives, since the frame is drawn around the list. Text
    // matches are exact, so '一号商场' cannot satisfy this query.
    expect(screen.getByText('商场')).toBeOnTheScreen();
    const headers = await screen.findAllByTestId('mall-header');
    expect(headers).toHaveLength(2);
    expect(within(headers[0]).getByText('一号商场')).toBeOnTheScreen();
    expect(within(headers[0]).getByText('0.8km')).toBeOnTheScreen();
    // A mall without a distance shows no distance text, not even the unit.
    expect(within(headers[1]).getByText('二号商场')).toBeOnTheScreen();
    expect(within(headers[1]).queryByText(/km/)).toBeNull();

    const rows = screen.getAllByTestId('shop-row');
    expect(rows).toHaveLength(2);
    // Mall style: the floor instead of the distance, the shop name in brackets on a single row,
    // the coupon name alone on cards.
    expect(within(rows[0]).getByText('[甲店] 券1')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('F2')).toBeVisible();
    expect(within(rows[0]).queryByText('0.8km')).toBeNull();
    expect(within(rows[1]).getByText('B1')).toBeVisible();
    expect(within(rows[1]).getByText('券2')).toBeOnTheScreen();
  });

  it('reads a mall without a name as an empty name', async () => {
    http.on(UrlConfig.mallCouponList, {
      json: { errCode: 0, message: 'ok', data: [{ mall_id: 3, distance: '2', shops: [] }] },
    });
    renderInStack(<MallPage />);
    const header = await screen.findByTestId('mall-header');
    expect(within(header).getByText('2km')).toBeOnTheScreen();
    // getByText throws when nothing matches, so the header must still render a text element for
    // the missing name, holding an empty string.
    expect(within(header).getByText('')).toBeOnTheScreen();
  });
});
