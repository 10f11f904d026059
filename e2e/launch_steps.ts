import { expect, type Page } from '@playwright/test';

export const LAUNCH_TITLE = '打开微信小程序';
export const LAUNCH_CLOSE = '知道了';

/** Every launch of the mini program the development host received, oldest first. */
export function launches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      (globalThis as { __plumoDevHost?: { launches: { page_path: string }[] } }).__plumoDevHost
        ?.launches ?? []
    ).map((launch) => launch.page_path),
  );
}

/**
 * The launch sheet names the page of `pagePath` and its query as a phone would open them; its
 * one button closes it.
 */
export async function closeLaunchSheet(page: Page, pagePath: string): Promise<void> {
  const mark = pagePath.indexOf('?');
  const [name, query] =
    mark < 0 ? [pagePath, ''] : [pagePath.slice(0, mark), pagePath.slice(mark + 1)];
  const sheet = page.getByRole('dialog', { name: LAUNCH_TITLE });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('launch-page')).toHaveText(name);
  await expect(sheet.getByTestId('launch-query')).toHaveText(query === '' ? '无' : query);
  await expect(sheet.getByRole('button')).toHaveCount(1);
  await sheet.getByRole('button', { name: LAUNCH_CLOSE }).click();
  await expect(sheet).toHaveCount(0);
}
