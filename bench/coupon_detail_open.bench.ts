// From the tap on a home row to the detail's coupon card painted, in Chromium at 4x CPU slowdown
// with the development backend answering at once, against a plain page of the bench's own that
// asks for the same two answers in the same order and writes the same texts with innerHTML; and
// the same tap in the app with React Navigation's own stack.

import type { Page } from '@playwright/test';

import { STOCK_STACK_BUILD, withChromiumApps } from './chromium_harness';
import { type BenchRow, infoRow, ratioRow, ratioText } from './report';
import { median } from './stats';
import { benchCoupon } from './detail_coupon';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const OPENINGS = 20;
const CPU_SLOWDOWN = 4;
const TARGET = 1.3;
const LABEL = `coupon detail open (${CPU_SLOWDOWN}x CPU slowdown, ${OPENINGS} openings)`;
const PLAIN_PATH = '/__bench/coupon_detail_plain.html';

interface Probe {
  tappedAt: number;
  paintedAt: number;
}

type ProbeWindow = Window & { __openProbe?: Probe };

/**
 * Arms the page: the next pointer-down is the tap, and the first frame after an element with
 * this test id appears is the paint; `openingMs` reads the time between them.
 */
function armProbe(page: Page, testId: string): Promise<void> {
  return page.evaluate((id) => {
    const probe: Probe = { tappedAt: -1, paintedAt: -1 };
    (window as ProbeWindow).__openProbe = probe;
    document.addEventListener('pointerdown', () => (probe.tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      observer.disconnect();
      // After the frame's callbacks the frame is drawn; the next task runs once it is.
      requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, testId);
}

async function openingMs(page: Page): Promise<number> {
  await page.waitForFunction(() => ((window as ProbeWindow).__openProbe?.paintedAt ?? -1) >= 0);
  const [total, phases] = await page.evaluate(() => {
    const probe = (window as ProbeWindow).__openProbe as Probe;
    const last = (path: string) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .pop() as PerformanceResourceTiming | undefined;
    const detail = last('third-gift-info');
    const shops = last('third-gift-shop-list');
    const at = (t: number | undefined) => ((t ?? NaN) - probe.tappedAt).toFixed(0);
    return [
      probe.paintedAt - probe.tappedAt,
      `detail sent ${at(detail?.startTime)}, in ${at(detail?.responseEnd)}; ` +
        `shops sent ${at(shops?.startTime)}, in ${at(shops?.responseEnd)}; ` +
        `painted ${at(probe.paintedAt)} ms after the tap`,
    ] as const;
  });
  // PLUMO_BENCH_PHASES prints where each opening's time went.
  if (process.env.PLUMO_BENCH_PHASES) console.log(`  ${phases}`);
  return total;
}

async function measureApp(page: Page, shopName: string, slowDown: (r: number) => Promise<unknown>) {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  const row = page
    .getByTestId('shop-row')
    .filter({ hasText: shopName })
    .first()
    .getByTestId('single-coupon');
  await row.waitFor({ timeout: 60_000 });
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await armProbe(page, 'coupon-info');
    await slowDown(CPU_SLOWDOWN);
    await row.click();
    times.push(await openingMs(page));
    await slowDown(1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('buy-bar').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  return times;
}

/** The plain page: the same two requests in the same order, the same texts, written at once. */
function plainPage(couponId: string): string {
  return `<!doctype html><meta charset="utf-8"><title>plain</title>
<body style="margin:0;font-family:sans-serif">
<div id="row" style="height:120px;background:#fff" data-testid="plain-row">row</div>
<div id="page"></div>
<script>
const form = 'gift_id=${couponId}&sn=&mall_id=&from=0&serviceid=';
const framed = (a, v, b = '') => (v === null || v === undefined || v === '' ? '' : a + v + b);
const esc = (v) => String(v ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';');
document.getElementById('row').addEventListener('click', async () => {
  let detail = null;
  let shops = null;
  try {
    const answer = await fetch('${BACKEND_PATHS.couponDetail}', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form,
    });
    detail = (await answer.json()).data ?? null;
  } catch (e) {}
  try {
    const answer = await fetch('${BACKEND_PATHS.couponShopList}?' + form + '&');
    shops = (await answer.json()).data ?? null;
  } catch (e) {}
  const d = detail ?? {};
  const first = shops && shops[0];
  document.getElementById('page').innerHTML =
    '<div>优惠券详情</div>' +
    (detail ? '<img src="' + esc(d.logo) + '" style="width:100%;height:250px;object-fit:cover">' +
      '<div data-testid="coupon-info"><span>' + esc(framed('¥', d.sell_price)) + '</span>' +
      '<s>' + esc(framed('¥', d.origin_price)) + '</s><span>' + esc(framed('¥', d.discount_info)) +
      '</span><div>' + esc(framed('已售', d.received_count, '份')) + ' ' +
      esc(framed('仅剩', d.inventory, '份')) + '</div><div>' + esc(d.coupon_name) + '</div>' +
      (first ? '<div>' + esc(first.show_name) + '</div><div>' + esc(first.address) + '</div>' : '') +
      (shops && shops.length > 1 ? '<div>更多门店(' + shops.length + ')</div>' : '') + '</div>' : '') +
    '<div>' + esc(framed('¥', d.sell_price, '元')) + '立即购买</div>';
});
</script></body>`;
}

async function measurePlain(
  page: Page,
  origin: string,
  couponId: string,
  slowDown: (r: number) => Promise<unknown>,
) {
  const html = plainPage(couponId);
  const url = `${origin}${PLAIN_PATH}`;
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(url);
    // A route set makes Chromium hold every request for the bench; the measured ones go plain.
    await page.unrouteAll({ behavior: 'wait' });
    await armProbe(page, 'coupon-info');
    await slowDown(CPU_SLOWDOWN);
    await page.getByTestId('plain-row').click();
    times.push(await openingMs(page));
    await slowDown(1);
  }
  return times;
}

function summary(values: readonly number[]): string {
  return `median ${median(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`;
}

export default async function couponDetailOpenBench(): Promise<BenchRow[]> {
  const { shopName, couponId } = benchCoupon();
  return withChromiumApps({ app: {}, stock: STOCK_STACK_BUILD }, async ({ app, stock }) => {
    const { page, slowDown } = await app.newPage();
    const ours = await measureApp(page, shopName, slowDown);
    const plain = await measurePlain(page, app.origin, couponId, slowDown);
    const stockPage = await stock.newPage();
    const stockTimes = await measureApp(stockPage.page, shopName, stockPage.slowDown);
    console.log(`${LABEL}: app, tap on a row to the coupon card painted: ${summary(ours)}`);
    console.log(`${LABEL}: plain page, same two answers written with innerHTML: ${summary(plain)}`);
    console.log(`${LABEL}: app with React Navigation's own stack: ${summary(stockTimes)}`);
    const row = ratioRow(
      `coupon detail open (${CPU_SLOWDOWN}x CPU)`,
      `${median(ours).toFixed(0)} ms`,
      `${median(plain).toFixed(0)} ms plain page`,
      median(ours) / median(plain),
      TARGET,
    );
    console.log(`${LABEL}: median ${ratioText(row)}`);
    const stockRow = infoRow(
      `coupon detail open, React Navigation's own stack (${CPU_SLOWDOWN}x CPU)`,
      `${median(stockTimes).toFixed(0)} ms`,
      `${median(plain).toFixed(0)} ms plain page`,
      median(stockTimes) / median(plain),
    );
    return [row, stockRow];
  });
}
