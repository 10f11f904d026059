// The detail's more-shops link on a coupon of 2,000 shops, from the tap to the first entries
// painted, in Chromium at 4x CPU slowdown, against the same tap on a coupon of 8 shops in the same
// run, in turns; and the longest frame from the tap until a second after that paint. The
// backend's large page (5,000 shops) is measured beside them.

import type { Page } from '@playwright/test';

import { withChromiumApp } from './chromium_harness';
import { benchCoupon } from './detail_coupon';
import { type BenchRow, infoRow, ratioRow, ratioText } from './report';
import { summarizeFrames } from './frame_stats';
import { median } from './stats';
import { envelope } from '../server/data/answers';
import { getDataset } from '../server/data/dataset';
import { writeJson } from '../server/data/json_text';
import { LARGE_PAGE_SIZE } from '../server/http/faults';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const CPU_SLOWDOWN = 4;
/**
 * Each round opens the coupon once per size, so the default of 5 gives 15 openings.
 */
const ROUNDS = Number(process.env.PLUMO_BENCH_ROUNDS ?? 5);
const FEW = 8;
const MANY = 2000;
const SIZES = [FEW, MANY, LARGE_PAGE_SIZE] as const;
const TARGET = 1.5;
const FRAME_TARGET_MS = 100;
/** Frames are watched this long after the paint, while the list draws the rest of its window. */
const AFTER_PAINT_MS = 1000;
const SHOPS_PATH = BACKEND_PATHS.couponShopList;
const LABEL = `more shops (${CPU_SLOWDOWN}x CPU slowdown)`;

/**
 * Both times are on the page's own clock and stay -1 until their event happens; `frames` holds
 * gaps between animation frames in milliseconds.
 */
interface Probe {
  tappedAt: number;
  paintedAt: number;
  frames: number[];
  done: boolean;
}

type ProbeWindow = Window & { __moreShopsProbe?: Probe };

interface Opening {
  ms: number;
  frames: number[];
}

/**
 * Cycles through the dataset's shops until `count` entries are made, so entries repeat once
 * `count` exceeds the number of shops.
 */
function shopsAnswer(count: number, origin: string): string {
  const shops = getDataset().shops;
  return writeJson(
    envelope(Array.from({ length: count }, (_, index) => shops[index % shops.length].entry)),
    origin,
  );
}

/**
 * Arms the page: the next pointer-down is the tap; the paint is the second animation frame after
 * a second shop entry is in the coupon card; every frame from the tap on is timed.
 */
function armProbe(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the watching time
  // is passed in as an argument.
  return page.evaluate(
    ([afterPaint]) => {
      const probe: Probe = { tappedAt: -1, paintedAt: -1, frames: [], done: false };
      (window as ProbeWindow).__moreShopsProbe = probe;
      // The first tick only sets the starting point: ticks at 100, 116 and 150 ms record the
      // frames 16 and 34.
      let last = -1;
      const tick = (now: number) => {
        if (last >= 0) probe.frames.push(now - last);
        last = now;
        // Once `done` is set no further frame is requested, which ends the loop and leaves
        // `frames` complete for reading.
        if (probe.paintedAt >= 0 && now - probe.paintedAt >= afterPaint) probe.done = true;
        else requestAnimationFrame(tick);
      };
      // Capturing on the document starts the clock before the handlers of the tapped element run;
      // `once` keeps a later tap from restarting it.
      document.addEventListener(
        'pointerdown',
        () => {
          probe.tappedAt = performance.now();
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
      const entries = '[data-testid="coupon-info"] [data-testid="detail-shop"]';
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(entries).length < 2) return;
        // Disconnecting first keeps later insertions, as the list goes on drawing, from moving
        // `paintedAt`.
        observer.disconnect();
        // The first callback still runs before the frame with the new entries is painted; the
        // second runs in the following frame, once that paint is behind it.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (probe.paintedAt = performance.now())),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [AFTER_PAINT_MS] as const,
  );
}

/**
 * Expects the home list on screen and goes back to it at the end, so that calls can follow each
 * other on one page. Only the tap and the frames after it run under the CPU slowdown; opening the
 * coupon and going back run at full speed.
 */
async function openOnce(
  page: Page,
  shopName: string,
  answer: string,
  slowDown: (rate: number) => Promise<unknown>,
): Promise<Opening> {
  // The prepared answer stands in for the backend's, so one coupon can have any number of shops.
  await page.route(`**${SHOPS_PATH}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
  );
  await page
    .getByTestId('shop-row')
    .filter({ hasText: shopName })
    .first()
    .getByTestId('single-coupon')
    .click();
  const more = page.getByTestId('more-shops');
  await more.waitFor({ timeout: 60_000 });
  // The stub is removed before the tap, and waiting lets a handler still at work finish; the next
  // opening then installs its own answer with no older route left.
  await page.unrouteAll({ behavior: 'wait' });
  await page.waitForTimeout(300);
  // Arming has to come after the click that opened the coupon, since the probe takes the next
  // pointer-down as the tap.
  await armProbe(page);
  await slowDown(CPU_SLOWDOWN);
  await more.click();
  // If a second entry never appears, `done` stays false and this wait fails after two minutes.
  await page.waitForFunction(() => (window as ProbeWindow).__moreShopsProbe?.done === true, null, {
    timeout: 120_000,
  });
  await slowDown(1);
  const probe = await page.evaluate(() => (window as ProbeWindow).__moreShopsProbe as Probe);
  await page.getByRole('button', { name: '返回' }).click();
  // The next opening looks up its elements by the same test ids, so the old detail page must be
  // gone first.
  await page.getByTestId('buy-bar').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return { ms: probe.paintedAt - probe.tappedAt, frames: probe.frames };
}

function summary(openings: readonly Opening[]): string {
  const times = openings.map((o) => o.ms);
  // The longest frame is taken over all the openings together, so a single slow frame in one round
  // shows here.
  const longest = Math.max(...openings.flatMap((o) => o.frames));
  return (
    `tap to first entries painted median ${median(times).toFixed(0)} ms, ` +
    `worst ${Math.max(...times).toFixed(0)} ms; longest frame ${longest.toFixed(0)} ms`
  );
}

export default async function couponDetailMoreShopsBench(): Promise<BenchRow[]> {
  const { shopName } = benchCoupon();
  return withChromiumApp(async (app) => {
    const { page, slowDown } = await app.newPage();
    await page.goto('/');
    await page.getByText('同意', { exact: true }).click();
    await page
      .getByTestId('shop-row')
      .filter({ hasText: shopName })
      .first()
      .waitFor({ timeout: 60_000 });
    // Built once, before any timing, and only here because the entries are written for the origin
    // of the running app.
    const answers = new Map(SIZES.map((size) => [size, shopsAnswer(size, app.origin)]));
    const openings = new Map<number, Opening[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // The order turns from round to round: the machine's speed drifts.
      for (let turn = 0; turn < SIZES.length; turn++) {
        // Round 0 goes 8, 2000, large; round 1 starts at 2000 and ends with 8.
        const size = SIZES[(round + turn) % SIZES.length];
        const opening = await openOnce(page, shopName, answers.get(size) as string, slowDown);
        openings.get(size)?.push(opening);
      }
    }
    const of = (size: number) => openings.get(size) ?? [];
    for (const size of SIZES) console.log(`${LABEL}: ${size} shops: ${summary(of(size))}`);
    const few = median(of(FEW).map((o) => o.ms));
    const many = median(of(MANY).map((o) => o.ms));
    const large = median(of(LARGE_PAGE_SIZE).map((o) => o.ms));
    // Frames of all rounds are pooled, and one over the limit is enough to miss the frame target.
    const frames = summarizeFrames(
      of(MANY).flatMap((o) => o.frames),
      FRAME_TARGET_MS,
    );
    // The first row compares medians: 120 ms against 100 ms gives 1.2, set against the target of
    // 1.5. It must stay first, since the closing log line reads it by index.
    const rows: BenchRow[] = [
      ratioRow(
        `更多门店 on ${MANY} shops, tap to first entries (${CPU_SLOWDOWN}x CPU)`,
        `${many.toFixed(0)} ms`,
        `${few.toFixed(0)} ms ${FEW} shops`,
        many / few,
        TARGET,
      ),
      {
        name: `更多门店 on ${MANY} shops, longest frame (${CPU_SLOWDOWN}x CPU)`,
        measured: `${frames.longest.toFixed(0)} ms`,
        baseline: `${FRAME_TARGET_MS} ms`,
        ratio: frames.longest / FRAME_TARGET_MS,
        target: `none over ${FRAME_TARGET_MS} ms`,
        met: frames.over === 0,
      },
      infoRow(
        `更多门店 on ${LARGE_PAGE_SIZE} shops, tap to first entries (${CPU_SLOWDOWN}x CPU)`,
        `${large.toFixed(0)} ms`,
        `${few.toFixed(0)} ms ${FEW} shops`,
        large / few,
      ),
    ];
    console.log(`${LABEL}: ${MANY} shops against ${FEW}: median ${ratioText(rows[0])}`);
    return rows;
  });
}
