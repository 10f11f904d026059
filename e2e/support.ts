import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface AnalyticsEvent {
  type: string;
  name?: string;
}

export interface Fault {
  path: string;
  status?: number;
  body?: 'empty' | 'nonJson' | 'nonUtf8' | 'wrongTypes' | 'largePage';
  delayMs?: number;
  times?: number;
  match?: Record<string, string>;
}

/** Clears what an earlier test left on the shared backend. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.delete('/__dev/faults');
  await request.delete('/__dev/requests');
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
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
      await list.evaluate((node) => node.scrollBy({ top: node.clientHeight / 2 }));
      return false;
    })
    .toBe(true);
}
