import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Route } from '@playwright/test';

import {
  type BenchPage,
  checkProbe,
  longTasksBetween,
  pageNow,
  waitForQuiet,
  waitUntil,
  withChromiumApp,
} from './chromium_harness';
import { mainThreadPauses, startTrace, writeTrace } from './chromium_trace';
import { median, summarizeFrames, verdict } from './frame_stats';
import { footerSaysEnd, pageBodies, pullUp, shopRows } from './home_pages';
import { type BenchRow } from './report';
import { blankBands, wheelFling } from './wheel_fling';

const SHOPS = 1000;
const PAGE_SIZE = 200;
const PAGES = SHOPS / PAGE_SIZE;
const CPU_SLOWDOWN = 4;
const SCROLL_PX_PER_SECOND = 3000;
const FRAME_TARGET_MS = 50;
const TASK_TARGET_MS = 50;
const QUIET_MS = 500;
/** Wheel flings: speed and distance. */
const FLINGS = [
  { pxPerSecond: 3500, distance: 28_000 },
  { pxPerSecond: 6000, distance: 48_000 },
] as const;
/** A band of the list's bare background this tall or taller is a blank the user sees. */
const BLANK_BAND_PX = 60;
const LIST_BACKGROUND = '#F5F5F5';
const LABEL = `home list ${SHOPS} shops (${CPU_SLOWDOWN}x CPU slowdown)`;

interface ScrollRun {
  frames: number[];
  distance: number;
  reachedEnd: boolean;
}

/**
 * Scrolls the list from where it is to its end at a steady speed, one step per animation frame,
 * and gives the duration of every frame until the end was reached.
 */
function scrollToEnd(list: Locator, pxPerSecond: number): Promise<ScrollRun> {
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

interface NearCouponPages {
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
async function answerPages(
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
async function stopAnswering(page: Page, pages: NearCouponPages): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mp/near-coupon') {
      pages.problems.push(`unexpected request ${request.url()}`);
    }
  });
}

/** Loads pages 2.. by pulling up and gives the longest task of each append. */
async function measureAppends(
  page: Page,
  list: Locator,
  pages: NearCouponPages,
  slowDown: (rate: number) => Promise<unknown>,
): Promise<number[]> {
  const worstPerPage: number[] = [];
  for (let n = 2; n <= PAGES; n++) {
    const heightBefore = await list.evaluate((node) => node.scrollHeight);
    await pullUp(page, list, pages.asked);
    const last = pages.asked[pages.asked.length - 1];
    if (last !== n) throw new Error(`the list asked for page ${last} instead of ${n}`);
    await waitUntil(async () => {
      if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
      return pages.answeredAt.has(n);
    }, `the answer of page ${n}`);
    await waitUntil(
      async () => (await list.evaluate((node) => node.scrollHeight)) > heightBefore,
      `the rows of page ${n}`,
    );
    const quietAt = await waitForQuiet(page, QUIET_MS);
    // Wheeling through the rows to the next end is not measured and runs at full speed.
    await slowDown(1);
    const from = pages.answeredAt.get(n) ?? Number.NaN;
    const tasks = await longTasksBetween(page, from, quietAt);
    const worst = Math.max(0, ...tasks.map((task) => task.duration));
    worstPerPage.push(worst);
    console.log(
      `${LABEL}: append page ${n} of ${PAGE_SIZE} shops: ${tasks.length} tasks over 50 ms` +
        (tasks.length > 0 ? `, longest ${worst.toFixed(1)} ms` : '') +
        ` (${Math.max(0, quietAt - from - QUIET_MS).toFixed(0)} ms until quiet)`,
    );
  }
  return worstPerPage;
}

/** Flings the list from the top, each fling going on from where the one before ended. */
async function measureFlings(page: Page, list: Locator): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  for (const { pxPerSecond, distance } of FLINGS) {
    await waitForQuiet(page, QUIET_MS);
    const run = await wheelFling(page, list, pxPerSecond, distance);
    await page.mouse.move(1, 1);
    const bands = run.screenshots.map((png) => blankBands(png, LIST_BACKGROUND));
    const blank = bands.filter((band) => band.tallest >= BLANK_BAND_PX).length;
    const empty = bands.filter((band) => band.tallest >= band.height - BLANK_BAND_PX).length;
    const shots = process.env.PLUMO_BENCH_FLING_SHOTS;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      run.screenshots.forEach((png, i) =>
        writeFileSync(join(shots, `${pxPerSecond}-${i}.png`), png),
      );
    }
    const frames = summarizeFrames(run.frames, FRAME_TARGET_MS);
    console.log(
      `${LABEL}: wheel fling at ${pxPerSecond} px/s (moved ${Math.round(run.distance)} px at ` +
        `${Math.round(run.pxPerSecond)} px/s): ${blank} of ${bands.length} screenshots with a blank ` +
        `band of ${BLANK_BAND_PX} px or more, ${empty} blank almost throughout; ` +
        `${frames.over} of ${frames.count} frames over ${FRAME_TARGET_MS} ms, ` +
        `longest ${frames.longest.toFixed(1)} ms (target: no blank band) ${verdict(blank === 0)}`,
    );
    rows.push({
      name: `home list wheel fling ${pxPerSecond} px/s, screenshots with a blank band`,
      measured: `${blank} of ${bands.length} screenshots`,
      baseline: `none with a band of ${BLANK_BAND_PX} px`,
      ratio: blank,
      target: '= 0',
      met: blank === 0,
    });
  }
  return rows;
}

async function measure(bench: BenchPage, origin: string): Promise<BenchRow[]> {
  const { page, cdp, slowDown } = bench;
  const rows = shopRows(SHOPS);
  const bodies = pageBodies(rows, PAGE_SIZE, origin);
  const pages = await answerPages(page, bodies, slowDown);

  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('附近优惠券', { exact: true }).waitFor({ timeout: 60_000 });
  const list = page.getByTestId('home-list');
  const footer = page.getByTestId('home-list-footer');
  await list.getByText(rows[0].name).first().waitFor();
  await slowDown(CPU_SLOWDOWN);
  await checkProbe(page);
  await slowDown(1);

  const worstPerPage = await measureAppends(page, list, pages, slowDown);
  await pullUp(page, list, pages.asked);
  await waitUntil(() => footerSaysEnd(footer), 'the end of the list');
  const worstAppend = Math.max(...worstPerPage);
  console.log(
    `${LABEL}: append ${PAGE_SIZE} shops, pages 2..${PAGES}: longest task ` +
      (worstAppend > 0 ? `${worstAppend.toFixed(1)} ms` : 'none over 50 ms') +
      `, median of the pages' longest ${median(worstPerPage).toFixed(1)} ms` +
      ` (target: no task longer than ${TASK_TARGET_MS} ms) ${verdict(worstAppend <= TASK_TARGET_MS)}`,
  );

  await stopAnswering(page, pages);
  await slowDown(CPU_SLOWDOWN);
  // A finger leaves no pointer over the rows; a mouse left there would add hover work to every frame.
  await page.mouse.move(1, 1);
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  await page.getByTestId('home-banner').waitFor();
  await waitForQuiet(page, QUIET_MS);
  const tracePath = process.env.PLUMO_BENCH_TRACE;
  const endTrace = tracePath ? await startTrace(cdp) : null;
  const run = await scrollToEnd(list, SCROLL_PX_PER_SECOND);
  if (tracePath && endTrace) {
    const events = await endTrace();
    writeTrace(tracePath, events);
    const major = mainThreadPauses(events, 'MajorGC');
    const minor = mainThreadPauses(events, 'MinorGC');
    console.log(
      `${LABEL}: scroll traced to ${tracePath} (tracing slows the page: compare only with traced runs): ` +
        `${major.count} major garbage collections, longest ${major.longestMs.toFixed(1)} ms; ` +
        `${minor.count} minor, longest ${minor.longestMs.toFixed(1)} ms`,
    );
  }
  if (!run.reachedEnd) throw new Error('the scroll did not reach the end of the list');
  if (run.frames.length < 60) throw new Error(`only ${run.frames.length} frames were recorded`);
  const last = [...rows].reverse().find((row) => row.hasCoupons);
  if (!last) throw new Error('no shop with coupons');
  await list.getByText(last.name, { exact: true }).last().waitFor({ timeout: 10_000 });
  if (!(await footerSaysEnd(footer))) throw new Error('the list did not end with its last page');
  if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
  const screenshot = process.env.PLUMO_BENCH_SCREENSHOT;
  if (screenshot) await page.screenshot({ path: screenshot });

  const frames = summarizeFrames(run.frames, FRAME_TARGET_MS);
  const scrollLabel = `${LABEL}: scroll top to bottom at ${SCROLL_PX_PER_SECOND} px/s`;
  console.log(
    `${scrollLabel}: ${frames.count} frames over ${Math.round(run.distance)} px, ` +
      `median ${frames.median.toFixed(1)} ms, 95th percentile ${frames.p95.toFixed(1)} ms`,
  );
  console.log(
    `${scrollLabel}: longest frame ${frames.longest.toFixed(1)} ms, ${frames.over} frames over ${FRAME_TARGET_MS} ms` +
      ` (target: no frame longer than ${FRAME_TARGET_MS} ms) ${verdict(frames.over === 0)}`,
  );

  // Frames come in display ticks and a three-tick frame is within the target, hence `over`.
  return [
    {
      name: `home list append ${PAGE_SIZE} shops, longest task (${CPU_SLOWDOWN}x CPU)`,
      measured: worstAppend > 0 ? `${worstAppend.toFixed(1)} ms` : 'none over 50 ms',
      baseline: `${TASK_TARGET_MS} ms`,
      ratio: worstAppend / TASK_TARGET_MS,
      target: '<= 1',
      met: worstAppend <= TASK_TARGET_MS,
    },
    {
      name: `home list scroll ${SHOPS} shops, longest frame (${CPU_SLOWDOWN}x CPU)`,
      measured: `${frames.longest.toFixed(1)} ms, ${frames.over} of ${frames.count} frames over`,
      baseline: `${FRAME_TARGET_MS} ms`,
      ratio: frames.longest / FRAME_TARGET_MS,
      target: '<= 1 (in ticks)',
      met: frames.over === 0,
    },
    ...(await measureFlings(page, list)),
  ];
}

export default function homeListScrollBench(): Promise<BenchRow[]> {
  return withChromiumApp(async (app) => measure(await app.newPage(), app.origin));
}
