/*
 * Measures how smoothly one build of the home list copes with growing and scrolling, on a single
 * browser page from start to end. The list is first filled by pulling up page after page, timing
 * the longest main-thread task of each append. It is then scrolled once from top to bottom, and
 * last flung with the wheel while screenshots are searched for blank bands. That order matters:
 * the scroll needs every page loaded, and the flings start from the page the scroll left behind.
 * Each stage adds result rows, and a stage that went wrong throws instead of reporting numbers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  type BenchPage,
  checkProbe,
  longTasksBetween,
  waitForQuiet,
  waitUntil,
  withChromiumApp,
} from './chromium_harness';
import { mainThreadPauses, TIMELINE_CATEGORIES, writeTrace } from './chromium_trace';
import { median, verdict } from './frame_stats';
import {
  CPU_SLOWDOWN,
  endMissed,
  flingList,
  FRAME_TARGET_MS,
  PAGE_SIZE,
  PAGES,
  QUIET_MS,
  scrollFromTop,
  SCROLL_PX_PER_SECOND,
  SHOPS,
  BLANK_BAND_PX,
} from './home_list_drive';
import {
  answerPages,
  footerSaysEnd,
  type NearCouponPages,
  openHomeList,
  pageBodies,
  pullUp,
  shopRows,
} from './home_pages';
import { type BenchRow } from './report';

const TASK_TARGET_MS = 50;
const LABEL = `home list ${SHOPS} shops (${CPU_SLOWDOWN}x CPU slowdown)`;

/** Loads pages 2.. by pulling up and gives the longest task of each append. */
async function measureAppends(
  page: Page,
  list: Locator,
  pages: NearCouponPages,
  slowDown: (rate: number) => Promise<unknown>,
): Promise<number[]> {
  const worstPerPage: number[] = [];
  for (let n = 2; n <= PAGES; n++) {
    // Read before the pull, because a height taken later could already include the new rows, and
    // the wait for growth below would then never end.
    const heightBefore = await list.evaluate((node) => node.scrollHeight);
    await pullUp(page, list, pages.asked);
    const last = pages.asked[pages.asked.length - 1];
    // The same array is filled as requests come in, so its last entry is the page this pull
    // caused. A skipped or extra page would put the timings under the wrong number.
    if (last !== n) throw new Error(`the list asked for page ${last} instead of ${n}`);
    await waitUntil(async () => {
      if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
      return pages.answeredAt.has(n);
    }, `the answer of page ${n}`);
    await waitUntil(
      async () => (await list.evaluate((node) => node.scrollHeight)) > heightBefore,
      `the rows of page ${n}`,
    );
    // The slowdown set in the callback given to `answerPages` has to last until this wait is over,
    // or the tail of the append would run at full speed and look cheaper.
    const quietAt = await waitForQuiet(page, QUIET_MS);
    // Wheeling through the rows to the next end is not measured and runs at full speed.
    await slowDown(1);
    const from = pages.answeredAt.get(n) ?? Number.NaN;
    const tasks = await longTasksBetween(page, from, quietAt);
    // The leading 0 covers an append with no long task, where spreading an empty array alone would
    // give -Infinity.
    const worst = Math.max(0, ...tasks.map((task) => task.duration));
    worstPerPage.push(worst);
    // The quiet period itself is taken off the time: an answer at 10,000 ms and quiet at 10,800 ms
    // print as 300 ms.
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
  // Every fling is over before this loop starts, so writing screenshots and printing cannot
  // disturb a later fling.
  for (const { pxPerSecond, run, blank, empty, frames } of await flingList(page, list)) {
    const shots = process.env.PLUMO_BENCH_FLING_SHOTS;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      run.screenshots.forEach((png, i) =>
        writeFileSync(join(shots, `${pxPerSecond}-${i}.png`), png),
      );
    }
    console.log(
      `${LABEL}: wheel fling at ${pxPerSecond} px/s (moved ${Math.round(run.distance)} px at ` +
        `${Math.round(run.pxPerSecond)} px/s): ${blank} of ${run.screenshots.length} screenshots with a blank ` +
        `band of ${BLANK_BAND_PX} px or more, ${empty} blank almost throughout; ` +
        `${frames.over} of ${frames.count} frames over ${FRAME_TARGET_MS} ms, ` +
        `longest ${frames.longest.toFixed(1)} ms (target: no blank band) ${verdict(blank === 0)}`,
    );
    // The ratio is the plain number of blank screenshots, as a target of zero leaves nothing to
    // divide by; a single one misses it.
    rows.push({
      name: `home list wheel fling ${pxPerSecond} px/s, screenshots with a blank band`,
      measured: `${blank} of ${run.screenshots.length} screenshots`,
      baseline: `none with a band of ${BLANK_BAND_PX} px`,
      ratio: blank,
      target: '= 0',
      met: blank === 0,
    });
  }
  return rows;
}

async function measure(bench: BenchPage, origin: string): Promise<BenchRow[]> {
  const { page, slowDown } = bench;
  const rows = shopRows(SHOPS);
  const pages = await answerPages(
    page,
    pageBodies(rows, PAGE_SIZE, origin),
    PAGE_SIZE,
    async (n) => {
      // The first page and the empty-handed pull after the last are not appends to measure, so
      // they get neither the slowdown nor the wait.
      if (n < 2 || n > PAGES) return;
      await slowDown(CPU_SLOWDOWN);
      await waitForQuiet(page, QUIET_MS);
    },
  );
  const { list, footer } = await openHomeList(page, rows);
  await slowDown(CPU_SLOWDOWN);
  await checkProbe(page);
  await slowDown(1);

  const worstPerPage = await measureAppends(page, list, pages, slowDown);
  // One pull beyond the last page makes the footer announce the end, which `endMissed` later
  // requires.
  await pullUp(page, list, pages.asked);
  await waitUntil(() => footerSaysEnd(footer), 'the end of the list');
  const worstAppend = Math.max(...worstPerPage);
  console.log(
    `${LABEL}: append ${PAGE_SIZE} shops, pages 2..${PAGES}: longest task ` +
      (worstAppend > 0 ? `${worstAppend.toFixed(1)} ms` : 'none over 50 ms') +
      `, median of the pages' longest ${median(worstPerPage).toFixed(1)} ms` +
      ` (target: no task longer than ${TASK_TARGET_MS} ms) ${verdict(worstAppend <= TASK_TARGET_MS)}`,
  );

  const tracePath = process.env.PLUMO_BENCH_TRACE;
  const { run, frames, events } = await scrollFromTop(
    bench,
    list,
    pages,
    tracePath ? TIMELINE_CATEGORIES : undefined,
  );
  // Without a trace path no categories are passed, so `events` is null and the scroll runs
  // untraced.
  if (tracePath && events) {
    writeTrace(tracePath, events);
    const major = mainThreadPauses(events, 'MajorGC');
    const minor = mainThreadPauses(events, 'MinorGC');
    console.log(
      `${LABEL}: scroll traced to ${tracePath} (tracing slows the page: compare only with traced runs): ` +
        `${major.count} major garbage collections, longest ${major.longestMs.toFixed(1)} ms; ` +
        `${minor.count} minor, longest ${minor.longestMs.toFixed(1)} ms`,
    );
  }
  const missed = await endMissed(list, footer, rows, run);
  if (missed) throw new Error(`the scroll did not reach the end of the list: ${missed}`);
  // With hardly any frames, "none over the target" would be met without proving anything.
  if (run.frames.length < 60) throw new Error(`only ${run.frames.length} frames were recorded`);
  // Catches problems recorded since the last append was checked, during the final pull or the
  // scroll.
  if (pages.problems.length > 0) throw new Error(pages.problems.join('; '));
  const screenshot = process.env.PLUMO_BENCH_SCREENSHOT;
  // Taken here while the list still stands at its end, since the flings begin by jumping to the
  // top.
  if (screenshot) await page.screenshot({ path: screenshot });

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

/**
 * Rows are returned together at the end, so a throw in any stage loses those of the earlier stages
 * too, though their console lines are already printed.
 */
export default function homeListScrollBench(): Promise<BenchRow[]> {
  return withChromiumApp(async (app) => measure(await app.newPage(), app.origin));
}
