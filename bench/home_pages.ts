// The home list's pages as the benchmarks feed them: more distinct shops than the seed holds,
// their answers, and the pull-up that asks for the next page.
import type { Locator, Page, Route } from '@playwright/test';

import { pageNow } from './chromium_harness';

import { envelope } from '../server/data/answers';
import { getDataset } from '../server/data/dataset';
import { JsonNumber, writeJson, type OutObject } from '../server/data/json_text';
import { BACKEND_PATHS } from '../src/common/net/endpoints';
import { FOOTER_TEXTS } from '../src/ui/widget/footer_texts';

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

export function footerSays(footer: Locator, text: string): Promise<boolean> {
  return footer.textContent().then((shown) => (shown ?? '').includes(text));
}

export function footerSaysEnd(footer: Locator): Promise<boolean> {
  return footerSays(footer, FOOTER_TEXTS.noMore);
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

export interface NearCouponPages {
  /** The pages the app asked for, in order. */
  asked: number[];
  /** The page clock when each page's answer was let go. */
  answeredAt: Map<number, number>;
  problems: string[];
}

/**
 * Answers the near-coupon path with `bodies`, asked for `pageSize` at a time. `beforeAnswer` runs
 * before each answer is let go: a benchmark that measures what an answer costs makes the page
 * quiet there, so that the work measured after it is the answer's own.
 */
export async function answerPages(
  page: Page,
  bodies: ReadonlyMap<number, string>,
  pageSize: number,
  beforeAnswer: (n: number) => Promise<void> = async () => undefined,
): Promise<NearCouponPages> {
  const state: NearCouponPages = { asked: [], answeredAt: new Map(), problems: [] };
  await page.route(
    (url) => url.pathname === BACKEND_PATHS.nearCoupon,
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const n = Number(query.get('page'));
      const body = bodies.get(n);
      try {
        if (query.get('page_size') !== String(pageSize) || body === undefined) {
          state.problems.push(`unexpected request ${route.request().url()}`);
          await route.continue();
          return;
        }
        state.asked.push(n);
        // The real answer gives the headers; the body is the bench's page.
        const real = await route.fetch();
        const headers = { ...real.headers() };
        delete headers['content-length'];
        delete headers['content-encoding'];
        await beforeAnswer(n);
        state.answeredAt.set(n, await pageNow(page));
        await route.fulfill({ status: 200, headers, body });
      } catch (error) {
        state.problems.push(`page ${n}: ${String(error)}`);
      }
    },
  );
  return state;
}

/**
 * Ends the routing once every page is in: while any route is set, Chromium bypasses its cache
 * and holds every request, pictures included, for a round trip to the bench, which no user pays.
 * A page asked for after this is a problem, as it would be while routed.
 */
export async function stopAnswering(page: Page, pages: NearCouponPages): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === BACKEND_PATHS.nearCoupon) {
      pages.problems.push(`unexpected request ${request.url()}`);
    }
  });
}

export interface HomeList {
  list: Locator;
  footer: Locator;
}

/** Opens the app, agrees to the policy and waits for the home list's first shop. */
export async function openHomeList(page: Page, rows: readonly ShopRow[]): Promise<HomeList> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('附近优惠券', { exact: true }).waitFor({ timeout: 60_000 });
  const list = page.getByTestId('home-list');
  const footer = page.getByTestId('home-list-footer');
  await list.getByText(rows[0].name).first().waitFor();
  return { list, footer };
}
