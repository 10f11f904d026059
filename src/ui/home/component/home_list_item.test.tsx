/*
 * Renders shop rows from JSON, as a list would, and checks which layout they take, what they show
 * and where a tap leads. A shop with one coupon becomes a single row, one with more becomes a row
 * of cards, and the two follow different rules for titles and empty values, so many tests choose
 * their coupon count for that reason. Hidden values stay in the tree with zero opacity, which is
 * why their checks search hidden elements too. The fixtures fill in ordinary values, and each test
 * overrides only what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../../common/net/json';
import { Shop } from '../../../model/shop';
import { renderInStack } from '../../testing/render_in_stack';
import { ROW_STYLE } from './coupon_texts';
import { HomeListItem } from './home_list_item';

/**
 * The coupon's own shop name, 券店, differs from the shop's 小店, so a title shows which record it was
 * built from. `extra` is spread last and therefore wins.
 */
function coupon(id: string, extra: JsonObject = {}): JsonObject {
  return {
    coupon_id: id,
    mall_id: '9',
    coupon_name: `券${id}`,
    shop_name: '券店',
    sell_price: 19.9,
    origin_price: '29.90',
    received_count: 12,
    ...extra,
  };
}

/**
 * Null leaves the `coupons` key out altogether, while an empty array sends it empty; the layout
 * tests cover both.
 */
function shop(coupons: JsonObject[] | null, extra: JsonObject = {}): Shop {
  return Shop.fromJson({
    shop_id: 1,
    shop_name: '小店',
    distance: '1.2',
    shop_floor_name: 'F3',
    ...(coupons === null ? {} : { coupons }),
    ...extra,
  });
}

function renderRow(row: Shop, type: number = ROW_STYLE.home) {
  return renderInStack(<HomeListItem shop={row} type={type} />);
}

describe('HomeListItem layout', () => {
  // The last two columns are the expected numbers of single rows and of cards; at most one of them
  // is above zero.
  it.each([
    ['no coupon list', null, 0, 0],
    ['an empty coupon list', [], 0, 0],
    ['one coupon', [coupon('1')], 1, 0],
    ['two coupons', [coupon('1'), coupon('2')], 0, 2],
    ['three coupons', [coupon('1'), coupon('2'), coupon('3')], 0, 3],
  ])('a shop with %s gives its single rows and cards', (_name, coupons, singles, cards) => {
    renderRow(shop(coupons));
    expect(screen.getByTestId('shop-row')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('single-coupon')).toHaveLength(singles);
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(cards);
  });
});

describe('SingleCouponItem texts', () => {
  it('shows prices, sold count and shop name as received', () => {
    renderRow(shop([coupon('1', { sell_price: 10.0, discount_info: '5折' })]));
    // The number 10.0 is simply 10 in JavaScript, so it prints without decimals, while the string
    // '29.90' keeps its last zero.
    expect(screen.getByText('¥10')).toBeVisible();
    const origin = screen.getByText('¥29.90');
    expect(origin).toBeVisible();
    expect(StyleSheet.flatten(origin.props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('已售12')).toBeVisible();
    expect(screen.getByText('5折')).toBeVisible();
    expect(screen.getByText('小店')).toBeVisible();
    expect(screen.getByText('1.2km')).toBeVisible();
  });

  // The comparison is with the text "0", not the number: '0.00' differs from it and shows. Null
  // reads as empty text, which leaves 赚元 with no amount between.
  it.each([
    ['0', '赚0元', false],
    ['0.00', '赚0.00元', true],
    ['0.5', '赚0.5元', true],
    ['', '赚元', false],
    [null, '赚元', false],
  ])('an earnings amount of %p: badge "%s" visible %p', (amount, text, visible) => {
    renderRow(shop([coupon('1', { distribution_amount: amount })]));
    // Without `includeHiddenElements` the query would throw for a hidden badge before its
    // visibility could be checked.
    const badge = screen.getByText(text, { includeHiddenElements: true });
    if (visible) expect(badge).toBeVisible();
    else expect(badge).not.toBeVisible();
  });

  it('keeps the place of an empty value: it is transparent, not removed', () => {
    renderRow(shop([coupon('1', { sell_price: null, received_count: '' })]));
    for (const text of ['¥', '已售']) {
      const element = screen.getByText(text, { includeHiddenElements: true });
      expect(element).not.toBeVisible();
      expect(StyleSheet.flatten(element.props.style).opacity).toBe(0);
    }
  });

  // The distance decides visibility in both styles, even where the text is the floor: in mall
  // style F3 is hidden once the distance is empty. In home style an empty distance leaves just
  // "km", also hidden.
  it.each([
    { style: 'home', type: ROW_STYLE.home, distance: '1.2', text: '1.2km', visible: true },
    { style: 'home', type: ROW_STYLE.home, distance: '', text: 'km', visible: false },
    { style: 'mall', type: ROW_STYLE.mall, distance: '1.2', text: 'F3', visible: true },
    { style: 'mall', type: ROW_STYLE.mall, distance: '', text: 'F3', visible: false },
  ])(
    '$style style, distance "$distance": "$text" visible $visible',
    ({ type, distance, text, visible }) => {
      renderRow(shop([coupon('1')], { distance }), type);
      const element = screen.getByText(text, { includeHiddenElements: true });
      if (visible) expect(element).toBeVisible();
      else expect(element).not.toBeVisible();
    },
  );

  it('hides an empty shop name but keeps the distance', () => {
    renderRow(shop([coupon('1')], { shop_name: null }));
    expect(screen.getByText('1.2km')).toBeVisible();
    // Found by test id, since an empty name leaves no text to search for.
    expect(
      screen.getByTestId('single-shop-name', { includeHiddenElements: true }),
    ).not.toBeVisible();
  });
});

describe('MultiCouponItem header', () => {
  // Unlike a single row, the header above the cards does not hide an empty distance: the bare "km"
  // stays visible.
  it.each([
    { style: 'home', type: ROW_STYLE.home, distance: '2.5', text: '2.5km' },
    { style: 'home', type: ROW_STYLE.home, distance: '', text: 'km' },
    { style: 'mall', type: ROW_STYLE.mall, distance: '', text: 'F3' },
  ])('$style style, distance "$distance": always shows "$text"', ({ type, distance, text }) => {
    renderRow(shop([coupon('1'), coupon('2')], { distance }), type);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByText('小店')).toBeVisible();
  });
});

describe('bracketed titles', () => {
  // The two layouts are opposite: single rows put the shop in brackets in mall style, cards do so
  // in home style. Single rows take the shop's name, cards the coupon's own.
  it.each([
    ['a single row in home style', [coupon('1')], ROW_STYLE.home, ['券1'], ['[小店] 券1']],
    ['a single row in mall style', [coupon('1')], ROW_STYLE.mall, ['[小店] 券1'], ['券1']],
    [
      'cards in home style (the coupon’s own shop name)',
      [coupon('1'), coupon('2')],
      ROW_STYLE.home,
      ['[券店] 券1', '[券店] 券2'],
      ['券1', '[小店] 券1'],
    ],
    [
      'cards in mall style',
      [coupon('1'), coupon('2')],
      ROW_STYLE.mall,
      ['券1', '券2'],
      ['[券店] 券1', '[小店] 券1'],
    ],
  ])('%s', (_name, coupons, type, shown, absent) => {
    renderRow(shop(coupons), type);
    for (const title of shown) expect(screen.getByText(title)).toBeOnTheScreen();
    // A string matches the whole text, so looking for 券1 does not find "[小店] 券1".
    for (const title of absent) expect(screen.queryByText(title)).toBeNull();
  });

  it('reads absent names as empty text', () => {
    // The second coupon is needed to get cards, because a single row in home style has no
    // brackets. Both names are null, so the title is "[" and "] " around nothing, not the word
    // "null".
    renderRow(shop([coupon('1', { shop_name: null, coupon_name: null }), coupon('2')]));
    expect(screen.getByText('[] ')).toBeOnTheScreen();
  });
});

describe('taps', () => {
  it('a single-coupon row opens its coupon', () => {
    renderRow(shop([coupon('41')]));
    fireEvent.press(screen.getByTestId('single-coupon'));
    // The destination appears as its route name and parameters; the mall id 9 comes from the
    // coupon fixture.
    expect(screen.getByText('couponDetail {"couponId":"41","mallId":"9"}')).toBeOnTheScreen();
  });

  it('a card of a multi-coupon row opens that card’s coupon, not the first', () => {
    renderRow(shop([coupon('1'), coupon('2'), coupon('3')]));
    // Index 1 is the second card, so coupon 2 must open; a row that passed its first coupon to
    // every card would open 1.
    fireEvent.press(screen.getAllByTestId('coupon-card')[1]);
    expect(screen.getByText('couponDetail {"couponId":"2","mallId":"9"}')).toBeOnTheScreen();
  });
});

describe('coupon cards', () => {
  it('hide an empty price and discount label but keep their place', () => {
    // Each card lacks something different: the first has neither original price nor discount, the
    // second has both.
    renderRow(shop([coupon('1', { origin_price: null }), coupon('2', { discount_info: '3折' })]));
    expect(screen.getByText('3折')).toBeVisible();
    expect(screen.getAllByText('¥19.9')).toHaveLength(2);
    // Only the first card's original price is a bare "¥", so this query finds exactly one element.
    const missingOrigin = screen.getByText('¥', { includeHiddenElements: true });
    expect(missingOrigin).not.toBeVisible();
    expect(StyleSheet.flatten(missingOrigin.props.style).opacity).toBe(0);
  });
});
