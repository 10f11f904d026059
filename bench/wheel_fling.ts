// A fling of a scrolling element with the mouse wheel at a steady speed, with screenshots taken
// all the while and searched for bands the list left empty.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Wheel events per second, about what a free-spinning wheel or a trackpad sends. */
const WHEEL_EVENTS_PER_SECOND = 60;
/** How far a pixel may stray from the background and still be background (per channel). */
const BACKGROUND_TOLERANCE = 6;

export interface FlingRun {
  /** Frame times during the fling. */
  frames: number[];
  /** The speed the list really moved at. */
  pxPerSecond: number;
  distance: number;
  screenshots: Buffer[];
}

export interface BlankBands {
  /** The tallest run of pixel rows that show nothing but the background. */
  tallest: number;
  /** The pixel rows in all. */
  height: number;
}

function parseColor(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The tallest band of a screenshot in which every pixel across the whole width is the list's own
 * background: nothing of any row, not even a placeholder, is there.
 */
export function blankBands(png: Buffer, background: string): BlankBands {
  const image = PNG.sync.read(png);
  const [r, g, b] = parseColor(background);
  const near = (offset: number) =>
    Math.abs(image.data[offset] - r) <= BACKGROUND_TOLERANCE &&
    Math.abs(image.data[offset + 1] - g) <= BACKGROUND_TOLERANCE &&
    Math.abs(image.data[offset + 2] - b) <= BACKGROUND_TOLERANCE;
  let tallest = 0;
  let run = 0;
  for (let y = 0; y < image.height; y++) {
    let blank = true;
    for (let x = 0; x < image.width && blank; x++) blank = near((y * image.width + x) * 4);
    run = blank ? run + 1 : 0;
    tallest = Math.max(tallest, run);
  }
  return { tallest, height: image.height };
}

function startFrameRecorder(page: Page): Promise<void> {
  return page.evaluate(() => {
    const recorder = window as Window & { __flingStamps?: number[]; __flingStop?: boolean };
    recorder.__flingStamps = [];
    recorder.__flingStop = false;
    const step = (now: number) => {
      recorder.__flingStamps?.push(now);
      if (!recorder.__flingStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function stopFrameRecorder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const recorder = window as Window & { __flingStamps?: number[]; __flingStop?: boolean };
    recorder.__flingStop = true;
    const stamps = recorder.__flingStamps ?? [];
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
  });
}

/**
 * Wheels `list` down by `distance` pixels at `pxPerSecond`, the deltas following the wall clock
 * so that a slow answer to one wheel event makes the next one larger, and takes screenshots of
 * the list one after another until the wheel stops.
 */
export async function wheelFling(
  page: Page,
  list: Locator,
  pxPerSecond: number,
  distance: number,
): Promise<FlingRun> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const scrollTop = () => list.evaluate((node) => node.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await scrollTop();
  await startFrameRecorder(page);
  const screenshots: Buffer[] = [];
  let wheeling = true;
  const shooting = (async () => {
    while (wheeling) screenshots.push(await page.screenshot({ clip: box }));
  })();
  const started = Date.now();
  let sent = 0;
  try {
    while (sent < distance) {
      const due = Math.min(distance, ((Date.now() - started) * pxPerSecond) / 1000);
      if (due > sent) {
        await page.mouse.wheel(0, due - sent);
        sent = due;
      }
      await new Promise((done) => setTimeout(done, 1000 / WHEEL_EVENTS_PER_SECOND));
    }
  } finally {
    wheeling = false;
    await shooting;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await stopFrameRecorder(page);
  const moved = (await scrollTop()) - from;
  return { frames, pxPerSecond: moved / seconds, distance: moved, screenshots };
}
