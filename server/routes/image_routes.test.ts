/*
 * Checks the picture addresses over HTTP against one running server. The addresses come mostly
 * from the first coupon of the data set, written to JSON text and parsed back, so the test follows
 * the same links that a JSON answer would carry. Decoding the PNG and comparing its width to its
 * height shows that the picture really has the promised shape.
 */
import { PNG } from 'pngjs';

import { getDataset } from '../data/dataset';
import { writeJson } from '../data/json_text';
import { TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(async () => {
  await server.close();
});

function pathOfAddress(address: string): string {
  return new URL(address).pathname;
}

describe('images', () => {
  const coupon = getDataset().coupons[0];
  // The made-up origin makes the addresses absolute, which `new URL` needs; `pathOfAddress` then
  // drops the host again.
  const list = JSON.parse(writeJson(coupon.json, 'http://h')) as Record<string, string>;
  const detail = JSON.parse(writeJson(coupon.detail, 'http://h')) as Record<string, string>;

  it.each([
    ['a shop logo, square', list.shop_logo, 1],
    ['a coupon picture, square', list.coupon_logo, 1],
    ['a coupon picture, 4:3', list.coupon_logo_43, 4 / 3],
    ['a detail picture', (JSON.parse(detail.coupon_pictures) as string[])[0], 3 / 2],
    ['a banner', '/img/banner/1.png', 750 / 300],
    ['a head image', '/img/avatar/1.png', 1],
  ])('serves %s of the data set as a PNG', async (_name, address, ratio) => {
    const answer = await server.get(address.startsWith('/') ? address : pathOfAddress(address));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('image/png');
    const png = PNG.sync.read(answer.bytes);
    // Two digits let the ratio differ by less than 0.005, so 4:3 (1.3333...) passes even when the
    // height had to be rounded to a whole pixel.
    expect(png.width / png.height).toBeCloseTo(ratio, 2);
  });

  it('draws the same picture for the same id and another for another id', async () => {
    const a = await server.get('/img/coupon/310001.png');
    const b = await server.get('/img/coupon/310001.png');
    const c = await server.get('/img/coupon/310002.png');
    expect(a.bytes.equals(b.bytes)).toBe(true);
    expect(a.bytes.equals(c.bytes)).toBe(false);
  });

  it.each([
    ['an unknown kind', '/img/secret/1.png'],
    ['another file type', '/img/logo/1.jpg'],
    ['an escaping name', '/img/logo/..%2F..%2Fpackage.png'],
  ])('answers 404 for %s', async (_name, path) => {
    // The escaped slashes keep the third name within one path segment, so it reaches the route and
    // is refused by the file pattern.
    expect((await server.get(path)).status).toBe(404);
  });
});
