// What the benchmarks of the home list share: its 1,000 shops, their pages as the backend would
// answer them, the pull-ups that load them, the steady scroll and the wheel flings.
import type { Locator, Page, Route } from '@playwright/test';

import { waitForQuiet, pageNow } from './chromium_harness';
import { summarizeFrames, type FrameSummary } from './frame_stats';
import { blankBands, wheelFling, type FlingRun } from './wheel_fling';
import { envelope } from '../server/data/answers';
import { getDataset } from '../server/data/dataset';
import { JsonNumber, writeJson, type OutObject } from '../server/data/json_text';

export const SHOPS = 1000;
export const PAGE_SIZE = 200;
export const PAGES = SHOPS / PAGE_SIZE;
export const CPU_SLOWDOWN = 4;
export const SCROLL_PX_PER_SECOND = 3000;
export const FRAME_TARGET_MS = 50;
export const TASK_TARGET_MS = 50;
export const QUIET_MS = 500;
/** Wheel flings: speed and distance. */
export const FLINGS = [
  { pxPerSecond: 3500, distance: 28_000 },
  { pxPerSecond: 6000, distance: 48_000 },
] as const;
/** A band of the list's bare background this tall or taller is a blank the user sees. */
export const BLANK_BAND_PX = 60;
export const LIST_BACKGROUND = '#F5F5F5';
export const LABEL = `home list ${SHOPS} shops (${CPU_SLOWDOWN}x CPU slowdown)`;

export interface ScrollRun {
  frames: number[];
  distance: number;
  reachedEnd: boolean;
}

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

/**
 * Scrolls the list from where it is to its end at a steady speed, one step per animation frame,
 * and gives the duration of every frame until the end was reached.
 */
export function scrollToEnd(list: Locator, pxPerSecond: number): Promise<ScrollRun> {
  return list.evaluate(
    (node, [speed, limit]) =>
      new Promise<ScrollRun>((done) => {
        const stamps: number[] = [];
        const origin = node.scrollTop;
        let startedAt = -1;
        let lastMoveFrame = 0;
        let lastMax = -1;
        let stableFrames = 0;
        const step = (now: number) => {
          if (startedAt < 0) startedAt = now;
          stamps.push(now);
          const max = node.scrollHeight - node.clientHeight;
          const target = origin + ((now - startedAt) * speed) / 1000;
          const next = Math.min(target, max);
          if (Math.abs(next - node.scrollTop) >= 1) {
            node.scrollTop = next;
            lastMoveFrame = stamps.length - 1;
          }
          stableFrames = max === lastMax && target >= max ? stableFrames + 1 : 0;
          lastMax = max;
          const timedOut = now - startedAt > limit;
          if (stableFrames < 60 && !timedOut) {
            requestAnimationFrame(step);
            return;
          }
          const moved = stamps.slice(0, lastMoveFrame + 1);
          done({
            frames: moved.slice(1).map((stamp, i) => stamp - moved[i]),
            distance: node.scrollTop - origin,
            reachedEnd: !timedOut,
          });
        };
        requestAnimationFrame(step);
      }),
    [pxPerSecond, 120_000],
  );
}

export interface NearCouponPages {
  /** The pages the app asked for, in order. */
  asked: number[];
  /** The page clock when each measured page's answer was let go. */
  answeredAt: Map<number, number>;
  problems: string[];
}

/**
 * Answers "/mp/near-coupon" with the bench's pages. The answer of an appended page waits, at the
 * measured slowdown, for a quiet page, so that the work measured after it is the append's own.
 */
export async function answerPages(
  page: Page,
  bodies: ReadonlyMap<number, string>,
  slowDown: (rate: number) => Promise<unknown>,
): Promise<NearCouponPages> {
  const state: NearCouponPages = { asked: [], answeredAt: new Map(), problems: [] };
  await page.route(
    (url) => url.pathname === '/mp/near-coupon',
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const n = Number(query.get('page'));
      const body = bodies.get(n);
      try {
        if (query.get('page_size') !== String(PAGE_SIZE) || body === undefined) {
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
        if (n >= 2 && n <= PAGES) {
          await slowDown(CPU_SLOWDOWN);
          await waitForQuiet(page, QUIET_MS);
          state.answeredAt.set(n, await pageNow(page));
        }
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
    if (new URL(request.url()).pathname === '/mp/near-coupon') {
      pages.problems.push(`unexpected request ${request.url()}`);
    }
  });
}

export function footerSaysEnd(footer: Locator): Promise<boolean> {
  return footer.textContent().then((text) => (text ?? '').includes('没有更多了~'));
}

/** The pages' answers, by page number; the one after the last is empty. */
export function pageBodies(rows: readonly ShopRow[], origin: string): Map<number, string> {
  const bodies = new Map<number, string>();
  for (let n = 1; n <= PAGES + 1; n++) {
    const data = rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((row) => row.json);
    bodies.set(n, writeJson(envelope(data), origin));
  }
  return bodies;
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

export interface HomeList {
  list: Locator;
  footer: Locator;
}

export interface FlingResult {
  pxPerSecond: number;
  run: FlingRun;
  /** Screenshots with a blank band of `BLANK_BAND_PX` or more. */
  blank: number;
  /** Screenshots blank almost throughout. */
  empty: number;
  frames: FrameSummary;
}

/** Flings the list from the top, each fling going on from where the one before ended. */
export async function flingList(page: Page, list: Locator): Promise<FlingResult[]> {
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  const results: FlingResult[] = [];
  for (const { pxPerSecond, distance } of FLINGS) {
    await waitForQuiet(page, QUIET_MS);
    const run = await wheelFling(page, list, pxPerSecond, distance);
    await page.mouse.move(1, 1);
    const bands = run.screenshots.map((png) => blankBands(png, LIST_BACKGROUND));
    results.push({
      pxPerSecond,
      run,
      blank: bands.filter((band) => band.tallest >= BLANK_BAND_PX).length,
      empty: bands.filter((band) => band.tallest >= band.height - BLANK_BAND_PX).length,
      frames: summarizeFrames(run.frames, FRAME_TARGET_MS),
    });
  }
  return results;
}
