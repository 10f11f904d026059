import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page, type Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { mainThreadPauses, startTrace, writeTrace } from './chromium_trace';
import { ensureChromium } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app';
import { envelope } from '../server/data/answers';
import { getDataset } from '../server/data/dataset';
import { JsonNumber, writeJson, type OutObject } from '../server/data/json_text';

const SHOPS = 1000;
const PAGE_SIZE = 200;
const PAGES = SHOPS / PAGE_SIZE;
const CPU_SLOWDOWN = 4;
const SCROLL_PX_PER_SECOND = 3000;
const FRAME_TARGET_MS = 50;
/**
 * A frame's time is the gap between two animation-frame timestamps. They fall on the display's
 * refresh ticks give or take a tenth of a millisecond, so a frame of three 60 Hz ticks reads as
 * 49.9, 50.0 or 50.1 ms; the next longer frame reads 66.7 ms.
 */
const TICK_JITTER_MS = 0.5;
const TASK_TARGET_MS = 50;
const QUIET_MS = 500;
const LABEL = `home list ${SHOPS} shops (${CPU_SLOWDOWN}x CPU slowdown)`;
const ROOT = resolve(__dirname, '..');

interface LongTask {
  start: number;
  duration: number;
}

interface Probe {
  longTasks: LongTask[];
  longTaskSupported: boolean;
}

type ProbeWindow = Window & { __benchProbe?: Probe };

interface ScrollRun {
  frames: number[];
  distance: number;
  reachedEnd: boolean;
}

interface ShopRow {
  json: OutObject;
  name: string;
  hasCoupons: boolean;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port > 0 ? done(port) : fail(new Error('no free port'))));
    });
  });
}

function exportWeb(outputDir: string, baseUrl: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, PLUMO_BASE_URL: baseUrl, CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
        timeout: 150_000,
      },
      (error, _stdout, stderr) => {
        if (error) fail(new Error(`web build failed: ${error.message}\n${stderr}`));
        else done();
      },
    );
  });
}

/**
 * The seeded shops repeated up to `count`; every copy after the first gets its own shop id and a
 * numbered name, so that the rows stay distinct records and the last one can be told apart.
 */
function shopRows(count: number): ShopRow[] {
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

function verdict(met: boolean): string {
  return met ? 'ok' : 'MISSED';
}

async function installProbe(page: Page): Promise<void> {
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(() => {
    const probe: Probe = {
      longTasks: [],
      longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'),
    };
    (window as ProbeWindow).__benchProbe = probe;
    if (!probe.longTaskSupported) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(() => (window as ProbeWindow).__benchProbe?.longTasks ?? null);
  if (tasks === null) throw new Error('the long-task probe is not in the page');
  return tasks.filter((task) => task.start >= from && task.start < to);
}

/**
 * Resolves once no timer in the page has been held up by more than a frame for `quietMs`;
 * gives the page's clock at that moment.
 */
function waitForQuiet(page: Page, quietMs: number): Promise<number> {
  return page.evaluate(
    ([quiet, limit]) =>
      new Promise<number>((done, fail) => {
        const tickMs = 25;
        const started = performance.now();
        let quietSince = started;
        let last = started;
        const tick = () => {
          const now = performance.now();
          if (now - last - tickMs > 16) quietSince = now;
          last = now;
          if (now - quietSince >= quiet) done(now);
          else if (now - started > limit) fail(new Error('the page never became quiet'));
          else setTimeout(tick, tickMs);
        };
        setTimeout(tick, tickMs);
      }),
    [quietMs, 30_000],
  );
}

function distanceToEnd(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
}

/**
 * Wheels down as a user pulling up would, until the list asks for one more page; the list draws
 * rows as it scrolls, so its end moves, and at the very end a new wheel gesture is the pull.
 */
async function pullUp(page: Page, list: Locator, asked: number[]): Promise<void> {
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

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 30_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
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

/** Raises if the probe misses a task known to be long: its silence would then mean nothing. */
async function checkProbe(page: Page): Promise<void> {
  const supported = await page.evaluate(
    () => (window as ProbeWindow).__benchProbe?.longTaskSupported ?? false,
  );
  if (!supported) throw new Error('this Chromium reports no long tasks');
  const before = await pageNow(page);
  // From a timer: what the page runs for the inspector is not one of its own tasks.
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 120;
      while (performance.now() < end) {
        // busy on purpose
      }
    }, 0);
  });
  await page.waitForTimeout(500);
  const seen = await longTasksBetween(page, before, await pageNow(page));
  if (!seen.some((task) => task.duration >= 100)) {
    throw new Error('the long-task probe missed a known long task');
  }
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

function footerSaysEnd(footer: Locator): Promise<boolean> {
  return footer.textContent().then((text) => (text ?? '').includes('没有更多了~'));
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

async function measure(page: Page, origin: string): Promise<void> {
  const rows = shopRows(SHOPS);
  const bodies = new Map<number, string>();
  for (let n = 1; n <= PAGES + 1; n++) {
    const data = rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((row) => row.json);
    bodies.set(n, writeJson(envelope(data), origin));
  }
  const cdp = await page.context().newCDPSession(page);
  const slowDown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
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

  const longest = Math.max(...run.frames);
  const over = run.frames.filter((frame) => frame > FRAME_TARGET_MS + TICK_JITTER_MS).length;
  const scrollLabel = `${LABEL}: scroll top to bottom at ${SCROLL_PX_PER_SECOND} px/s`;
  console.log(
    `${scrollLabel}: ${run.frames.length} frames over ${Math.round(run.distance)} px, ` +
      `median ${median(run.frames).toFixed(1)} ms, 95th percentile ${percentile(run.frames, 95).toFixed(1)} ms`,
  );
  console.log(
    `${scrollLabel}: longest frame ${longest.toFixed(1)} ms, ${over} frames over ${FRAME_TARGET_MS} ms` +
      ` (target: no frame longer than ${FRAME_TARGET_MS} ms) ${verdict(over === 0)}`,
  );
}

export default async function homeListScrollBench(): Promise<void> {
  const executablePath = ensureChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDist = mkdtempSync(join(tmpdir(), 'plumo-bench-web-'));
  let server: FastifyInstance | null = null;
  let browser: Browser | null = null;
  try {
    await exportWeb(webDist, origin);
    server = await buildServer({ webDist, origin });
    await server.listen({ host: '127.0.0.1', port });
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await installProbe(page);
    await measure(page, origin);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(webDist, { recursive: true, force: true });
  }
}
