/*
 * Checks how a coupon's detail varies: which variants occur, how each form of goods, pictures and
 * price is written, and how many shops a list holds. Most tests pick the first coupon whose
 * variant fits, build its detail with `variantDetail` and then read it in one of two ways. Parsed
 * JSON serves for shapes, raw text for the written form of numbers, which parsing would lose. The
 * data set is the shared one from `getDataset`, so tests that need a changed coupon spread it into
 * a new object.
 */
import { DETAIL_KEYS } from './detail_record';
import { getDataset } from './dataset';
import {
  detailVariant,
  listedPriceAs,
  MANY_SHOPS,
  shopsFor,
  variantDetail,
  type ContentForm,
  type DetailVariant,
  type PriceForm,
} from './detail_variants';
import { JsonNumber, writeJson, type Out, type OutObject } from './json_text';
import type { CouponRecord } from './model';

const dataset = getDataset();
const ORIGIN = 'http://h';

/**
 * Gives the first fitting coupon in data set order, and throws when none fits, so a lost variant
 * shows as a clear failure.
 */
function coupon(wanted: (variant: DetailVariant) => boolean): CouponRecord {
  const found = dataset.coupons.find((c) => wanted(detailVariant(c)));
  if (!found) throw new Error('the data set lacks such a coupon');
  return found;
}

/** The detail as the app receives it. */
function written(c: CouponRecord): Record<string, unknown> {
  return JSON.parse(writeJson(variantDetail(dataset, c), ORIGIN)) as Record<string, unknown>;
}

describe('the detail variants', () => {
  const variants = dataset.coupons.map((c) => detailVariant(c));
  // Values are compared as JSON text, which keeps null, an empty text, the number 1 and the text
  // "10" apart.
  const seen = <K extends keyof DetailVariant>(key: K) =>
    new Set(variants.map((variant) => JSON.stringify(variant[key])));

  it.each<[keyof DetailVariant, unknown[]]>([
    ['data', ['present', 'missing', 'null']],
    ['label', ['10', '20', '30', '', null]],
    ['refundAnytime', ['10', '20', 1, null]],
    ['refundExpired', ['10', '20', null]],
    ['price', ['asListed', 'fraction', 'text', 'wholeWithFraction', 'absent']],
    [
      'goods',
      ['wellFormed', 'exactNumbers', 'empty', 'absent', 'notJson', 'notArray', 'wrongShape'],
    ],
    ['pictures', ['wellFormed', 'empty', 'absent', 'notJson', 'notArray', 'wrongShape']],
    ['shops', ['none', 'one', 'two', 'many', 'absent']],
  ])('cover every %s the screen must show', (key, values) => {
    // Both sides are sorted, so the test fails for a missing value as well as for one not listed
    // in the table.
    expect([...seen(key)].sort()).toEqual(values.map((v) => JSON.stringify(v)).sort());
  });

  it('leave most details whole', () => {
    // Just two coupons in `EDGE_CASES` go without their data, so the share stays well above this
    // bound.
    const present = variants.filter((variant) => variant.data === 'present').length;
    expect(present / variants.length).toBeGreaterThan(0.85);
  });

  it('follow from the coupon id and listed price alone, whatever was generated around it', () => {
    const original = coupon((v) => v.data === 'present');
    // Changes generated values that `variantDetail` overwrites, but keeps the id and the list's
    // JSON, the two things a variant follows from. The emptied shop list does not lower the count,
    // since `shopsFor` fills up from other shops.
    const reshuffled: CouponRecord = {
      ...original,
      detail: { ...original.detail, coupon_label: '99', refund_anytime: null, sell_price: 1 },
      applicableShops: [],
    };
    const a = variantDetail(dataset, original);
    const b = variantDetail(dataset, reshuffled);
    for (const key of ['coupon_label', 'refund_anytime', 'refund_expired', 'count_shop'] as const) {
      expect(b[key]).toEqual(a[key]);
    }
  });

  it('keep the hundred keys in order', () => {
    const c = coupon((v) => v.data === 'present');
    // Overwriting a key after the spread keeps its place, so the order is still that of the
    // generated detail.
    expect(Object.keys(variantDetail(dataset, c))).toEqual(DETAIL_KEYS);
  });
});

describe('content texts', () => {
  const goodsOf = (form: ContentForm) => written(coupon((v) => v.goods === form)).coupon_goods;
  const picturesOf = (form: ContentForm) =>
    written(coupon((v) => v.pictures === form)).coupon_pictures;
  const isGoods = (entry: unknown) =>
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { name?: unknown }).name === 'string' &&
    typeof (entry as { number?: unknown }).number === 'number';
  // The content field is itself a JSON text, so it needs a second parse after `written`.
  const parsed = (text: unknown): unknown => JSON.parse(text as string);

  it('write well-formed goods as a JSON array of names and numbers', () => {
    const goods = parsed(goodsOf('wellFormed')) as unknown[];
    // Needed beside the next check, since `every` also holds for an empty list.
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.every(isGoods)).toBe(true);
  });

  it('write goods numbers with a fraction when asked to', () => {
    // Matched as text, because parsing would turn a written 1.0 into 1.
    expect(goodsOf('exactNumbers')).toMatch(/^\[\{"name":"[^"]+","number":\d+\.0\}/);
  });

  it.each<[ContentForm, unknown]>([
    ['empty', ''],
    ['absent', null],
  ])('write %s goods and pictures as %p', (form, value) => {
    expect(goodsOf(form)).toBe(value);
    expect(picturesOf(form)).toBe(value);
  });

  it('write malformed goods the app must survive', () => {
    // The form cuts the last two characters, the closing "}]", so the text cannot be parsed.
    expect(() => parsed(goodsOf('notJson'))).toThrow(SyntaxError);
    expect(Array.isArray(parsed(goodsOf('notArray')))).toBe(false);
    const mixed = parsed(goodsOf('wrongShape')) as unknown[];
    // The list must mix both kinds: a reader that drops all of it, or takes all of it, would treat
    // some entry wrongly.
    expect(mixed.some(isGoods)).toBe(true);
    expect(mixed.some((entry) => !isGoods(entry))).toBe(true);
  });

  it('write pictures on the answer’s origin, well formed or not', () => {
    const pictures = parsed(picturesOf('wellFormed')) as unknown[];
    for (const address of pictures)
      expect(address).toMatch(/^http:\/\/h\/img\/detail\/\d+-\d\.png$/);
    // A bare address is a text but not JSON, which the next line confirms.
    expect(picturesOf('notJson')).toMatch(/^http:\/\/h\/img\/detail\//);
    expect(() => parsed(picturesOf('notJson'))).toThrow(SyntaxError);
    expect(Array.isArray(parsed(picturesOf('notArray')))).toBe(false);
    const mixed = parsed(picturesOf('wrongShape')) as unknown[];
    expect(mixed[0]).toMatch(/^http:\/\/h\/img\/detail\//);
    expect(mixed).toContain('');
    expect(mixed.some((entry) => typeof entry !== 'string' || entry === '')).toBe(true);
  });
});

describe('prices', () => {
  it.each([
    ['fraction', /"sell_price":\d+\.\d*[1-9],/],
    ['text', /"sell_price":"[^"]+",/],
    ['wholeWithFraction', /"sell_price":\d+\.0,/],
    ['absent', /"sell_price":null,/],
  ])('write a %s price exactly', (price, written) => {
    const c = coupon((v) => v.price === price);
    // The patterns need the raw text, and the comma after the price marks where the number ends:
    // 19.9 passes as a fraction, 19.90 does not.
    expect(writeJson(variantDetail(dataset, c), ORIGIN)).toMatch(written);
  });

  it('keep the listed price as the list writes it otherwise', () => {
    const c = coupon((v) => v.price === 'asListed');
    // `toBe` asks for the very value of the list, so a literal such as 10.00 is not rebuilt on the
    // way.
    expect((variantDetail(dataset, c) as OutObject).sell_price).toBe(c.json.sell_price);
  });

  // An undefined result means the form is not offered. The literal 9.90 is shown as 9.9, so the
  // number 9.9 is a new way to write it; a listed 19.9 would come out the same as in the list, and
  // 118 has no fraction to write.
  it.each<[string, Out, Exclude<PriceForm, 'absent' | 'asListed'>, string | undefined]>([
    ['9.90', new JsonNumber('9.90'), 'fraction', '9.9'],
    ['9.90', new JsonNumber('9.90'), 'text', '"9.9"'],
    ['10.00', new JsonNumber('10.00'), 'text', '"10.0"'],
    ['10.00', new JsonNumber('10.00'), 'wholeWithFraction', '10.0'],
    ['19.9', 19.9, 'fraction', undefined],
    ['118', 118, 'text', '"118"'],
    ['118', 118, 'fraction', undefined],
    ['118', 118, 'wholeWithFraction', undefined],
    ['"19.90"', '19.90', 'fraction', undefined],
    ['"19.90"', '19.90', 'text', undefined],
    ['"10.0"', '10.0', 'wholeWithFraction', '10.0'],
  ])('write the listed %s in the form %s as %s', (_listed, listed, form, written) => {
    const price = listedPriceAs(listed, form);
    expect(price === undefined ? undefined : writeJson(price, ORIGIN)).toBe(written);
  });

  it.each([
    ['a whole number', 118],
    ['a text with trailing zeros', '19.90'],
  ])('write a price listed as %s in no form that shows it otherwise', (_case, listed) => {
    // Each coupon's id picks among the forms left for this price, so going through all coupons
    // tries many picks and not just one.
    const forms = dataset.coupons.map(
      (c) => detailVariant({ ...c, json: { ...c.json, sell_price: listed } }).price,
    );
    // For 118 the forms left are the listed one and the text; for "19.90" the listed one alone
    // remains.
    expect(forms).not.toContain('fraction');
    expect(forms).not.toContain('wholeWithFraction');
  });
});

describe('shop lists', () => {
  it.each([
    ['none', 0],
    ['one', 1],
    ['two', 2],
    ['many', MANY_SHOPS],
    ['absent', 0],
  ] as const)('of form %s hold %d distinct shops, the coupon’s own first', (form, size) => {
    for (const c of dataset.coupons.slice(0, 50)) {
      const shops = shopsFor(dataset, c, form);
      expect(shops).toHaveLength(size);
      // A set holds each shop record once, so a repeated shop would make it smaller than the list.
      expect(new Set(shops).size).toBe(size);
      if (size > 0) expect(shops[0]).toBe(c.shop);
    }
  });

  it('give the detail its shop count', () => {
    // The count comes from the variant's shop list, not from the applicable shops the generator
    // gave the coupon.
    const c = coupon((v) => v.data === 'present' && v.shops === 'many');
    expect(variantDetail(dataset, c).count_shop).toBe(MANY_SHOPS);
    expect(variantDetail(dataset, c).is_show_shop).toBe(1);
  });
});
