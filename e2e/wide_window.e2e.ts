/*
 * Measures where the app is laid out, in windows wider than a phone and in a phone-sized one.
 * Boxes come from Playwright's locators or, for pictures, from a script run in the page; both
 * count CSS pixels from the viewport's left edge, so either can be held against a column worked
 * out from the viewport's width. The backend is reset before each test, which then walks the app
 * to the screen it measures.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { openMine, SIGN_IN } from './account_steps';
import { resetBackend, startAndAgree, test } from './support';

/** The widest the app is drawn (src/ui/theme.ts, `sizes.columnMaxWidth`). */
const COLUMN = 540;

interface Box {
  x: number;
  width: number;
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers calculate
 * with the box without a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on the screen');
  return found;
}

/**
 * The drawn pictures: <img> elements and elements painted with a picture, as the page lays them
 * out, each cut to what its clipping ancestors show (a card scrolled out of a strip is not drawn).
 */
function pictures(page: Page): Promise<Box[]> {
  // The callback is sent to the browser as source text, so it can't use this module's constants or
  // helpers, and it has to return plain data.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (node) =>
          node instanceof HTMLImageElement ||
          getComputedStyle(node).backgroundImage.includes('url('),
      )
      .map((node) => {
        const rect = node.getBoundingClientRect();
        let left = rect.left;
        let right = rect.right;
        for (let at = node.parentElement; at !== null; at = at.parentElement) {
          if (getComputedStyle(at).overflowX === 'visible') continue;
          const clip = at.getBoundingClientRect();
          // Each clipping ancestor can only narrow the span. In a strip that ends at 600, a
          // picture from 500 to 700 keeps a width of 100; one from 700 to 900 gets right 600 and
          // left 700, a width of -100, which the filter below drops.
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        return { x: left, width: right - left, height: rect.height };
      })
      .filter((shown) => shown.width > 0 && shown.height > 0)
      .map(({ x, width }) => ({ x, width })),
  );
}

/** Every box lies inside the column, which is `width` wide and centred in the window. */
async function expectInColumn(page: Page, boxes: Box[]): Promise<void> {
  // In a 1280 px window the column is 540 wide and runs from 370 to 910. In a window narrower than
  // 540 it is the whole window, with left at 0.
  const window = page.viewportSize()?.width ?? 0;
  const column = Math.min(COLUMN, window);
  const left = (window - column) / 2;
  // With no boxes the loop below would check nothing and the test would pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const { x, width } of boxes) {
    // Half a pixel of slack allows for fractional layout positions.
    expect(width).toBeLessThanOrEqual(column + 0.5);
    expect(x).toBeGreaterThanOrEqual(left - 0.5);
    expect(x + width).toBeLessThanOrEqual(left + column + 0.5);
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const [width, height] of [
  [1280, 800],
  [1920, 1080],
]) {
  test.describe(`a ${width}×${height} window`, () => {
    test.use({ viewport: { width, height } });

    test('keeps the phone layout in a centred column of 540 px', async ({ page }) => {
      await startAndAgree(page);
      const column = await box(page.getByTestId('app-column'));
      expect(column).toMatchObject({ x: (width - COLUMN) / 2, width: COLUMN });

      const tabs = await Promise.all(
        ['首页', '商场', '我的'].map((name) => box(page.getByRole('tab', { name }))),
      );
      // The tabs are judged as one row, from the leftmost edge to the rightmost: it has to fit the
      // column, and its middle may be at most 1 px from the window's.
      const left = Math.min(...tabs.map((tab) => tab.x));
      const right = Math.max(...tabs.map((tab) => tab.x + tab.width));
      expect(right - left).toBeLessThanOrEqual(COLUMN);
      expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThanOrEqual(1);
    });

    test('draws no picture of the home or the detail wider than the column', async ({ page }) => {
      await startAndAgree(page);
      // The pictures are read once, without retrying, so the banner and a coupon picture have to
      // be visible first.
      await expect(page.getByTestId('home-banner')).toBeVisible();
      await expect(page.getByTestId('coupon-picture').first()).toBeVisible();
      await expectInColumn(page, await pictures(page));

      await page.getByTestId('single-coupon').first().click();
      await expect(page.getByTestId('detail-picture').first()).toBeVisible();
      await expectInColumn(page, await pictures(page));
    });

    test('shows the sign-in sheet and its toast inside the column', async ({ page }) => {
      await openMine(page);
      await page.getByRole('button', { name: SIGN_IN }).click();
      const sheet = page.getByTestId('wx-approval-sheet');
      // The sheet is measured before the cancel button is pressed, since cancelling is what brings
      // up the toast measured next.
      await expectInColumn(page, [await box(sheet)]);
      await sheet.getByRole('button', { name: '取消', exact: true }).click();
      const toast = page.getByTestId('toast');
      await expect(toast).toHaveText('你已取消微信授权');
      await expectInColumn(page, [await box(toast)]);
    });
  });
}

test('a phone-sized window is all column', async ({ page }) => {
  await startAndAgree(page);
  const window = page.viewportSize();
  expect(await box(page.getByTestId('app-column'))).toMatchObject({ x: 0, width: window?.width });
  const home = await box(page.getByRole('tab', { name: '首页' }));
  const mine = await box(page.getByRole('tab', { name: '我的' }));
  // From the first tab's left edge to the last one's right edge, the row has to fill the window to
  // within 1 px.
  expect(mine.x + mine.width - home.x).toBeGreaterThan((window?.width ?? 0) - 1);
});
