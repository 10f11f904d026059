/*
 * Renders shop rows, flash-sale cards and mall headers from JSON with random values made absent,
 * and searches the texts they draw. The data takes the real path: a changed map goes through
 * `fromJson` into a model, and the model into the component. fast-check picks the view and the
 * state of each key, so several values can be absent at once. Two further tests fix the distance
 * and the mall header for each kind of absence.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { JsonObject, JsonValue } from '../../../common/net/json';
import { Shop } from '../../../model/shop';
import { MallResultModel } from '../../../pages/mall/model/mall_result_model';
import { renderInStack } from '../../testing/render_in_stack';
import { MallHeaderItem } from '../../mall/component/mall_header_item';
import { ROW_STYLE } from './coupon_texts';
import { HomeListItem } from './home_list_item';
import { SecKillActivityItem } from './sec_kill_activity_item';
import { Coupons } from '../../../model/coupons';
import { runs } from '../../../common/net/testing/property_runs';

// Every text a row builds, with any of the values it reads missing, null or sent as the text
// "null": none may show the word "null" ("nullkm", "¥null", "[null] ...").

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
 * Works on a copy, so the shared sample maps stay intact for the next run. For `distance`,
 * 'missing' drops the key, 'null' stores a real null, and the third kind stores the four-letter
 * string.
 */
function without(map: JsonObject, key: string, absence: Absence): JsonObject {
  const copy: JsonObject = { ...map };
  if (absence === 'missing') delete copy[key];
  else copy[key] = absence === 'null' ? null : 'null';
  return copy;
}

type Build = (coupon: JsonObject, shop: JsonObject) => ReactElement;

/**
 * Gives back a builder, so that the number of coupons and the style are fixed in `VIEWS` while the
 * JSON arrives with each run.
 */
function shopRow(coupons: number, type: number): Build {
  return function ShopRow(coupon, shop) {
    // `Array(n)` alone has only holes; `fill` puts the same coupon in each slot. One coupon leads
    // `HomeListItem` to the single layout, two to the multi layout.
    const row = Shop.fromJson({ ...shop, coupons: Array<JsonValue>(coupons).fill(coupon) });
    return <HomeListItem shop={row} type={type} />;
  };
}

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

/** Each key of `map` left as it is or made absent in one of the three ways. */
function someAbsent(map: JsonObject, keep: readonly string[] = []): fc.Arbitrary<JsonObject> {
  // One arbitrary per key that may change, each with four equally likely outcomes: three kinds of
  // absence and 'kept'. Keys in `keep` get no arbitrary and so retain their value, as `shop_id`
  // does below.
  const choices = Object.keys(map)
    .filter((key) => !keep.includes(key))
    .map((key) =>
      fc.constantFrom<[string, Absence | 'kept']>(
        ...[...ABSENCES, 'kept' as const].map((a): [string, Absence | 'kept'] => [key, a]),
      ),
    );
  // Applies the picks one after another, starting from `map`. With `distance` 'missing' and
  // `shop_name` 'null', the first step drops one key and the second sets the other to null on that
  // result.
  return fc
    .tuple(...choices)
    .map((picked) =>
      picked.reduce<JsonObject>(
        (result, [key, absence]) => (absence === 'kept' ? result : without(result, key, absence)),
        map,
      ),
    );
}

/**
 * The pattern skips empty texts, and hidden elements are included because absent values are often
 * drawn but unseen. Children can be a list of pieces, so they are joined before the search.
 */
function shownTexts(): string[] {
  return screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((element) => [element.props.children].flat().join(''));
}

describe('row texts', () => {
  it('shows no "null" in any row, whichever of its values are absent and how', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...VIEWS),
        someAbsent(COUPON),
        someAbsent(SHOP, ['shop_id']),
        ([, build], coupon, shop) => {
          renderInStack(build(coupon, shop));
          const texts = shownTexts();
          // Without this check a view that draws no text would pass, since the loop below would
          // have nothing to test.
          expect(texts.length).toBeGreaterThan(0);
          for (const text of texts) expect(text).not.toMatch(/null/);
          // All runs share one test, so the library's cleanup after a test comes too late to clear
          // the tree between them.
          screen.unmount();
        },
      ),
      runs(200),
    );
  });

  it.each(ABSENCES)(
    'a shop whose distance is %s shows no distance, like an empty one',
    (absence) => {
      renderInStack(shopRow(1, ROW_STYLE.home)(COUPON, without(SHOP, 'distance', absence)));
      // The query matches the whole text, so finding 'km' shows that no number stands before the
      // unit. The label is still in the tree and must only be unseen.
      expect(screen.getByText('km', { includeHiddenElements: true })).not.toBeVisible();
    },
  );

  it.each(ABSENCES)('a mall header whose %s fields show nothing', (absence) => {
    const model = MallResultModel.fromJson({
      data: [without(without(MALL, 'mall_name', absence), 'distance', absence)],
    });
    const header = model.list?.[0];
    if (header === undefined) throw new Error('no header row');
    renderInStack(<MallHeaderItem shop={header} />);
    // The loop below also passes when there are no texts at all, so this line makes sure that the
    // header was drawn.
    expect(screen.getByTestId('mall-header')).toBeOnTheScreen();
    for (const text of shownTexts()) expect(text).not.toMatch(/null|km/);
  });
});
