// The home tab's first shop row on screen, in Chromium at 4x CPU slowdown, with consent stored
// and the HTTP cache warm (the page was opened once before in the same context):
// - after its answer: from the near-coupon answer's arrival (the resource timing's responseEnd)
//   to the paint of the frame that first held a shop row, against a plain page of the same
//   build's origin that fetches the same answer and writes its 200 shops as plain text;
// - from the navigation's start to that paint, beside the blank Expo app's first paint of its text
//   and the same paint in the app with React Navigation's own stack; it holds the splash's fixed
//   hand-over delay, so the moments the splash came and went print too.
// Each of the four pages opens once per run, in turns, and every figure is the median of the runs.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { BLANK_TEXT } from './blank_app';
import type { BenchPage, ChromiumApp } from './chromium_harness';
import { median } from './frame_stats';
import { installPaintProbe, paintTimes, type PaintTimes } from './paint_probe';
import { type BenchRow, infoRow, ratioRow, ratioText } from './report';
import { HAND_OVER_DELAY_MS } from '../src/config/hand_over';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const TARGET = 1.3;
/** The warm start less the splash's fixed hand-over, against the blank app's first paint. */
const START_TARGET = 3;
const SHOP_ROW = '[data-testid="shop-row"]';
const NEAR_COUPON = BACKEND_PATHS.nearCoupon;
const PLAIN_PAGE = 'bench-plain-rows.html';
const SPLASH = '[data-testid="splash-picture"]';

/** Fetches the answer named by `?src=` and writes one line of text per shop and per coupon. */
const PLAIN_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>rows</title></head>
<body><div id="list"></div><script>
fetch(new URLSearchParams(location.search).get('src'))
  .then((response) => response.arrayBuffer())
  .then((bytes) => {
    const answer = JSON.parse(new TextDecoder().decode(bytes));
    const rows = document.createDocumentFragment();
    for (const shop of answer.data) {
      const row = document.createElement('div');
      row.dataset.testid = 'shop-row';
      const lines = [shop.shop_name + ' ' + shop.shop_floor_name + ' ' + shop.distance + 'km'];
      for (const coupon of shop.coupons || []) {
        lines.push(coupon.coupon_name + ' ¥' + coupon.sell_price + ' ¥' + coupon.origin_price);
      }
      for (const line of lines) {
        const text = document.createElement('div');
        text.textContent = line;
        row.append(text);
      }
      rows.append(row);
    }
    document.getElementById('list').append(rows);
  });
</script></body></html>
`;

interface HandOver {
  /** Page clock when the splash's picture was first in the DOM, and when it had left it. */
  splashShown: number | null;
  handedOver: number | null;
}

type HandOverWindow = Window & { __benchHandOver?: HandOver };

/** Notes when the splash came and went: the fixed delay between them is in the warm start. */
async function installHandOverProbe(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const times: HandOver = { splashShown: null, handedOver: null };
    (window as HandOverWindow).__benchHandOver = times;
    const observer = new MutationObserver(() => {
      const there = document.querySelector(selector) !== null;
      if (there && times.splashShown === null) times.splashShown = performance.now();
      if (!there && times.splashShown !== null) {
        times.handedOver = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, SPLASH);
}

function handOverTimes(page: Page): Promise<HandOver> {
  return page.evaluate(
    () => (window as HandOverWindow).__benchHandOver ?? { splashShown: null, handedOver: null },
  );
}

interface Subject {
  label: string;
  bench: BenchPage;
  url: string;
  withAnswer: boolean;
  runs: PaintTimes[];
  handOvers: HandOver[];
}

async function open(subject: Subject, rate: number): Promise<PaintTimes> {
  await subject.bench.slowDown(rate);
  await subject.bench.page.goto(subject.url);
  const times = await paintTimes(subject.bench.page, subject.withAnswer);
  await subject.bench.slowDown(1);
  subject.handOvers.push(await handOverTimes(subject.bench.page));
  return times;
}

function figures(values: readonly number[]): string {
  return `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;
}

function afterAnswer(times: PaintTimes): number {
  if (times.responseEnd === null || times.painted === null) throw new Error('no answer timed');
  return times.painted - times.responseEnd;
}

function fromStart(times: PaintTimes): number {
  if (times.painted === null) throw new Error('nothing painted');
  return times.painted;
}

/** How much of the warm start the splash's fixed hand-over delay holds. */
function handOverText(handOvers: readonly HandOver[], starts: readonly number[]): string {
  const shown = handOvers.map((times) => times.splashShown);
  const gone = handOvers.map((times) => times.handedOver);
  if (shown.some((ms) => ms === null) || gone.some((ms) => ms === null)) {
    return 'the splash was not seen to come and go in every run: no hand-over figures';
  }
  const [from, to] = [shown as number[], gone as number[]];
  const held = to.map((ms, run) => ms - from[run]);
  const after = starts.map((ms, run) => ms - to[run]);
  return (
    `of the warm start, the splash is shown at ${figures(from)}, held for ${figures(held)} ` +
    `(${HAND_OVER_DELAY_MS} ms of it the fixed hand-over delay), handed over at ${figures(to)}; ` +
    `from the hand-over to the first row painted ${figures(after)}`
  );
}

/** A page of the app that has consented once; every later opening goes straight to the home tab. */
async function consentedHome(app: ChromiumApp, asked: string[]): Promise<BenchPage> {
  const home = await app.newPage();
  await installPaintProbe(home.page, SHOP_ROW, NEAR_COUPON);
  await installHandOverProbe(home.page);
  home.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === NEAR_COUPON) asked.push(url.pathname + url.search);
  });
  await home.page.goto('/');
  await home.page.getByText('同意', { exact: true }).click();
  await home.page.locator(SHOP_ROW).first().waitFor({ timeout: 60_000 });
  if (asked.length === 0) throw new Error('the home tab asked for no shops');
  return home;
}

function lessHandOver(starts: readonly number[]): number {
  return median(starts) - HAND_OVER_DELAY_MS;
}

export async function measureFirstRow(
  app: ChromiumApp,
  blankOrigin: string,
  stockStack: ChromiumApp,
): Promise<BenchRow[]> {
  writeFileSync(join(app.webDist, PLAIN_PAGE), PLAIN_HTML);
  const asked: string[] = [];
  const home = await consentedHome(app, asked);
  const stock = await consentedHome(stockStack, []);

  const plain = await app.newPage();
  const blank = await app.newPage({ baseURL: blankOrigin });
  await installPaintProbe(plain.page, SHOP_ROW, NEAR_COUPON);
  await installPaintProbe(blank.page, BLANK_TEXT, null);
  const subjects: Subject[] = [
    { label: 'home', bench: home, url: '/', withAnswer: true, runs: [], handOvers: [] },
    {
      label: 'plain page',
      bench: plain,
      url: `/${PLAIN_PAGE}?src=${encodeURIComponent(asked[0])}`,
      withAnswer: true,
      runs: [],
      handOvers: [],
    },
    { label: 'blank Expo app', bench: blank, url: '/', withAnswer: false, runs: [], handOvers: [] },
    {
      label: "React Navigation's stack",
      bench: stock,
      url: '/',
      withAnswer: true,
      runs: [],
      handOvers: [],
    },
  ];
  // A first opening at full speed warms each page's HTTP cache.
  for (const subject of subjects) await open(subject, 1);
  for (let run = 0; run < RUNS; run++) {
    // In turns, so that a slow minute of the machine falls on every page alike.
    for (let i = 0; i < subjects.length; i++) {
      const subject = subjects[(run + i) % subjects.length];
      subject.runs.push(await open(subject, CPU_SLOWDOWN));
    }
  }
  const [homeRuns, plainRuns, blankRuns, stockRuns] = subjects.map((subject) => subject.runs);
  const homeAfter = homeRuns.map(afterAnswer);
  const plainAfter = plainRuns.map(afterAnswer);
  const homeStart = homeRuns.map(fromStart);
  const blankStart = blankRuns.map(fromStart);
  const stockStart = stockRuns.map(fromStart);
  const label = `first shop row painted (${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs)`;
  console.log(`${label}: home, after its answer arrived: ${figures(homeAfter)}`);
  console.log(`${label}: plain page of the same 200 shops as text: ${figures(plainAfter)}`);
  const answerRow = ratioRow(
    `first shop row painted after the answer (${CPU_SLOWDOWN}x CPU)`,
    `${median(homeAfter).toFixed(0)} ms`,
    `${median(plainAfter).toFixed(0)} ms plain page`,
    median(homeAfter) / median(plainAfter),
    TARGET,
  );
  console.log(`${label}: medians' ${ratioText(answerRow)}`);
  // Each run opened both pages within seconds of each other: their ratios show the spread.
  const paired = homeAfter.map((ms, run) => ms / plainAfter[run]);
  console.log(
    `${label}: ratio run by run: median ${median(paired).toFixed(2)}, ` +
      `lowest ${Math.min(...paired).toFixed(2)}, highest ${Math.max(...paired).toFixed(2)}`,
  );
  console.log(`${label}: warm start with consent stored, from navigation: ${figures(homeStart)}`);
  console.log(`${label}: blank Expo app's text, from navigation: ${figures(blankStart)}`);
  console.log(`${label}: ${handOverText(subjects[0].handOvers.slice(1), homeStart)}`);
  const startRow = infoRow(
    `warm start to first shop row painted (${CPU_SLOWDOWN}x CPU)`,
    `${median(homeStart).toFixed(0)} ms`,
    `${median(blankStart).toFixed(0)} ms blank Expo app`,
    median(homeStart) / median(blankStart),
  );
  const handOverName = `warm start to first shop row less the ${HAND_OVER_DELAY_MS} ms hand-over`;
  const handOverRow = ratioRow(
    `${handOverName} (${CPU_SLOWDOWN}x CPU)`,
    `${lessHandOver(homeStart).toFixed(0)} ms`,
    `${median(blankStart).toFixed(0)} ms blank Expo app`,
    lessHandOver(homeStart) / median(blankStart),
    START_TARGET,
  );
  console.log(`${label}: warm start less the hand-over: ${ratioText(handOverRow)}`);
  console.log(
    `${label}: with React Navigation's own stack, from navigation: ${figures(stockStart)}`,
  );
  const stockRow = infoRow(
    `${handOverName}, React Navigation's own stack (${CPU_SLOWDOWN}x CPU)`,
    `${lessHandOver(stockStart).toFixed(0)} ms`,
    `${median(blankStart).toFixed(0)} ms blank Expo app`,
    lessHandOver(stockStart) / median(blankStart),
  );
  for (const subject of subjects) await subject.bench.page.context().close();
  return [answerRow, startRow, handOverRow, stockRow];
}
