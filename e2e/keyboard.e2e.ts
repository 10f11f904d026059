import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  CONFIRM_CLOSING,
  openClosingDialog,
  openClosingPage,
  openMineSheet,
  SCREENS,
  SIGN_IN,
} from './screens';
import { CONSENT_TITLE, resetBackend, startAndAgree } from './support';

interface Focused {
  name: string;
  /** Where the element lies in the page, its scrollers scrolled back to their starts. */
  top: number;
  left: number;
  bottom: number;
  outline: string;
}

/** What has the focus now: its accessible name as far as the page tells, its place, its ring. */
async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    let top = rect.top;
    let left = rect.left;
    for (let box = element.parentElement; box; box = box.parentElement) {
      top += box.scrollTop;
      left += box.scrollLeft;
    }
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      top,
      left,
      bottom: top + rect.height,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.boxShadow}`,
    };
  });
}

/**
 * The element with the focus, if any, and those Tab moves on to, at most `limit` of them: from
 * the top of a page just opened, from where a dialog put the focus.
 */
async function tabOrder(page: Page, limit: number): Promise<Focused[]> {
  const first = await focused(page);
  const order: Focused[] = first ? [first] : [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now || (order.length > 0 && order[0].name === now.name && order[0].top === now.top)) break;
    order.push(now);
  }
  return order;
}

/** Whether `next` comes after `previous` in reading order: lower down, or to the right on its line. */
function readsAfter(previous: Focused, next: Focused): boolean {
  const sameLine = next.top < previous.bottom && next.top >= previous.top - 1;
  return sameLine ? next.left > previous.left : next.top >= previous.top;
}

function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('Tab follows the order of the screen', () => {
  const ORDERS: readonly { screen: string; starts: readonly string[] }[] = [
    { screen: 'consent panel', starts: ['《用户协议》', '《隐私政策》', '不同意', '同意'] },
    { screen: 'mine', starts: [SIGN_IN, '我的订单', '联系客服', '设置', '首页', '商场', '我的'] },
    { screen: 'settings', starts: ['返回', '隐私政策', '用户协议'] },
    { screen: 'approval sheet', starts: ['测试账号1', '测试账号2', '取消'] },
    { screen: 'close account dialog', starts: ['请输入以下文字', '取消', '确认'] },
    { screen: 'home', starts: ['北京', '好券推荐'] },
  ];
  for (const { screen, starts } of ORDERS) {
    test(`on the ${screen}`, async ({ page, request }) => {
      await SCREENS.find((each) => each.name === screen)!.open(page, request);
      const order = await tabOrder(page, 12);
      expect(order.slice(0, starts.length).map((each) => each.name)).toEqual(starts);
      const outOfOrder = order.slice(1).filter((next, i) => !readsAfter(order[i], next));
      expect(outOfOrder.map((each) => each.name)).toEqual([]);
    });
  }
});

test('the focused element shows a ring', async ({ page }) => {
  await startAndAgree(page);
  await page.getByRole('tab', { name: '我的' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const ring = (await focused(page))?.outline ?? '';
  expect(ring).not.toMatch(/^none /);
});

test.describe('keys open what they focus', () => {
  const CASES: readonly {
    name: string;
    open: (page: Page) => Promise<void>;
    target: (page: Page) => ReturnType<Page['getByRole']>;
    key: 'Enter' | ' ';
    lands: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'Enter on a shop row opens its coupon',
      open: startAndAgree,
      target: (page) => page.getByTestId('single-coupon').first(),
      key: 'Enter',
      lands: async (page) => expect.poll(() => address(page)).toMatch(/^\/coupon\//),
    },
    {
      name: 'Enter on a coupon card opens it',
      open: startAndAgree,
      target: (page) => page.getByTestId('coupon-card').first(),
      key: 'Enter',
      lands: async (page) => expect.poll(() => address(page)).toMatch(/^\/coupon\//),
    },
    {
      name: 'Space on the banner opens the recommended vouchers',
      open: startAndAgree,
      target: (page) => page.getByRole('button', { name: '好券推荐' }),
      key: ' ',
      lands: async (page) => expect.poll(() => address(page)).toBe('/vouchers'),
    },
    {
      name: 'Space on a tab shows it',
      open: startAndAgree,
      target: (page) => page.getByRole('tab', { name: '我的' }),
      key: ' ',
      lands: (page) => expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible(),
    },
    {
      name: 'Enter on the settings row opens the settings',
      open: async (page) => {
        await startAndAgree(page);
        await page.getByRole('tab', { name: '我的' }).click();
      },
      target: (page) => page.getByRole('button', { name: '设置' }),
      key: 'Enter',
      lands: async (page) => expect.poll(() => address(page)).toBe('/settings'),
    },
    {
      name: 'Space on the back button goes back',
      open: async (page) => {
        await startAndAgree(page);
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '设置' }).click();
      },
      target: (page) => page.getByRole('button', { name: '返回' }).last(),
      key: ' ',
      lands: async (page) => expect.poll(() => address(page)).toBe('/mine'),
    },
    {
      name: 'Enter on the agreement link of the consent panel opens it',
      open: async (page) => {
        await page.goto('/');
        await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
      },
      target: (page) => page.getByRole('link', { name: '《用户协议》' }),
      key: 'Enter',
      lands: async (page) => expect.poll(() => address(page)).toMatch(/^\/web\?/),
    },
    {
      name: 'Enter on the closing button opens the dialog',
      open: openClosingPage,
      target: (page) => page.getByRole('button', { name: CONFIRM_CLOSING }),
      key: 'Enter',
      lands: (page) => expect(page.getByTestId('close-account-dialog')).toBeVisible(),
    },
  ];
  for (const { name, open, target, key, lands } of CASES) {
    test(name, async ({ page }) => {
      await open(page);
      await target(page).focus();
      await page.keyboard.press(key);
      await lands(page);
    });
  }
});

test('Escape closes the approval sheet as its cancel does', async ({ page }) => {
  await openMineSheet(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wx-approval-sheet')).toHaveCount(0);
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

test('Escape leaves the account-closing dialog open, as it refuses back', async ({ page }) => {
  await openClosingDialog(page);
  await page.getByLabel('请输入以下文字').focus();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('close-account-dialog')).toBeVisible();
  expect(address(page)).toBe('/settings/close-account');
});
