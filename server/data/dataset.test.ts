/*
 * Checks the generated data set and the near-coupon answer built from it. One data set is fetched
 * as the module loads and read by the tests, while a fresh one is generated wherever repeatability
 * or independence is tested. Data sets are compared as written JSON text, so the written form of a
 * number counts as well as its value. The second group redraws one coupon or one shop through a
 * changed `Streams` and expects the other records to stay as they were. The last group reads the
 * answer's raw bytes, pages through them and tries refused paging values.
 */
import { DETAIL_KEYS, SHOP_ENTRY_KEYS } from './detail_record';
import { DEFAULT_ORIGIN, getDataset, nearCouponBody } from './dataset';
import { generateDataset } from './generate';
import { writeJson } from './json_text';
import type { Dataset } from './model';
import { Streams, type Prng } from './prng';

/**
 * `getDataset` keeps one object per seed, and `nearCouponBody` reads the same one by default, so a
 * test that changed it would disturb the others.
 */
const dataset = getDataset();

/**
 * Folds 3 and above into one kind, so the whole data set can show four kinds at most.
 */
function couponCountKind(count: number): string {
  return count >= 3 ? 'many' : String(count);
}

describe('the seeded data set', () => {
  it('is one city with at least 10 malls and 500 shops', () => {
    expect(dataset.city).toEqual({ cityId: '1', cityName: '北京' });
    expect(dataset.malls.length).toBeGreaterThanOrEqual(10);
    expect(dataset.shops.length).toBeGreaterThanOrEqual(500);
    // A shop missing from its mall's list, or listed twice, would change this sum.
    expect(dataset.malls.reduce((sum, mall) => sum + mall.shops.length, 0)).toBe(
      dataset.shops.length,
    );
  });

  it('is the same for the same seed and differs for another', () => {
    // Generated directly, since `getDataset` would hand back the cached object and compare it with
    // itself.
    const again = writeJson(
      generateDataset(dataset.seed).shops.map((s) => s.json),
      DEFAULT_ORIGIN,
    );
    expect(again).toBe(
      writeJson(
        dataset.shops.map((s) => s.json),
        DEFAULT_ORIGIN,
      ),
    );
    const other = generateDataset(dataset.seed + 1);
    expect(
      writeJson(
        other.shops.map((s) => s.json),
        DEFAULT_ORIGIN,
      ),
    ).not.toBe(again);
  });

  it('sorts shops and malls by distance', () => {
    const shopKm = dataset.shops.map((shop) => shop.distanceKm);
    // The copy matters: `sort` works in place, so sorting `shopKm` itself would compare an array
    // with itself.
    expect(shopKm).toEqual([...shopKm].sort((a, b) => a - b));
    const mallKm = dataset.malls.map((mall) => mall.distanceKm);
    expect(mallKm).toEqual([...mallKm].sort((a, b) => a - b));
  });

  it('has shops with zero, one, two and many coupons', () => {
    const kinds = new Set(dataset.shops.map((shop) => couponCountKind(shop.coupons.length)));
    expect([...kinds].sort()).toEqual(['0', '1', '2', 'many']);
  });

  it('has coupons with zero, one and several applicable shops', () => {
    // Lists of two or more shops all count as 2, so the set can hold no more than 0, 1 and 2.
    const kinds = new Set(dataset.coupons.map((c) => Math.min(c.applicableShops.length, 2)));
    expect([...kinds].sort()).toEqual([0, 1, 2]);
  });

  it('has a mall without shops', () => {
    expect(dataset.malls.some((mall) => mall.shops.length === 0)).toBe(true);
  });

  it('gives every coupon a unique id', () => {
    // The map is keyed by coupon id, so two coupons sharing an id would leave it smaller than the
    // list.
    expect(dataset.couponsById.size).toBe(dataset.coupons.length);
  });

  it('writes every detail with its 100 keys in order', () => {
    // `Object.keys` gives such keys in the order they were added, so this checks the order as well
    // as the names.
    for (const coupon of dataset.coupons) expect(Object.keys(coupon.detail)).toEqual(DETAIL_KEYS);
    expect(DETAIL_KEYS).toHaveLength(100);
  });

  it('writes every applicable-shop entry with its 17 keys in order', () => {
    for (const shop of dataset.shops) expect(Object.keys(shop.entry)).toEqual(SHOP_ENTRY_KEYS);
  });

  it('holds goods and picture lists as JSON texts the detail screen can read', () => {
    let goodsSeen = 0;
    let picturesSeen = 0;
    let neither = 0;
    for (const coupon of dataset.coupons) {
      // The goods and pictures are JSON texts inside the JSON, so they are parsed a second time
      // below.
      const detail = JSON.parse(writeJson(coupon.detail, 'http://h')) as Record<string, unknown>;
      const goods = detail.coupon_goods;
      const pictures = detail.coupon_pictures;
      if (typeof goods === 'string' && goods !== '') {
        goodsSeen++;
        for (const entry of JSON.parse(goods) as { name: unknown; number: unknown }[]) {
          expect(typeof entry.name).toBe('string');
          expect(typeof entry.number).toBe('number');
        }
      }
      if (typeof pictures === 'string' && pictures !== '') {
        picturesSeen++;
        for (const address of JSON.parse(pictures) as unknown[]) {
          expect(address).toMatch(/^http:\/\/h\/img\/detail\/[0-9]+-\d\.png$/);
        }
      }
      // An empty text and null both count as absent here.
      if (!goods && !pictures) neither++;
    }
    expect(goodsSeen).toBeGreaterThan(0);
    expect(picturesSeen).toBeGreaterThan(0);
    expect(neither).toBeGreaterThan(0);
  });

  it('has a running flash sale of known coupons', () => {
    expect(dataset.flashSale.length).toBeGreaterThan(2);
    // The sale holds copies with `label_five` set to 1; the same coupons carry 0 in the shop list.
    for (const coupon of dataset.flashSale) expect(coupon.label_five).toBe(1);
  });
});

/** The streams of the seed, except that every field of one record is drawn afresh. */
class OneRecordRedrawn extends Streams {
  constructor(
    seed: number,
    private readonly kind: string,
    private readonly id: string,
  ) {
    super(seed);
  }

  /**
   * A changed field name asks for another stream. Other records pass their arguments on unchanged,
   * so what differs afterwards can be traced to this one record.
   */
  override of(kind: string, id: string, field: string): Prng {
    const redrawn = kind === this.kind && id === this.id;
    return super.of(kind, id, redrawn ? `${field} redrawn` : field);
  }
}

const text = (value: Parameters<typeof writeJson>[0]): string => writeJson(value, DEFAULT_ORIGIN);

/** Every written value of the data set by record, leaving out the records `skip` names. */
function valuesBy(data: Dataset, skip: { shop?: string; mall?: string }): Map<string, string> {
  const values = new Map<string, string>();
  for (const mall of data.malls) {
    // A mall's JSON carries its total of coupons, so it changes with the coupon count of any of
    // its shops.
    if (mall.mallId !== skip.mall) values.set(`mall ${mall.mallId}`, text(mall.json));
  }
  for (const shop of data.shops) {
    // Skipping a shop also leaves out its coupons and their details.
    if (shop.shopId === skip.shop) continue;
    // The coupons are split off because each is compared under its own key; left in, one changed
    // coupon would show up as a changed shop too.
    const { coupons, ...own } = shop.json;
    values.set(`shop ${shop.shopId}`, text(own));
    values.set(`entry ${shop.shopId}`, text(shop.entry));
    for (const coupon of shop.coupons) {
      values.set(`coupon ${coupon.couponId}`, text(coupon.json));
      values.set(`detail ${coupon.couponId}`, text(coupon.detail));
    }
    expect(coupons).toHaveLength(shop.coupons.length);
  }
  return values;
}

describe('values drawn for one record', () => {
  // Far down the list, where no first-screen rule picks records by their place.
  const shop = dataset.shops[300];
  // Six-digit ids are still the ones their streams are named by. A coupon given a long id keeps
  // the stream of its first id, so a redraw by the long id would match nothing.
  const coupon = dataset.coupons.find((c, i) => i > 600 && /^31\d{4}$/.test(c.couponId));

  it('leave every other coupon as it was', () => {
    if (!coupon) throw new Error('no coupon with a plain id far down the list');
    const changed = generateDataset(
      dataset.seed,
      new OneRecordRedrawn(dataset.seed, 'coupon', coupon.couponId),
    );
    const before = valuesBy(dataset, {});
    const after = valuesBy(changed, {});
    const differing = [...before.keys()].filter((key) => before.get(key) !== after.get(key));
    // `every` holds for an empty list, so without this line a redraw that changed nothing would
    // pass.
    expect(differing.length).toBeGreaterThan(0);
    // The space in front makes the whole id match, as in "coupon 310900" and "detail 310900", not
    // just the tail of a longer one.
    expect(differing.every((key) => key.endsWith(` ${coupon.couponId}`))).toBe(true);
  });

  it('leave every other shop and its coupons as they were', () => {
    const changed = generateDataset(
      dataset.seed,
      new OneRecordRedrawn(dataset.seed, 'shop', shop.shopId),
    );
    // The mall is left out on both sides, since a redrawn coupon count would change its total.
    const mall = shop.mall.mallId;
    const after = valuesBy(changed, { shop: shop.shopId, mall });
    expect(after).toEqual(valuesBy(dataset, { shop: shop.shopId, mall }));
    const redrawn = changed.shops.find((s) => s.shopId === shop.shopId);
    // Shows that the redraw took effect; otherwise the equality above would prove nothing.
    expect(text(redrawn?.entry ?? null)).not.toBe(text(shop.entry));
  });
});

describe('nearCouponBody', () => {
  it('writes the literal numbers and long ids the client must keep', () => {
    // The checks read the raw text: `JSON.parse` would turn 10.00 into 10 and round
    // 9007199254740993 to 9007199254740992.
    const text = nearCouponBody(1, 200).toString('utf8');
    expect(text).toContain('"sell_price":10.00');
    expect(text).toMatch(/"sell_price":"\d+\.\d0"/);
    expect(text).toMatch(/"sell_price":\d+\.\d[,}]/);
    expect(text).toContain('"coupon_id":9007199254740993');
    expect(text).toContain('"shop_id":9007199254740997');
    for (const amount of ['"0"', '"0.00"', '"0.5"', '"3"']) {
      expect(text).toContain(`"distribution_amount":${amount}`);
    }
    expect(text).toMatch(/"discount_info":"\d(\.\d)?折"/);
  });

  it('answers pages of the shops in order and an empty list past the end', () => {
    const names: unknown[] = [];
    // Ends at the first empty page. With 500 shops that is page 4, after 200, 200 and 100 names.
    for (let page = 1; ; page++) {
      const body = JSON.parse(nearCouponBody(page, 200).toString('utf8')) as {
        errCode: number;
        data: { shop_name: unknown }[];
      };
      expect(body.errCode).toBe(0);
      if (body.data.length === 0) break;
      names.push(...body.data.map((shop) => shop.shop_name));
    }
    expect(names).toEqual(dataset.shops.map((shop) => shop.name));
  });

  it('puts image addresses on the origin it is asked for', () => {
    const text = nearCouponBody(1, 5, 'http://10.0.2.2:9000').toString('utf8');
    expect(text).toContain('"shop_logo":"http://10.0.2.2:9000/img/logo/');
    // The origin is part of the key under which `nearCouponBody` keeps its answers, so a body
    // written for another origin is not reused.
    expect(text).not.toContain('127.0.0.1');
  });

  it.each([
    [0, 200],
    [1, 0],
    [1, 100000],
  ])('refuses page %d of size %d', (page, size) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => nearCouponBody(page, size)).toThrow(RangeError);
  });
});
