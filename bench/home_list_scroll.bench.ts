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
import { mainThreadPauses, startTrace, writeTrace } from './chromium_trace';
import { median, summarizeFrames, verdict } from './frame_stats';
import {
  BLANK_BAND_PX,
  CPU_SLOWDOWN,
  FRAME_TARGET_MS,
  LABEL,
  PAGE_SIZE,
  PAGES,
  QUIET_MS,
  SCROLL_PX_PER_SECOND,
  SHOPS,
  TASK_TARGET_MS,
  answerPages,
  flingList,
  footerSaysEnd,
  openHomeList,
  pageBodies,
  pullUp,
  scrollToEnd,
  shopRows,
  stopAnswering,
  type NearCouponPages,
} from './home_list_session';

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
async function measureFlings(page: Page, list: Locator): Promise<void> {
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
  }
}

async function measure(bench: BenchPage, origin: string): Promise<void> {
  const { page, cdp, slowDown } = bench;
  const rows = shopRows(SHOPS);
  const pages = await answerPages(page, pageBodies(rows, origin), slowDown);
  const { list, footer } = await openHomeList(page, rows);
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

  await measureFlings(page, list);
}

export default async function homeListScrollBench(): Promise<void> {
  await withChromiumApp(async (app) => {
    const bench = await app.newPage();
    await measure(bench, app.origin);
  });
}
