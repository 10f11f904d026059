// A toast lasts two seconds, and on a busy machine a check can come later than that: every page
// of every test records the toasts it shows (e2e/fixtures.ts), and tests look them up here.
import type { Page } from '@playwright/test';

import { expect } from '@playwright/test';

export interface ShownToast {
  text: string;
  /** Its computed background colour, which tells an error toast from a notice. */
  background: string;
}

type ToastWindow = typeof globalThis & { __seenToasts?: ShownToast[] };

/** An init script: records each toast as it appears, newest last. */
export function recordToasts(): void {
  const seen: ShownToast[] = [];
  (globalThis as ToastWindow).__seenToasts = seen;
  let shown: string | null = null;
  new MutationObserver(() => {
    const toast = document.querySelector('[data-testid="toast"]');
    const text = toast?.textContent ?? null;
    if (text === shown) return;
    shown = text;
    if (toast && text) seen.push({ text, background: getComputedStyle(toast).backgroundColor });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Every toast the page has shown since it loaded, newest last. */
export function shownToasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() => (globalThis as ToastWindow).__seenToasts ?? []);
}

/** The texts of the toasts the page has shown since it loaded, newest last. */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await shownToasts(page)).map((toast) => toast.text);
}

/** Runs `action` and gives the toast of `text` that the page showed after it began. */
export async function expectToastAfter(
  page: Page,
  text: string,
  action: () => Promise<void>,
): Promise<ShownToast> {
  const mark = (await shownToasts(page)).length;
  await action();
  const since = async () => (await shownToasts(page)).slice(mark);
  await expect.poll(async () => (await since()).map((toast) => toast.text)).toContain(text);
  return (await since()).find((toast) => toast.text === text)!;
}
