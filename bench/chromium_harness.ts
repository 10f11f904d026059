// What every browser benchmark needs: the web app built against a development backend of its own,
// Chromium with a long-task probe in each page, CPU slowdown, and waits for a quiet page.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { appBuildEnv, exportCommand, exportEnv, exportTmpDir } from '../scripts/web_export.mjs';
import { buildServer } from '../server/app';

const ROOT = resolve(__dirname, '..');

export interface LongTask {
  start: number;
  duration: number;
}

interface Probe {
  longTasks: LongTask[];
  longTaskSupported: boolean;
}

type ProbeWindow = Window & { __benchProbe?: Probe };

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** Sets the page's CPU slowdown; 1 is full speed. */
  slowDown(rate: number): Promise<void>;
}

export interface ChromiumApp {
  /** Where the backend serves the web app and its API. */
  origin: string;
  /** The folder of the web build, removed afterwards. */
  webDist: string;
  browser: Browser;
  /** A page in a fresh context, phone-sized unless told otherwise, with the long-task probe. */
  newPage(options?: BrowserContextOptions): Promise<BenchPage>;
}

export function freePort(): Promise<number> {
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

export interface ExportOptions {
  /** The project to build; this one by default. */
  cwd?: string;
  env?: Record<string, string>;
  /** Writes a source map beside every bundle file. */
  sourceMaps?: boolean;
}

/**
 * `expo export` for the web into `outputDir`, as the app's own builds make it, with a temporary
 * folder of its own (the bench builds run with different settings, and beside other builds on the
 * machine); another project (the blank app) is built as Expo builds it by default.
 */
export function exportWeb(outputDir: string, options: ExportOptions = {}): Promise<void> {
  const { cwd = ROOT, env = {}, sourceMaps = false } = options;
  const { command, args } = exportCommand('web', outputDir, { sourceMaps });
  const settings = cwd === ROOT ? appBuildEnv('web') : {};
  const tmp = exportTmpDir();
  return new Promise<void>((done, fail) => {
    execFile(
      command,
      args,
      {
        cwd,
        env: exportEnv({ TMPDIR: tmp, ...settings, ...env }),
        maxBuffer: 64 * 1024 * 1024,
        timeout: 300_000,
      },
      (error, _stdout, stderr) => {
        if (error) fail(new Error(`web build in ${cwd} failed: ${error.message}\n${stderr}`));
        else done();
      },
    );
  }).finally(() => rmSync(tmp, { recursive: true, force: true }));
}

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/** The development backend on `port` (a free one by default), serving `webDist` as its web app. */
export async function serveWebBuild(webDist: string, port?: number): Promise<Served> {
  port ??= await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server: FastifyInstance = await buildServer({ webDist, origin });
  await server.listen({ host: '127.0.0.1', port });
  return { origin, close: () => server.close() };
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

export interface AppOptions {
  /** Build-time environment beside the backend's address. */
  env?: Record<string, string>;
  sourceMaps?: boolean;
}

/**
 * The app with React Navigation's own native stack drawing its pages in the browser, in place of
 * ours: the router one would pick, built beside ours where a figure depends on the router.
 */
export const STOCK_STACK_BUILD: AppOptions = { env: { PLUMO_BENCH_WEB_STACK: 'stock' } };

function pageMaker(browser: Browser, origin: string): ChromiumApp['newPage'] {
  return async (contextOptions: BrowserContextOptions = {}): Promise<BenchPage> => {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      ...contextOptions,
    });
    const page = await context.newPage();
    await installProbe(page);
    const cdp = await context.newCDPSession(page);
    const slowDown = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    return { page, cdp, slowDown };
  };
}

/**
 * Builds the web app once for each named set of options, one build after the other, serves each
 * from a development backend of its own on a free port, launches one Chromium and gives the apps
 * by name to `run`; everything is torn down afterwards, whatever `run` did.
 */
export async function withChromiumApps<K extends string, T>(
  builds: Record<K, AppOptions>,
  run: (apps: Record<K, ChromiumApp>) => Promise<T>,
): Promise<T> {
  const executablePath = ensureChromium();
  const served: Served[] = [];
  const webDists: string[] = [];
  let browser: Browser | null = null;
  try {
    const built: [K, string, number][] = [];
    for (const name of Object.keys(builds) as K[]) {
      const port = await freePort();
      const webDist = mkdtempSync(join(tmpdir(), 'plumo-bench-web-'));
      webDists.push(webDist);
      await exportWeb(webDist, {
        env: { ...builds[name].env, PLUMO_BASE_URL: `http://127.0.0.1:${port}` },
        sourceMaps: builds[name].sourceMaps,
      });
      served.push(await serveWebBuild(webDist, port));
      built.push([name, webDist, port]);
    }
    const launched = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    browser = launched;
    const apps = {} as Record<K, ChromiumApp>;
    for (const [name, webDist, port] of built) {
      const origin = `http://127.0.0.1:${port}`;
      apps[name] = { origin, webDist, browser: launched, newPage: pageMaker(launched, origin) };
    }
    return await run(apps);
  } finally {
    await browser?.close();
    for (const server of served) await server.close();
    for (const webDist of webDists) rmSync(webDist, { recursive: true, force: true });
  }
}

/** `withChromiumApps` with one build. */
export function withChromiumApp<T>(
  run: (app: ChromiumApp) => Promise<T>,
  options: AppOptions = {},
): Promise<T> {
  return withChromiumApps({ app: options }, (apps) => run(apps.app));
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(() => (window as ProbeWindow).__benchProbe?.longTasks ?? null);
  if (tasks === null) throw new Error('the long-task probe is not in the page');
  return tasks.filter((task) => task.start >= from && task.start < to);
}

/** Raises if the probe misses a task known to be long: its silence would then mean nothing. */
export async function checkProbe(page: Page): Promise<void> {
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

/**
 * Resolves once no timer in the page has been held up by more than a frame for `quietMs`;
 * gives the page's clock at that moment.
 */
export function waitForQuiet(page: Page, quietMs: number): Promise<number> {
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

export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}
