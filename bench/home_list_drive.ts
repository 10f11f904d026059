// How the home list's benchmarks drive the list: 1,000 shops at 4x CPU slowdown, a steady scroll
// from the top to the very end, and wheel flings with screenshots searched for blank bands.
import type { Locator, Page } from '@playwright/test';

import { waitForQuiet, type BenchPage } from './chromium_harness';
import { mainThreadPauses, startTrace, type TraceEvent } from './chromium_trace';
import { summarizeFrames, type FrameSummary } from './frame_stats';
import { footerSaysEnd, type NearCouponPages, type ShopRow, stopAnswering } from './home_pages';
import { blankBands, wheelFling, type FlingRun } from './wheel_fling';
import { colors } from '../src/ui/theme';

export const SHOPS = 1000;
export const PAGE_SIZE = 200;
export const PAGES = SHOPS / PAGE_SIZE;
export const CPU_SLOWDOWN = 4;
export const SCROLL_PX_PER_SECOND = 3000;
export const FRAME_TARGET_MS = 50;
export const QUIET_MS = 500;
/** Wheel flings: speed and distance. */
export const FLINGS = [
  { pxPerSecond: 3500, distance: 28_000 },
  { pxPerSecond: 6000, distance: 48_000 },
] as const;
/** A band of the list's bare background this tall or taller is a blank the user sees. */
export const BLANK_BAND_PX = 60;
/**
 * How long the content's height must hold still, with the list scrolled to its bottom, before
 * the scroll counts as over: a list that draws and measures its last rows late grows meanwhile.
 */
const SETTLE_MS = 2000;
const SCROLL_LIMIT_MS = 180_000;

export interface ScrollRun {
  /** The frames until the list last moved. */
  frames: number[];
  /** Where the scroll began. */
  from: number;
  distance: number;
  /** The scroll top was at its largest, and the content had stopped growing, when it ended. */
  atBottom: boolean;
  /** Where the scroll ended and how far it could have gone, for the message of a run that failed. */
  scrollTop: number;
  maxScrollTop: number;
}

/**
 * Scrolls the list from where it is to its end at a steady speed, one step per animation frame.
 * A list that moves its own scroll top (to keep the rows on screen in place when rows above are
 * measured) is scrolled on from where it put itself, as a finger would, not pulled back.
 */
export function scrollToEnd(list: Locator, pxPerSecond: number): Promise<ScrollRun> {
  return list.evaluate(
    (node, [speed, settleMs, limitMs]) =>
      new Promise<ScrollRun>((done) => {
        const stamps: number[] = [];
        const origin = node.scrollTop;
        let position = origin;
        let lastSet = origin;
        let startedAt = -1;
        let previous = -1;
        let lastMoveFrame = 0;
        let lastMax = -1;
        let settledSince = -1;
        const step = (now: number) => {
          if (startedAt < 0) startedAt = now;
          stamps.push(now);
          const max = node.scrollHeight - node.clientHeight;
          if (Math.abs(node.scrollTop - lastSet) > 2) position = node.scrollTop;
          position = Math.min(
            position + (previous < 0 ? 0 : ((now - previous) * speed) / 1000),
            max,
          );
          previous = now;
          if (Math.abs(position - node.scrollTop) >= 1) {
            node.scrollTop = position;
            lastMoveFrame = stamps.length - 1;
          }
          lastSet = node.scrollTop;
          const atBottom = max - node.scrollTop <= 1;
          if (!atBottom || max !== lastMax) settledSince = now;
          lastMax = max;
          const timedOut = now - startedAt > limitMs;
          if (now - settledSince < settleMs && !timedOut) {
            requestAnimationFrame(step);
            return;
          }
          const moved = stamps.slice(0, lastMoveFrame + 1);
          done({
            frames: moved.slice(1).map((stamp, i) => stamp - moved[i]),
            from: origin,
            distance: node.scrollTop - origin,
            atBottom: atBottom && !timedOut,
            scrollTop: node.scrollTop,
            maxScrollTop: max,
          });
        };
        requestAnimationFrame(step);
      }),
    [pxPerSecond, SETTLE_MS, SCROLL_LIMIT_MS],
  );
}

/** Whether `target` lies within the list's visible box. */
async function onScreen(list: Locator, target: Locator): Promise<boolean> {
  const element = await target.elementHandle({ timeout: 5_000 }).catch(() => null);
  if (!element) return false;
  return list.evaluate((node, shown) => {
    const box = node.getBoundingClientRect();
    const rect = shown.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
  }, element);
}

/**
 * Why the list is not at its end, or null if it is: scrolled to its bottom, its last shop drawn
 * and its footer saying there is no more, both within the list's box.
 */
export async function endMissed(
  list: Locator,
  footer: Locator,
  rows: readonly ShopRow[],
  run: ScrollRun,
): Promise<string | null> {
  if (run.from > 1) return `the scroll began at ${Math.round(run.from)} px, not at the top`;
  if (!run.atBottom) {
    return `the scroll stopped at ${Math.round(run.scrollTop)} of ${Math.round(run.maxScrollTop)} px`;
  }
  // The list draws only the shops that have coupons.
  const last = [...rows].reverse().find((row) => row.hasCoupons);
  if (!last) throw new Error('no shop with coupons');
  const lastRow = list.getByText(last.name, { exact: true }).last();
  if (!(await onScreen(list, lastRow))) return `the last shop (${last.name}) is not on screen`;
  if (!(await footerSaysEnd(footer)) || !(await onScreen(list, footer))) {
    return 'the footer saying there is no more is not on screen';
  }
  return null;
}

export interface MeasuredScroll {
  run: ScrollRun;
  frames: FrameSummary;
  /** The trace of the scroll, if one was asked for. */
  events: TraceEvent[] | null;
  /** How often the list moved itself away from the top after the jump there. */
  jumpsBack: number;
}

/**
 * Jumps the list to its top and waits for a quiet page with the list still there; gives how
 * often the list moved itself away meanwhile. A list that keeps the rows on screen in place while
 * it measures rows can take a jump for rows resized above, and scroll itself back down.
 */
export async function goToTop(page: Page, list: Locator): Promise<number> {
  for (let jumpsBack = 0; jumpsBack < 5; jumpsBack++) {
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await waitForQuiet(page, QUIET_MS);
    if ((await list.evaluate((node) => node.scrollTop)) <= 1) return jumpsBack;
  }
  throw new Error('the list would not stay at its top');
}

/**
 * Once every page is in: slows the CPU down, goes back to the top, waits for a quiet page and
 * scrolls to the end, traced with `traceCategories` if given.
 */
export async function scrollFromTop(
  bench: BenchPage,
  list: Locator,
  pages: NearCouponPages,
  traceCategories?: readonly string[],
): Promise<MeasuredScroll> {
  const { page, cdp, slowDown } = bench;
  await stopAnswering(page, pages);
  await slowDown(CPU_SLOWDOWN);
  // A finger leaves no pointer over the rows; a mouse left there would add hover work to every frame.
  await page.mouse.move(1, 1);
  const jumpsBack = await goToTop(page, list);
  await page.getByTestId('home-banner').waitFor();
  const endTrace = traceCategories ? await startTrace(cdp, traceCategories) : null;
  const run = await scrollToEnd(list, SCROLL_PX_PER_SECOND);
  const events = endTrace ? await endTrace() : null;
  return { run, frames: summarizeFrames(run.frames, FRAME_TARGET_MS), events, jumpsBack };
}

export function majorGcs(events: readonly TraceEvent[]): number {
  return mainThreadPauses(events, 'MajorGC').count;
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
  await goToTop(page, list);
  const results: FlingResult[] = [];
  for (const [i, { pxPerSecond, distance }] of FLINGS.entries()) {
    if (i > 0) await waitForQuiet(page, QUIET_MS);
    const run = await wheelFling(page, list, pxPerSecond, distance);
    await page.mouse.move(1, 1);
    const bands = run.screenshots.map((png) => blankBands(png, colors.listBackground));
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
