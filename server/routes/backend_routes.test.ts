/*
 * Sends HTTP requests to one TestServer, started before the first test and closed after the last,
 * and compares the answers with the data set from getDataset. Coupons are picked through
 * detailVariant by the form their answers take, so a test states the form it needs instead of an
 * id. Parsed JSON serves for structure, while the raw text or bytes are checked where parsing
 * would hide a difference. Since the server is shared, what it keeps from one test is still there
 * for the next.
 */
import { DETAIL_KEYS, SHOP_ENTRY_KEYS } from '../data/detail_record';
import { getDataset, nearCouponBody } from '../data/dataset';
import * as jsonText from '../data/json_text';
import {
  detailVariant,
  MANY_SHOPS,
  type DataForm,
  type DetailVariant,
  type ShopListForm,
} from '../data/detail_variants';
import { dataOf, record, records, TestServer } from '../testing/test_server';
import { BACKEND_PATHS, listPageQuery } from '../../src/common/net/endpoints';

/**
 * Read while the file loads, because the it.each tables below are built before beforeAll runs.
 */
const dataset = getDataset();
/**
 * Set in beforeAll, so it can be used inside tests but not in their tables.
 */
let server: TestServer;

/** A coupon whose answers take this form. */
function couponWith(wanted: (variant: DetailVariant) => boolean) {
  const coupon = dataset.coupons.find((c) => wanted(detailVariant(c)));
  // Stops with a clear message when the data set no longer holds the wanted form, instead of
  // failing later on undefined.
  if (!coupon) throw new Error('the data set lacks such a coupon');
  return coupon;
}

/**
 * The envelope test expects a "data" key, which a coupon with an absent shop list does not get.
 */
const listedCoupon = couponWith((v) => v.shops !== 'absent');

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

const NEAR = `${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`;
const FIRST_COUPON = dataset.coupons[0];
/**
 * `extra` is the mall id; left empty, the list is not narrowed to one mall.
 */
const MALLS = (page: number, size = 200, extra = '') =>
  `${BACKEND_PATHS.mallCouponList}?mall_id=${extra}&page=${page}&page_size=${size}&cate_first_id=0&floor_id=0&sort_id=&is_home=0&`;

describe('every backend path', () => {
  it.each([
    [`${BACKEND_PATHS.locate}?lng=116.397444&lat=39.909199&city=1&mall_id=&sn=&`],
    [NEAR],
    [MALLS(1)],
    [`${BACKEND_PATHS.homeSeckill}?MallId=&city_id=1&is_instant=1&is_home=1&`],
    [BACKEND_PATHS.homeBannerInfo],
    [
      `${BACKEND_PATHS.couponShopList}?gift_id=${listedCoupon.couponId}&sn=&mall_id=10001&from=0&serviceid=&`,
    ],
  ])('answers %s in the envelope', async (url) => {
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const body = record(answer.json);
    // Comparing the key lists checks their order as well, which comparing the objects would not.
    expect(Object.keys(body)).toEqual(['errCode', 'message', 'data']);
    expect(body.errCode).toBe(0);
    expect(body.message).toBe('success');
  });
});

describe(BACKEND_PATHS.locate, () => {
  it('answers the nearest mall with texts where the client expects texts', async () => {
    const data = record(
      dataOf(
        await server.get(
          `${BACKEND_PATHS.locate}?lng=116.397444&lat=39.909199&city=1&mall_id=&sn=&`,
        ),
      ),
    );
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(data.loc_token).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record(data.city_info)).toMatchObject({ city_id: '1', city_name: '北京' });
    const mall = record(data.mall_info);
    // The malls are in order of distance, so the first one with shops is the nearest that can be
    // answered; an empty mall is passed over.
    const nearest = dataset.malls.find((m) => m.shops.length > 0);
    expect(mall.mall_id).toBe(nearest?.mallId);
    for (const key of ['mall_id', 'name', 'latitude', 'longitude', 'feng_map_id', 'corpid']) {
      expect(typeof mall[key]).toBe('string');
    }
  });

  it('gives every answer its own location token', async () => {
    // A repeated token would collapse in the set and leave fewer than three.
    const tokens = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      tokens.add(record(dataOf(await server.get(BACKEND_PATHS.locate))).loc_token);
    }
    expect(tokens.size).toBe(3);
  });

  it('answers the mall that is asked for', async () => {
    // The last mall is the farthest, so an answer that ignored mall_id and chose by distance would
    // show up here.
    const wanted = dataset.malls[dataset.malls.length - 1];
    const data = record(
      dataOf(await server.get(`${BACKEND_PATHS.locate}?mall_id=${wanted.mallId}&`)),
    );
    expect(record(data.mall_info).name).toBe(wanted.name);
  });

  it('answers arrays for city and mall far away from every mall', async () => {
    const data = record(
      dataOf(await server.get(`${BACKEND_PATHS.locate}?lng=121.47&lat=31.23&city=1&`)),
    );
    // Both fields change type here: objects when a mall is near, empty arrays when none is.
    expect(data.city_info).toEqual([]);
    expect(data.mall_info).toEqual([]);
  });
});

describe(BACKEND_PATHS.nearCoupon, () => {
  it('answers exactly the bytes of nearCouponBody', async () => {
    const answer = await server.get(NEAR);
    // Compares bytes rather than parsed JSON, so a change in key order, spacing or the way a
    // number is written fails too.
    expect(answer.bytes.equals(nearCouponBody(1, 200))).toBe(true);
  });

  it('pages through every shop nearest first and answers an empty list past the end', async () => {
    const names: unknown[] = [];
    let page = 1;
    // The bound ends the loop even if the server keeps answering shops past the end.
    for (; page < 10; page++) {
      const data = records(
        dataOf(await server.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(page)}`)),
      );
      if (data.length === 0) break;
      expect(data.length).toBeLessThanOrEqual(200);
      names.push(...data.map((shop) => shop.shop_name));
    }
    // The loop stops on the first empty page. With 450 shops, pages 1 to 3 hold 200, 200 and 50,
    // and page 4 is empty: ceil(450 / 200) + 1 = 4.
    expect(page).toBe(Math.ceil(dataset.shops.length / 200) + 1);
    expect(names).toEqual(dataset.shops.map((shop) => shop.name));
    // Distances come from the data set by index, which stands for the answer's order because the
    // names were just found equal. The copy matters: sort works in place, and the array would
    // otherwise be compared with itself.
    const km = names.map((_, i) => dataset.shops[i].distanceKm);
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  // Values out of range are refused, not moved to the nearest allowed one.
  it.each([
    ['page 0', 'page=0&page_size=200&'],
    ['a page that is not a number', 'page=abc&page_size=200&'],
    ['page size 0', 'page=1&page_size=0&'],
    ['a page size beyond the limit', 'page=1&page_size=100000&'],
    ['a negative page', 'page=-1&page_size=200&'],
  ])('refuses %s with an error code and no data', async (_name, query) => {
    const body = record((await server.get(`${BACKEND_PATHS.nearCoupon}?${query}`)).json);
    expect(body.errCode).not.toBe(0);
    expect(body).not.toHaveProperty('data');
  });

  it('puts image addresses on the origin of the request', async () => {
    const answer = await server.get(NEAR, { host: '127.0.0.1:18080' });
    expect(answer.text).toContain('"coupon_logo":"http://127.0.0.1:18080/img/coupon/');
    // ":18080/" does not contain ":8080/", so this catches just the addresses left on the default
    // port.
    expect(answer.text).not.toContain(':8080/');
  });

  it('falls back to its own origin for a malformed Host header', async () => {
    // The quote, slash and angle brackets do not match the HOST pattern in originOf, which then
    // returns its fallback.
    const answer = await server.get(NEAR, { host: 'evil"host/<x>' });
    expect(answer.text).toContain('"shop_logo":"http://127.0.0.1:8080/img/logo/');
    expect(answer.text).not.toContain('evil');
  });
});

describe(BACKEND_PATHS.mallCouponList, () => {
  it('answers the malls nearest first, each with its shops, the empty mall included', async () => {
    const malls = records(dataOf(await server.get(MALLS(1))));
    expect(malls.map((mall) => mall.mall_name)).toEqual(dataset.malls.map((mall) => mall.name));
    malls.forEach((mall, index) => {
      expect(records(mall.shops).map((shop) => shop.shop_name)).toEqual(
        dataset.malls[index].shops.map((shop) => shop.name),
      );
    });
    // Makes sure the data set has an empty mall; without one the loop above would not cover that
    // case.
    expect(malls.some((mall) => records(mall.shops).length === 0)).toBe(true);
  });

  it('pages by malls and answers an empty list past the end', async () => {
    const first = records(dataOf(await server.get(MALLS(1, 4))));
    const second = records(dataOf(await server.get(MALLS(2, 4))));
    expect(first.map((m) => m.mall_name)).toEqual(dataset.malls.slice(0, 4).map((m) => m.name));
    expect(second.map((m) => m.mall_name)).toEqual(dataset.malls.slice(4, 8).map((m) => m.name));
    // Page size 200 holds all the malls on page 1, so page 2 is already past the end.
    expect(dataOf(await server.get(MALLS(2)))).toEqual([]);
  });

  it('answers one mall when a mall id is given', async () => {
    const wanted = dataset.malls[2];
    const malls = records(dataOf(await server.get(MALLS(1, 200, wanted.mallId))));
    expect(malls.map((m) => m.mall_name)).toEqual([wanted.name]);
  });

  it('writes each page once, for each origin it is asked through', async () => {
    // The spy still calls the real writeJson and counts the calls made through the module's
    // export.
    const writes = jest.spyOn(jsonText, 'writeJson');
    try {
      // No other test here asks for a page size of 7, so this page has not been written before the
      // count starts.
      const url = MALLS(1, 7);
      const first = await server.get(url);
      const again = await server.get(url);
      const elsewhere = await server.get(url, { host: '10.0.2.2:9000' });
      expect(again.bytes.equals(first.bytes)).toBe(true);
      expect(elsewhere.text).toContain('http://10.0.2.2:9000/img/');
      expect(elsewhere.text).not.toContain('http://127.0.0.1:8080/img/');
      // One write for the first origin, shared by the first two requests, and one for the second
      // origin.
      expect(writes).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so the spy does not reach later tests.
      writes.mockRestore();
    }
  });

  it('keeps only the shops of a category', async () => {
    const url = `${BACKEND_PATHS.mallCouponList}?mall_id=&page=1&page_size=200&cate_first_id=2&floor_id=0&sort_id=&is_home=0&`;
    const malls = records(dataOf(await server.get(url)));
    const names = malls.flatMap((mall) => records(mall.shops).map((shop) => shop.shop_name));
    const drinks = dataset.shops.filter((shop) => shop.category === 'drink');
    // Sorted on both sides, because the answer groups shops by mall while the data set lists them
    // by distance.
    expect(names.sort()).toEqual(drinks.map((shop) => shop.name).sort());
  });
});

describe(BACKEND_PATHS.homeSeckill, () => {
  it('answers a running flash sale with an integer end time', async () => {
    const answer = await server.get(
      `${BACKEND_PATHS.homeSeckill}?MallId=&city_id=1&is_instant=1&is_home=1&`,
    );
    const data = record(dataOf(answer));
    expect(Number.isInteger(data.end_time)).toBe(true);
    // end_time is in seconds and Date.now() in milliseconds.
    expect(data.end_time as number).toBeGreaterThan(Date.now() / 1000);
    // Parsing would turn 5.0 into the integer 5, so the text is checked for plain digits up to the
    // comma.
    expect(answer.text).toMatch(/"end_time":\d+,/);
    expect(records(data.coupons)).toHaveLength(dataset.flashSale.length);
    // This id is 2^53 + 1. JSON.parse would round it to 9007199254740992, so the digits are looked
    // for in the raw text.
    expect(answer.text).toContain('"coupon_id":9007199254740993');
  });

  it('answers no coupons for another city', async () => {
    const data = record(
      dataOf(
        await server.get(`${BACKEND_PATHS.homeSeckill}?MallId=&city_id=2&is_instant=1&is_home=1&`),
      ),
    );
    expect(data.coupons).toEqual([]);
  });
});

describe(BACKEND_PATHS.homeBannerInfo, () => {
  it('answers banners with image addresses of this server', async () => {
    const banners = records(dataOf(await server.get(BACKEND_PATHS.homeBannerInfo)));
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      expect(banner.banner_img).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\/banner\/\d+\.png$/);
    }
  });
});

describe(BACKEND_PATHS.couponDetail, () => {
  const form = (giftId: string): string => `gift_id=${giftId}&sn=&mall_id=10001&from=0&serviceid=`;

  it('answers the detail of a coupon with its 100 keys in order', async () => {
    const coupon = couponWith((v) => v.data === 'present');
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, form(coupon.couponId));
    const data = record(dataOf(answer));
    expect(Object.keys(data)).toEqual(DETAIL_KEYS);
    expect(data.coupon_name).toBe(coupon.name);
  });

  // The two forms are kept apart: toBeNull fails on a missing key, and not.toHaveProperty fails on
  // a null one.
  it.each<[DataForm, (body: Record<string, unknown>) => void]>([
    ['missing', (body) => expect(body).not.toHaveProperty('data')],
    ['null', (body) => expect(body.data).toBeNull()],
  ])('answers a coupon whose data is %s without a detail', async (dataForm, check) => {
    const coupon = couponWith((v) => v.data === dataForm);
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, form(coupon.couponId));
    expect(answer.status).toBe(200);
    check(record(answer.json));
  });

  // Matched against the raw text, since parsing makes 10.0 and 10 the same number. The fraction
  // pattern wants a last digit other than 0: 12.5 passes, 12.50 does not.
  it.each([
    ['a price written 10.0', 'wholeWithFraction', /"sell_price":\d+\.0,/],
    ['a price written as a text', 'text', /"sell_price":"[^"]+",/],
    ['a price with a fraction', 'fraction', /"sell_price":\d+\.\d*[1-9],/],
    ['no price', 'absent', /"sell_price":null,/],
  ])('writes %s exactly', async (_case, price, written) => {
    const coupon = couponWith((v) => v.data === 'present' && v.price === price);
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, form(coupon.couponId));
    expect(answer.text).toMatch(written);
  });

  it('finds a coupon whose id is beyond 2^53 and writes the id as digits', async () => {
    // Numbers keep every integer of up to 15 digits exact; from 16 digits on an id can exceed
    // 2^53, so ids are handled as text here.
    const big = dataset.coupons.filter((c) => c.couponId.length > 15);
    const coupon = big.find((c) => detailVariant(c).data === 'present');
    if (!coupon) throw new Error('no coupon with a long id and a detail');
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, form(coupon.couponId));
    expect(record(answer.json).errCode).toBe(0);
    expect(answer.text).toContain(`"coupon_id":${coupon.couponId},`);
  });

  it('decodes a percent-encoded form body', async () => {
    const coupon = couponWith((v) => v.data === 'present');
    // The ASCII code of a decimal digit is hex 30 plus its value, so "7" becomes "%37".
    const encoded = [...coupon.couponId].map((digit) => `%3${digit}`).join('');
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, `gift_id=${encoded}&sn=&`);
    expect(record(dataOf(answer)).coupon_name).toBe(coupon.name);
  });

  it.each([
    ['an unknown gift id', form('42')],
    ['no gift id', 'sn=&mall_id=10001'],
    ['an empty body', ''],
  ])('answers %s with an error code and no data', async (_name, body) => {
    const answer = await server.postForm(BACKEND_PATHS.couponDetail, body);
    // The failure is told by errCode inside the envelope; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    const envelope = record(answer.json);
    expect(envelope.errCode).not.toBe(0);
    expect(typeof envelope.message).toBe('string');
    expect(envelope).not.toHaveProperty('data');
  });

  it('is not answered for GET', async () => {
    // Uses a coupon that exists, so the 404 comes from the method and not from the id.
    expect(
      (await server.get(`${BACKEND_PATHS.couponDetail}?${form(FIRST_COUPON.couponId)}`)).status,
    ).toBe(404);
  });
});

describe(BACKEND_PATHS.couponShopList, () => {
  const shopsOf = async (giftId: string) =>
    records(
      dataOf(
        await server.get(
          `${BACKEND_PATHS.couponShopList}?gift_id=${giftId}&sn=&mall_id=&from=0&serviceid=&`,
        ),
      ),
    );

  it.each<[ShopListForm, number]>([
    ['none', 0],
    ['one', 1],
    ['two', 2],
    ['many', MANY_SHOPS],
  ])('answers a coupon whose list is %s with %d shops, its own shop first', async (form, size) => {
    const coupon = couponWith((v) => v.shops === form);
    const shops = await shopsOf(coupon.couponId);
    expect(shops).toHaveLength(size);
    // The form "none" has no first shop to look at.
    if (size > 0) expect(shops[0].show_name).toBe(coupon.shop.name);
    // A shop listed twice would make the set smaller than the list.
    expect(new Set(shops.map((shop) => shop.shop_id)).size).toBe(size);
    for (const shop of shops) expect(Object.keys(shop)).toEqual(SHOP_ENTRY_KEYS);
  });

  it('answers a coupon without a list with no "data"', async () => {
    const coupon = couponWith((v) => v.shops === 'absent');
    const answer = await server.get(`${BACKEND_PATHS.couponShopList}?gift_id=${coupon.couponId}&`);
    // This is a success without data, unlike the unknown coupon below, which gets an error code.
    expect(record(answer.json)).toEqual({ errCode: 0, message: 'success' });
  });

  it('answers an unknown coupon with an error code and no data', async () => {
    const answer = await server.get(`${BACKEND_PATHS.couponShopList}?gift_id=42&`);
    expect(record(answer.json).errCode).not.toBe(0);
    expect(record(answer.json)).not.toHaveProperty('data');
  });
});
