// What the detail screen must be able to show, spread over the coupons: each coupon's variant
// follows from its id and its listed price alone, so a coupon keeps it however the data set is
// generated around it, and its detail shows the price and name its list entry shows.

import { parseJson, textForm } from '../../src/common/net/json';
import {
  ImageListText,
  ImageRef,
  JsonNumber,
  writeJson,
  type Out,
  type OutObject,
} from './json_text';
import type { CouponRecord, Dataset, ShopRecord } from './model';

/** How a content text (goods or pictures) is written. */
export type ContentForm =
  'wellFormed' | 'exactNumbers' | 'empty' | 'absent' | 'notJson' | 'notArray' | 'wrongShape';

/**
 * How the detail writes the listed selling price: 'asListed' as the list does, or the same shown
 * price as a number with a fraction, as a text, or as a whole number written with ".0".
 */
export type PriceForm = 'asListed' | 'fraction' | 'text' | 'wholeWithFraction' | 'absent';

export type ShopListForm = 'none' | 'one' | 'two' | 'many' | 'absent';

/** Whether the detail answer carries its "data": 'missing' leaves the key out, 'null' writes null. */
export type DataForm = 'present' | 'missing' | 'null';

export interface DetailVariant {
  readonly data: DataForm;
  readonly label: Out;
  readonly refundAnytime: Out;
  readonly refundExpired: Out;
  readonly price: PriceForm;
  readonly goods: ContentForm;
  readonly pictures: ContentForm;
  readonly shops: ShopListForm;
}

// A value repeated in a list is that much more common. These are the values a well-behaved
// backend sends; the missing and malformed ones live on the few coupons of EDGE_CASES.
const LABELS: readonly Out[] = ['10', '10', '10', '20', '20', '30'];
const REFUNDS: readonly Out[] = ['10', '10', '10', '20'];
const PRICES: readonly Exclude<PriceForm, 'absent'>[] = [
  'asListed',
  'asListed',
  'asListed',
  'fraction',
  'text',
  'wholeWithFraction',
];
const GOODS_FORMS: readonly ContentForm[] = [
  'wellFormed',
  'wellFormed',
  'wellFormed',
  'exactNumbers',
  'empty',
  'absent',
];
const PICTURE_FORMS: readonly ContentForm[] = [
  'wellFormed',
  'wellFormed',
  'wellFormed',
  'empty',
  'absent',
];
const SHOP_LIST_FORMS: readonly ShopListForm[] = [
  'none',
  'one',
  'one',
  'two',
  'two',
  'many',
  'many',
];

/**
 * The coupons whose details show missing or malformed data, by coupon id: few, none among the
 * first coupons of the home list nor in the flash sale, and listed in docs/demo-data.md.
 */
export const EDGE_CASES: ReadonlyMap<string, Partial<DetailVariant>> = new Map<
  string,
  Partial<DetailVariant>
>([
  ['310219', { data: 'missing' }],
  ['310225', { data: 'null' }],
  ['310161', { price: 'absent', label: null, refundAnytime: null, refundExpired: null }],
  ['310258', { goods: 'notJson', pictures: 'notJson', label: '' }],
  ['310185', { goods: 'notArray', pictures: 'notArray', refundAnytime: 1 }],
  ['310082', { goods: 'wrongShape', pictures: 'wrongShape', shops: 'many' }],
  ['310049', { shops: 'absent' }],
]);

/** How many shops a "many" list holds, when the data set has as many to give. */
export const MANY_SHOPS = 8;

/** 32-bit FNV-1a. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function choose<T>(couponId: string, aspect: string, choices: readonly T[]): T {
  return choices[hash(`${aspect}:${couponId}`) % choices.length];
}

/** The text the app shows for a value, by its own codec. */
function shownText(value: Out): string {
  return textForm(parseJson(writeJson(value, '')));
}

/**
 * The listed price written in this form, if the form writes it otherwise than the list does and
 * shows the same text; 'asListed' is the list's own value.
 */
export function listedPriceAs(listed: Out, form: Exclude<PriceForm, 'absent'>): Out | undefined {
  if (form === 'asListed') return listed;
  const shown = shownText(listed);
  const written = {
    fraction: /\.\d*[1-9]$/.test(shown) ? Number(shown) : null,
    text: shown,
    wholeWithFraction: /^\d+\.0$/.test(shown) ? new JsonNumber(shown) : null,
  }[form];
  if (written === null || writeJson(written, '') === writeJson(listed, '')) return undefined;
  return shownText(written) === shown ? written : undefined;
}

/**
 * The variant of the coupon: each aspect is chosen from its id on its own, the price among the
 * forms that show the listed price, and an edge case overrides what it names.
 */
export function detailVariant(coupon: Pick<CouponRecord, 'couponId' | 'json'>): DetailVariant {
  const id = coupon.couponId;
  const listed = coupon.json.sell_price;
  const prices = PRICES.filter((form) => listedPriceAs(listed, form) !== undefined);
  return {
    data: 'present',
    label: choose(id, 'label', LABELS),
    refundAnytime: choose(id, 'refund_anytime', REFUNDS),
    refundExpired: choose(id, 'refund_expired', REFUNDS),
    price: choose(id, 'price', prices),
    goods: choose(id, 'goods', GOODS_FORMS),
    pictures: choose(id, 'pictures', PICTURE_FORMS),
    shops: choose(id, 'shops', SHOP_LIST_FORMS),
    ...EDGE_CASES.get(id),
  };
}

interface GoodsEntry {
  name: string;
  number: number;
}

/** The goods the generated detail lists, or the coupon itself as one entry. */
function baseGoods(coupon: CouponRecord): GoodsEntry[] {
  const text = coupon.detail.coupon_goods;
  if (typeof text === 'string' && text !== '') {
    const goods = JSON.parse(text) as GoodsEntry[];
    if (goods.length > 0) return goods;
  }
  return [{ name: coupon.name, number: 1 }];
}

function goodsOut(coupon: CouponRecord, form: ContentForm): Out {
  const goods = baseGoods(coupon);
  const text = JSON.stringify(goods);
  switch (form) {
    case 'wellFormed':
      return text;
    case 'exactNumbers':
      // "2.0" must reach the screen as "2.0", which only a codec that keeps the written form does.
      return `[${goods.map((g) => `{"name":${JSON.stringify(g.name)},"number":${g.number}.0}`).join(',')}]`;
    case 'empty':
      return '';
    case 'absent':
      return null;
    case 'notJson':
      return text.slice(0, -2);
    case 'notArray':
      return JSON.stringify(goods[0]);
    case 'wrongShape':
      return JSON.stringify([
        goods[0],
        { name: '赠品' },
        '纸巾',
        3,
        { number: 2 },
        ...goods.slice(1),
      ]);
  }
}

/** The picture paths of the generated detail, or one picture of the coupon. */
function basePictures(coupon: CouponRecord): string[] {
  const list = coupon.detail.coupon_pictures;
  const paths =
    list instanceof ImageListText
      ? list.paths.filter((p): p is string => typeof p === 'string')
      : [];
  return paths.length > 0 ? paths : [`/img/detail/${coupon.couponId}-1.png`];
}

function picturesOut(coupon: CouponRecord, form: ContentForm): Out {
  const paths = basePictures(coupon);
  switch (form) {
    case 'wellFormed':
    case 'exactNumbers':
      return new ImageListText(paths);
    case 'empty':
      return '';
    case 'absent':
      return null;
    case 'notJson':
      // One address on its own is a text, not a JSON array.
      return new ImageRef(paths[0]);
    case 'notArray':
      return JSON.stringify({ url: paths[0] });
    case 'wrongShape':
      return new ImageListText([paths[0], 5, null, '', { url: paths[0] }, ...paths.slice(1)]);
  }
}

function priceOut(coupon: CouponRecord, form: PriceForm): Out {
  if (form === 'absent') return null;
  return listedPriceAs(coupon.json.sell_price, form) ?? coupon.json.sell_price;
}

/**
 * The shops a list of this form holds: the coupon's own shop first, then the shops the data set
 * gives it, then other shops of its brand and of its mall.
 */
export function shopsFor(dataset: Dataset, coupon: CouponRecord, form: ShopListForm): ShopRecord[] {
  const size = { none: 0, one: 1, two: 2, many: MANY_SHOPS, absent: 0 }[form];
  const chosen: ShopRecord[] = [];
  const add = (shop: ShopRecord) => {
    if (chosen.length < size && !chosen.includes(shop)) chosen.push(shop);
  };
  add(coupon.shop);
  coupon.applicableShops.forEach(add);
  dataset.shops.filter((shop) => shop.brand.name === coupon.shop.brand.name).forEach(add);
  coupon.shop.mall.shops.forEach(add);
  dataset.shops.forEach(add);
  return chosen;
}

/** The detail record of the coupon as its variant writes it; keys keep their order. */
export function variantDetail(dataset: Dataset, coupon: CouponRecord): OutObject {
  const variant = detailVariant(coupon);
  const shopCount = shopsFor(dataset, coupon, variant.shops).length;
  return {
    ...coupon.detail,
    coupon_goods: goodsOut(coupon, variant.goods),
    coupon_pictures: picturesOut(coupon, variant.pictures),
    sell_price: priceOut(coupon, variant.price),
    coupon_label: variant.label,
    refund_expired: variant.refundExpired,
    refund_anytime: variant.refundAnytime,
    count_shop: shopCount,
    is_show_shop: shopCount > 0 ? 1 : 0,
  };
}
