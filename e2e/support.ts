import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import type { FaultDefinition } from '../server/http/faults';
import { test as base, expect } from './fixtures';
import { BACKEND_PATHS } from '../src/common/net/endpoints';
import { FOOTER_TEXTS } from '../src/ui/widget/footer_texts';

export interface RecordedRequest {
  /** Grows by one per request, in order of arrival. */
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  /** Null while unanswered, and for a request whose connection was reset. */
  status: number | null;
  /** The answer as text, when it is short text. */
  answer: string | null;
}

export interface AnalyticsEvent {
  type: string;
  name?: string;
}

/** Clears what an earlier test of this worker left on its backend. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.delete('/__dev/faults');
  await request.delete('/__dev/requests');
}

export async function injectFault(
  request: APIRequestContext,
  fault: FaultDefinition,
): Promise<void> {
  const answer = await request.post('/__dev/faults', { data: fault });
  expect(answer.ok()).toBe(true);
}

export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = await request.get('/__dev/requests');
  const body = (await answer.json()) as { requests: RecordedRequest[] } | RecordedRequest[];
  return Array.isArray(body) ? body : body.requests;
}

export async function analyticsEvents(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => {
    const recorder = (globalThis as { __plumoAnalytics?: { events: AnalyticsEvent[] } })
      .__plumoAnalytics;
    return recorder ? recorder.events.map((event) => ({ ...event })) : [];
  });
}

export const CONSENT_TITLE = '用户协议与隐私政策提示';

/** Opens the app on a first start and agrees, leaving the tab shell on screen. */
export async function startAndAgree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
}

/** Scrolls a list down half a screen at a time until `item` is among its drawn rows. */
export async function scrollUntilDrawn(list: Locator, item: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if ((await item.count()) > 0) return true;
      // The list draws the rows it scrolled to in a frame and the rest when idle; a busy page
      // gets there late, and scrolling on before then would pass the row it looks for.
      await list.evaluate(
        (node) =>
          new Promise<void>((done) => {
            node.scrollBy({ top: node.clientHeight / 2 });
            requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 2000 }));
          }),
      );
      return false;
    })
    .toBe(true);
}

export const NEAR_COUPON = BACKEND_PATHS.nearCoupon;
export const MALL_COUPON_LIST = BACKEND_PATHS.mallCouponList;

/** The pages of the list at `path` the app asked for, in order. */
export async function pagesAsked(request: APIRequestContext, path: string): Promise<string[]> {
  return (await recordedRequests(request))
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query).get('page') ?? '');
}

/** The pages of the near-coupon list the app asked for, in order. */
export function nearCouponPages(request: APIRequestContext): Promise<string[]> {
  return pagesAsked(request, NEAR_COUPON);
}

/** How far the list's scrolling element is from its end, in pixels. */
export async function distanceToEnd(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
}

/** Longer than the pause in scrolling that ends a gesture, momentum and wheel bursts included. */
const GESTURE_PAUSE_MS = 300;

/** Resolves once the list has sent no scroll event for longer than the pause that ends a gesture. */
export function waitForStill(list: Locator): Promise<void> {
  return list.evaluate(
    (node, pauseMs) =>
      new Promise<void>((done) => {
        const finish = () => {
          node.removeEventListener('scroll', restart);
          done();
        };
        let timer = setTimeout(finish, pauseMs);
        function restart() {
          clearTimeout(timer);
          timer = setTimeout(finish, pauseMs);
        }
        node.addEventListener('scroll', restart);
      }),
    GESTURE_PAUSE_MS,
  );
}

/** Waits two frames of the page: input sent before then has been handled and drawn. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Scrolls to the list's end and stays there while rows drawn meanwhile move it down. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight - node.clientHeight }));
      await waitForStill(list);
      return distanceToEnd(list);
    })
    .toBeLessThanOrEqual(1);
}

/** What a list's footer says once the list has no more pages. */
export const END_OF_LIST = FOOTER_TEXTS.noMore;

/** The footer of a list, named after it. */
async function footerOf(page: Page, list: Locator): Promise<Locator> {
  return page.getByTestId(`${await list.getAttribute('data-testid')}-footer`);
}

/**
 * Pulls up until the list's footer says it has no more pages, and leaves the list at its end;
 * `afterEach` checks the list after each page.
 */
export async function pullUpToEnd(
  page: Page,
  list: Locator,
  request: APIRequestContext,
  path: string = NEAR_COUPON,
  afterEach: () => Promise<void> = async () => {},
): Promise<void> {
  const footer = await footerOf(page, list);
  for (;;) {
    await expect(footer.getByTestId('refresh-footer-spinner')).toHaveCount(0);
    if ((await footer.innerText()).includes(END_OF_LIST)) {
      await scrollToEnd(list);
      return;
    }
    await pullUpUntilAsked(page, list, request, path);
    await afterEach();
  }
}

/** How long a pull at the end may take to start its load on a busy machine. */
const LOAD_START_MS = 2000;

/**
 * Scrolls down, as a user pulling up would, until the list asks for another page of `path`; at
 * the end of the list a new wheel gesture is the pull. Gives the pages asked for since the
 * `since`th request of `path` (by default, since this call). It stops as soon as the list starts
 * a load, or when a page has been asked for since `since` before it began: a wheel after a
 * quickly failed page would be a new pull, which asks again.
 */
export async function pullUp(
  page: Page,
  list: Locator,
  request: APIRequestContext,
  path: string = NEAR_COUPON,
  since?: number,
): Promise<string[]> {
  const spinner = (await footerOf(page, list)).getByTestId('refresh-footer-spinner');
  // A load still on from before is not this pull's; a pull meanwhile would ask nothing.
  await expect(spinner).toHaveCount(0);
  const before = since ?? (await pagesAsked(request, path)).length;
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  let sent = false;
  const onRequest = (sentRequest: Request) => {
    if (new URL(sentRequest.url()).pathname === path) sent = true;
  };
  page.on('request', onRequest);
  const asked = async () => (await pagesAsked(request, path)).slice(before);
  const recorded = async () => {
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
    return asked();
  };
  const loadStarted = async () => sent || (await spinner.count()) > 0;
  try {
    // A load that began and ended since `since`, before this call listened for requests.
    if (since !== undefined && (await asked()).length > 0) return await asked();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let tick = 0; tick < 400; tick++) {
      if (await loadStarted()) return await recorded();
      if ((await distanceToEnd(list)) <= 1) {
        await waitForStill(list);
        // The scroll that reached the end may have asked meanwhile; another wheel would be a new pull.
        if (await loadStarted()) return await recorded();
        // Rows drawn meanwhile moved the end further down.
        if ((await distanceToEnd(list)) > 1) continue;
        await page.mouse.wheel(0, 300);
        await twoFrames(page);
        // A busy page may start the load a little after the frames that followed the wheel.
        await expect
          .poll(loadStarted, { timeout: LOAD_START_MS })
          .toBe(true)
          .catch(() => undefined);
        return (await loadStarted()) ? await recorded() : await asked();
      }
      // Down to the end as a scroll bar would take it: wheel turns sent faster than a busy page
      // handles them arrive later, past the end, as pulls of their own.
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight - node.clientHeight }));
      await twoFrames(page);
    }
    return await asked();
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * Pulls up, again while nothing is asked, until the list asks for a page of `path`; gives the
 * pages asked for since the first pull. A page very busy may start the load of a pull after the
 * pull gave up waiting for it: that load counts, and no later pull is made over it.
 */
export async function pullUpUntilAsked(
  page: Page,
  list: Locator,
  request: APIRequestContext,
  path: string = NEAR_COUPON,
  {
    timeout = 30_000,
    before = async () => {},
  }: { timeout?: number; before?: () => Promise<void> } = {},
): Promise<string[]> {
  const since = (await pagesAsked(request, path)).length;
  const asked = async () => (await pagesAsked(request, path)).slice(since);
  await expect
    .poll(
      async () => {
        if ((await asked()).length > 0) return true;
        await before();
        return (await pullUp(page, list, request, path, since)).length > 0;
      },
      { timeout },
    )
    .toBe(true);
  return asked();
}

/** Drags the list down from its top, as a user pulling down would. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await expect
    .poll(async () => {
      await list.evaluate((node) => node.scrollTo({ top: 0 }));
      await twoFrames(page);
      return list.evaluate((node) => node.scrollTop);
    })
    .toBe(0);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 80, { steps: 8 });
  await page.mouse.move(x, y + 200, { steps: 8 });
  await page.mouse.up();
}

/**
 * Collects what a page reports as going wrong: uncaught exceptions, and console lines of the
 * "error" type (the app's own diagnostics are plain lines; the browser writes failed loads as
 * errors). Call it on every page a test opens.
 */
export function watchForErrors(page: Page, into: string[]): void {
  page.on('pageerror', (error) => into.push(`uncaught ${error.stack ?? String(error)}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    into.push(`console error at ${url}:${lineNumber}: ${message.text()}`);
  });
}

/**
 * Tests whose page must stay free of errors: each fails at its end when its page threw an
 * uncaught exception or wrote an error line to the console, and names them.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      watchForErrors(page, errors);
      await use(errors);
      expect(errors, 'errors reported by the page').toEqual([]);
    },
    { auto: true },
  ],
});
