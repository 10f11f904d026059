// The mall tab opened for the first time while its code is still on its way (the bench holds
// every script the first screen did not load until a second after the tap), in Chromium at 4x
// CPU slowdown: in which frame after the tap its title bar is on screen, and how long after the
// code was let through its first row was painted.

import type { Page } from '@playwright/test';

import { withChromiumApp } from './chromium_harness';
import { type BenchRow } from './report';
import { median } from './stats';

const CPU_SLOWDOWN = 4;
const OPENINGS = 5;
const HOLD_MS = 1000;
const LABEL = `mall tab first open (${CPU_SLOWDOWN}x CPU slowdown)`;

interface Probe {
  tappedAt: number;
  /** Animation frames that began after the tap without the title bar, then the one with it. */
  framesToTitle: number;
  titleAt: number;
  rowAt: number;
}

type ProbeWindow = Window & { __mallProbe?: Probe };

function armProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe: Probe = { tappedAt: -1, framesToTitle: 0, titleAt: -1, rowAt: -1 };
    (window as ProbeWindow).__mallProbe = probe;
    const has = (selector: string) => document.querySelector(selector) !== null;
    const tick = () => {
      // The time the frame's callbacks run, after the tap's own handlers.
      const now = performance.now();
      if (probe.titleAt < 0) {
        probe.framesToTitle++;
        if (has('[data-testid="mall-title-bar"]')) probe.titleAt = now;
      }
      if (probe.rowAt < 0 && has('[data-testid="mall-list"] [data-testid="mall-header"]')) {
        probe.rowAt = now;
      }
      if (probe.titleAt < 0 || probe.rowAt < 0) requestAnimationFrame(tick);
    };
    document.addEventListener(
      'click',
      () => {
        probe.tappedAt = performance.now();
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
}

interface Opening {
  frames: number;
  titleMs: number;
  rowAfterCodeMs: number;
}

async function openOnce(
  page: Page,
  slowDown: (rate: number) => Promise<unknown>,
): Promise<Opening> {
  const home = await (await page.request.get('/')).text();
  const firstScripts = new Set([...home.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/*.js', async (route) => {
    if (!firstScripts.has(new URL(route.request().url()).pathname)) await released;
    await route.continue();
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('shop-row').first().waitFor({ timeout: 60_000 });
  await armProbe(page);
  await slowDown(CPU_SLOWDOWN);
  await page.getByRole('tab', { name: '商场' }).click();
  await page.waitForTimeout(HOLD_MS);
  const releasedAt = await page.evaluate(() => performance.now());
  release();
  await page.waitForFunction(() => ((window as ProbeWindow).__mallProbe?.rowAt ?? -1) >= 0, null, {
    timeout: 60_000,
  });
  await slowDown(1);
  const probe = await page.evaluate(() => (window as ProbeWindow).__mallProbe as Probe);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return {
    frames: probe.framesToTitle,
    titleMs: probe.titleAt - probe.tappedAt,
    rowAfterCodeMs: probe.rowAt - releasedAt,
  };
}

export default async function mallTabOpenBench(): Promise<BenchRow[]> {
  return withChromiumApp(async (app) => {
    const openings: Opening[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // A fresh context each time: nothing of the mall tab's code is cached.
      const { page, slowDown } = await app.newPage();
      openings.push(await openOnce(page, slowDown));
      await page.context().close();
    }
    const frames = openings.map((o) => o.frames);
    console.log(
      `${LABEL}: title bar in frame ${frames.join(', ')} after the tap ` +
        `(median ${median(openings.map((o) => o.titleMs)).toFixed(0)} ms); first row ` +
        `${median(openings.map((o) => o.rowAfterCodeMs)).toFixed(0)} ms after the code was let through`,
    );
    const worst = Math.max(...frames);
    return [
      {
        name: `mall tab first open, frame of its title bar after the tap (${CPU_SLOWDOWN}x CPU)`,
        measured: `frame ${worst} at worst of ${OPENINGS}`,
        baseline: `code held ${HOLD_MS} ms`,
        ratio: worst,
        target: '= 1',
        met: worst === 1,
      },
    ];
  });
}
