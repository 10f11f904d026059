// The home list's pages as the benchmarks feed them: more distinct shops than the seed holds,
// and the pull-up that asks for the next page.
import type { Locator, Page } from '@playwright/test';

import { envelope } from '../server/data/answers';
import { getDataset } from '../server/data/dataset';
import { JsonNumber, writeJson, type OutObject } from '../server/data/json_text';

export interface ShopRow {
  json: OutObject;
  name: string;
  hasCoupons: boolean;
}

/**
 * The seeded shops repeated up to `count`; every copy after the first gets its own shop id and a
 * numbered name, so that the rows stay distinct records and the last one can be told apart.
 */
export function shopRows(count: number): ShopRow[] {
  const seeded = getDataset().shops;
  return Array.from({ length: count }, (_, index) => {
    const shop = seeded[index % seeded.length];
    const copy = Math.floor(index / seeded.length);
    const hasCoupons = shop.coupons.length > 0;
    if (copy === 0) return { json: shop.json, name: shop.name, hasCoupons };
    const id = (BigInt(shop.shopId) + BigInt(copy) * 10n ** 17n).toString();
    const name = `${shop.name} ${copy + 1}`;
    const shopId = typeof shop.json.shop_id === 'string' ? id : new JsonNumber(id);
    return { json: { ...shop.json, shop_id: shopId, shop_name: name }, name, hasCoupons };
  });
}

function distanceToEnd(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
}

/**
 * Wheels down as a user pulling up would, until the list asks for one more page; the list draws
 * rows as it scrolls, so its end moves, and at the very end a new wheel gesture is the pull.
 */
export async function pullUp(page: Page, list: Locator, asked: number[]): Promise<void> {
  const before = asked.length;
  const box = await list.boundingBox();
  if (!box) throw new Error('the home list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let tick = 0; tick < 600; tick++) {
    if (asked.length > before) return;
    if ((await distanceToEnd(list)) <= 1) {
      await page.waitForTimeout(400);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      if (asked.length > before) return;
    } else {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(30);
    }
  }
  throw new Error(`the list asked for no page after page ${asked[asked.length - 1]}`);
}

export function footerSaysEnd(footer: Locator): Promise<boolean> {
  return footer.textContent().then((text) => (text ?? '').includes('没有更多了~'));
}

/** The near-coupon answer of each page of `rows`, one past the last page being empty. */
export function pageBodies(
  rows: readonly ShopRow[],
  pageSize: number,
  origin: string,
): Map<number, string> {
  const bodies = new Map<number, string>();
  const pages = Math.ceil(rows.length / pageSize);
  for (let n = 1; n <= pages + 1; n++) {
    const data = rows.slice((n - 1) * pageSize, n * pageSize).map((row) => row.json);
    bodies.set(n, writeJson(envelope(data), origin));
  }
  return bodies;
}
