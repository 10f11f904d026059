// When a page first painted a given element, measured the same way in every page compared:
// a MutationObserver notes the element's arrival in the DOM, and the moment is the second
// animation frame after it, the first frame to start once the frame holding the element was
// painted. The resource timing of a named request gives when its answer arrived.
import type { Page } from '@playwright/test';

export interface PaintTimes {
  /** Page clock (0 is the navigation's start) when the answer's last byte arrived. */
  responseEnd: number | null;
  /** When the element was first in the DOM. */
  inDom: number | null;
  /** When the frame that first showed the element had been painted. */
  painted: number | null;
}

type PaintWindow = Window & { __benchPaint?: PaintTimes };

/** Installs the probe in every document `page` loads from now on. */
export async function installPaintProbe(
  page: Page,
  selector: string,
  request: string | null,
): Promise<void> {
  await page.addInitScript(
    ([wanted, path]) => {
      const times: PaintTimes = { responseEnd: null, inDom: null, painted: null };
      (window as PaintWindow).__benchPaint = times;
      if (path !== null) {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
            if (times.responseEnd === null && new URL(entry.name).pathname === path) {
              times.responseEnd = entry.responseEnd;
            }
          }
        }).observe({ type: 'resource', buffered: true });
      }
      const seen = () => {
        if (times.inDom !== null || document.querySelector(wanted) === null) return;
        times.inDom = performance.now();
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            times.painted = performance.now();
          }),
        );
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true });
    },
    [selector, request] as const,
  );
}

/** The probe's times once the element was painted and, if `withAnswer`, the answer timed. */
export async function paintTimes(
  page: Page,
  withAnswer: boolean,
  timeoutMs = 60_000,
): Promise<PaintTimes> {
  const handle = await page.waitForFunction(
    (answer) => {
      const times = (window as PaintWindow).__benchPaint;
      if (times?.painted == null || (answer && times.responseEnd === null)) return null;
      return times;
    },
    withAnswer,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as PaintTimes;
}
