import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { FaultBody } from '../server/http/faults';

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

export interface Fault {
  path: string;
  status?: number;
  body?: FaultBody;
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

/** Drags the list down from its top, as a user pulling down would. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await expect
    .poll(async () => {
      await list.evaluate((node) => node.scrollTo({ top: 0 }));
      await page.waitForTimeout(100);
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
