/*
 * Checks the row texts case by case, with exactly one value absent in each generated case. The
 * table is built while the module loads, because `it.each` needs its rows before the tests run.
 * Each case then looks up its view by name, builds the models from JSON, renders them and searches
 * the texts. Separate tests cover the shop's distance and a mall header that lacks both name and
 * distance.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject, JsonValue } from '../../../common/net/json';
import { Shop } from '../../../pages/home/model/shop';
import { MallResultModel } from '../../../pages/mall/model/mall_result_model';
import { renderInStack } from '../../testing/render_in_stack';
import { MallHeaderItem } from '../../mall/component/mall_header_item';
import { ROW_STYLE } from './coupon_texts';
import { HomeListItem } from './home_list_item';
import { SecKillActivityItem } from './sec_kill_activity_item';
import { Coupons } from '../../../pages/home/model/coupons';

// Every text a row builds, with each value it reads missing, null or sent as the text "null":
// none may show the word "null" ("nullkm", "¥null", "[null] ...").

const COUPON: JsonObject = {
  coupon_id: '1',
  mall_id: '9',
  coupon_name: '券',
  coupon_logo: 'http://img/c.png',
  shop_name: '券店',
  sell_price: 9.9,
  origin_price: 19.9,
  received_count: 3,
  distribution_amount: '1.5',
  discount_info: '5折',
};
const SHOP: JsonObject = {
  shop_id: 1,
  shop_name: '小店',
  shop_logo: 'http://img/s.png',
  distance: '1.2',
  shop_floor_name: 'F3',
};
const MALL: JsonObject = { mall_id: 3, mall_name: '一号商场', distance: '0.8', shops: [] };

type Absence = 'missing' | 'null' | 'the text "null"';
const ABSENCES: Absence[] = ['missing', 'null', 'the text "null"'];

/**
 * The spread copy matters here: the cases are all built up front from the same `COUPON` and
 * `SHOP`, so a change in place would carry over into every later case.
 */
function without(map: JsonObject, key: string, absence: Absence): JsonObject {
  const copy: JsonObject = { ...map };
  if (absence === 'missing') delete copy[key];
  else copy[key] = absence === 'null' ? null : 'null';
  return copy;
}

type Build = (coupon: JsonObject, shop: JsonObject) => ReactElement;

/**
 * `coupons` is a count, not a list: 1 gives the single-coupon layout and 2 the multi-coupon layout
 * of `HomeListItem`.
 */
function shopRow(coupons: number, type: number): Build {
  return function ShopRow(coupon, shop) {
    const row = Shop.fromJson({ ...shop, coupons: Array<JsonValue>(coupons).fill(coupon) });
    return <HomeListItem shop={row} type={type} />;
  };
}

/**
 * The names serve as keys as well as titles: a case finds its builder by name, and the first match
 * wins, so each name must be unique.
 */
const VIEWS: [string, Build][] = [
  ['a single-coupon row in home style', shopRow(1, ROW_STYLE.home)],
  ['a single-coupon row in mall style', shopRow(1, ROW_STYLE.mall)],
  ['a multi-coupon row in home style', shopRow(2, ROW_STYLE.home)],
  ['a multi-coupon row in mall style', shopRow(2, ROW_STYLE.mall)],
  [
    'a flash-sale card',
    (coupon) => <SecKillActivityItem coupon={Coupons.fromJson(coupon)} type={ROW_STYLE.home} />,
  ],
];

/**
 * Five views, three kinds of absence and fourteen keys (four of the shop, ten of the coupon) make
 * 5 × 3 × 14 = 210 cases.
 */
const cases: [string, string, Absence, JsonObject, JsonObject][] = [];
for (const [view] of VIEWS) {
  for (const absence of ABSENCES) {
    for (const key of Object.keys(SHOP)) {
      // The shop's id stays in place in every case; only the other four keys are taken away in
      // turn.
      if (key !== 'shop_id')
        cases.push([view, `shop "${key}"`, absence, COUPON, without(SHOP, key, absence)]);
    }
    for (const key of Object.keys(COUPON)) {
      cases.push([view, `coupon "${key}"`, absence, without(COUPON, key, absence), SHOP]);
    }
  }
}

/**
 * Reads what is drawn, unseen labels included, since a wrong text at zero opacity should fail too.
 * Texts made of several children are put together first.
 */
function shownTexts(): string[] {
  return screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((element) => [element.props.children].flat().join(''));
}

describe('row texts', () => {
  it.each(cases)('%s with %s %s shows no "null"', (view, _key, _absence, coupon, shop) => {
    // The row carries the view's name instead of its builder so that the test title reads well.
    // The throw also narrows the type for the call below.
    const build = VIEWS.find(([name]) => name === view)?.[1];
    if (build === undefined) throw new Error(view);
    renderInStack(build(coupon, shop));
    const texts = shownTexts();
    // Guards the loop: with an empty list it would pass without testing a single text.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toMatch(/null/);
  });

  it.each(ABSENCES)(
    'a shop whose distance is %s shows no distance, like an empty one',
    (absence) => {
      renderInStack(shopRow(1, ROW_STYLE.home)(COUPON, without(SHOP, 'distance', absence)));
      // `getByText` throws when there is no match, so the label must exist with the bare unit as
      // its text and yet not be visible.
      expect(screen.getByText('km', { includeHiddenElements: true })).not.toBeVisible();
    },
  );

  it.each(ABSENCES)('a mall header whose %s fields show nothing', (absence) => {
    // The inner call takes the name away and the outer one the distance, so both are absent at
    // once. The mall has no shops, and its header is read as the first entry of the list.
    const model = MallResultModel.fromJson({
      data: [without(without(MALL, 'mall_name', absence), 'distance', absence)],
    });
    const header = model.list?.[0];
    if (header === undefined) throw new Error('no header row');
    renderInStack(<MallHeaderItem shop={header} />);
    expect(screen.getByTestId('mall-header')).toBeOnTheScreen();
    // Here 'km' is barred as well, because the mall header leaves the distance label out instead
    // of making it transparent.
    for (const text of shownTexts()) expect(text).not.toMatch(/null|km/);
  });
});
