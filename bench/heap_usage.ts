// The JavaScript heap of the home tab holding five pages of 200 shops, against the same build
// holding the same records without any view.
//
// Both sides are the same app in the same build, opened in a fresh context, consent given, on
// the home tab, so that the code, React, the navigation and the tab's other sections weigh the
// same on each side:
// - measured: the app asks for pages 1 to 5 as a user pulling up would, and draws them;
// - baseline: the app's own request is answered with an empty page, so the list draws no shop,
//   and the bench fetches the same five answers in the page and keeps them, parsed with
//   JSON.parse, in a global. Plain parsed JSON is no bigger than the app's own records of it,
//   so the ratio leans against the app, never for it.
// Each heap is read after two full garbage collections (HeapProfiler.collectGarbage), as
// Runtime.getHeapUsage's used size. The heap of the baseline before it fetched the records is
// printed too, so that the records' own weight can be read off.
import type { Page, Route } from '@playwright/test';

import { type ChromiumApp, waitForQuiet, waitUntil, type BenchPage } from './chromium_harness';
import { median } from './frame_stats';
import { pageBodies, pullUp, shopRows } from './home_pages';
import { type BenchRow, ratioRow, ratioText } from './report';
import { envelope } from '../server/data/answers';
import { writeJson } from '../server/data/json_text';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const PAGES = 5;
const PAGE_SIZE = 200;
const RUNS = 3;
const TARGET = 3;
const QUIET_MS = 1000;
/** The bench's own fetches of the answers, told apart from the app's. */
const HOLD = 'bench_hold';

type HoldWindow = Window & { __benchHeld?: unknown[] };

async function heapAfterCollection(bench: BenchPage): Promise<number> {
  await bench.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await bench.cdp.send('HeapProfiler.collectGarbage');
  const usage = await bench.cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Answers the near-coupon pages with `bodies`; the app's own asks with `empty` if given. */
async function answer(
  page: Page,
  bodies: ReadonlyMap<number, string>,
  empty: string | null,
): Promise<number[]> {
  const asked: number[] = [];
  await page.route(
    (url) => url.pathname === BACKEND_PATHS.nearCoupon,
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const n = Number(query.get('page'));
      const own = !query.has(HOLD);
      if (own) asked.push(n);
      const body = own && empty !== null ? empty : bodies.get(n);
      if (body === undefined) return route.abort();
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    },
  );
  return asked;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('home-list').waitFor({ timeout: 60_000 });
}

async function withList(app: ChromiumApp, bodies: ReadonlyMap<number, string>): Promise<number> {
  const bench = await app.newPage();
  const { page } = bench;
  const asked = await answer(page, bodies, null);
  await openHome(page);
  const list = page.getByTestId('home-list');
  await list.getByTestId('shop-row').first().waitFor({ timeout: 60_000 });
  for (let n = 2; n <= PAGES; n++) {
    const heightBefore = await list.evaluate((node) => node.scrollHeight);
    await pullUp(page, list, asked);
    await waitUntil(
      async () => (await list.evaluate((node) => node.scrollHeight)) > heightBefore,
      `the rows of page ${n}`,
    );
  }
  if (asked.join() !== [1, 2, 3, 4, 5].join()) throw new Error(`pages asked: ${asked.join()}`);
  await page.mouse.move(1, 1);
  await waitForQuiet(page, QUIET_MS);
  const heap = await heapAfterCollection(bench);
  await page.context().close();
  return heap;
}

async function recordsOnly(
  app: ChromiumApp,
  bodies: ReadonlyMap<number, string>,
): Promise<{ before: number; after: number }> {
  const bench = await app.newPage();
  const { page } = bench;
  await answer(page, bodies, writeJson(envelope([]), app.origin));
  await openHome(page);
  await waitForQuiet(page, QUIET_MS);
  if ((await page.getByTestId('shop-row').count()) > 0) throw new Error('the list drew shops');
  const before = await heapAfterCollection(bench);
  const held = await page.evaluate(
    async ([path, pages, size, hold]) => {
      const records: unknown[] = [];
      for (let n = 1; n <= pages; n++) {
        const response = await fetch(`${path}?page=${n}&page_size=${size}&${hold}=1`);
        const answer = JSON.parse(new TextDecoder().decode(await response.arrayBuffer())) as {
          data: unknown[];
        };
        records.push(...answer.data);
      }
      (window as HoldWindow).__benchHeld = records;
      return records.length;
    },
    [BACKEND_PATHS.nearCoupon, PAGES, PAGE_SIZE, HOLD] as const,
  );
  if (held !== PAGES * PAGE_SIZE) throw new Error(`the baseline holds ${held} shops`);
  const after = await heapAfterCollection(bench);
  await page.context().close();
  return { before, after };
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export async function measureHeap(app: ChromiumApp): Promise<BenchRow> {
  const bodies = pageBodies(shopRows(PAGES * PAGE_SIZE), PAGE_SIZE, app.origin);
  const listed: number[] = [];
  const held: number[] = [];
  const empty: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    listed.push(await withList(app, bodies));
    const baseline = await recordsOnly(app, bodies);
    empty.push(baseline.before);
    held.push(baseline.after);
  }
  const label = `home heap, ${PAGES} pages of ${PAGE_SIZE} shops (${RUNS} runs, medians)`;
  console.log(`${label}: home tab with the list ${mb(median(listed))}`);
  console.log(
    `${label}: same build, no shop drawn, records held as parsed JSON ${mb(median(held))} ` +
      `(${mb(median(empty))} before the records: they weigh ${mb(median(held) - median(empty))})`,
  );
  const row = ratioRow(
    `JS heap, ${PAGES} pages of ${PAGE_SIZE} shops in the list`,
    mb(median(listed)),
    `${mb(median(held))} records without a view`,
    median(listed) / median(held),
    TARGET,
  );
  console.log(`${label}: ${ratioText(row)}`);
  return row;
}
