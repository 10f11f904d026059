/*
 * Drives the app in a browser through the keyboard and checks where the focus goes, in what order,
 * and what each key opens. Most checks rest on `focused`, which takes a snapshot of the active
 * element; `tabOrder` chains such snapshots while pressing Tab, and `readsAfter` compares
 * neighbours by position. Several tests are generated from tables, so a new screen or key is a new
 * row. The backend is reset before each test, and a test then opens its own starting screen.
 * Expected names are the app's own Chinese labels, so a changed label must be changed here too.
 */
import type { APIRequestContext, Page } from '@playwright/test';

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
import { BACKEND_PATHS } from '../src/common/net/endpoints';

/**
 * A plain copy of values taken inside the browser, not a handle to the element: it does not change
 * when the focus moves on, so snapshots can be collected and compared later.
 */
interface Focused {
  /**
   * The `aria-label` if there is one, even an empty one, otherwise the whole text content. Labels
   * given through `aria-labelledby` or a `label` element are not looked up.
   */
  name: string;
  /** Where the element lies in the page, its scrollers scrolled back to their starts. */
  top: number;
  left: number;
  /**
   * `top` plus the height, so it is scroll-corrected as well and can be compared with another
   * element's `top`.
   */
  bottom: number;
  /**
   * Style, width and box shadow in one string, such as `solid 2px none`; the ring test matches its
   * beginning.
   */
  outline: string;
  /** The ring's width in CSS pixels, 0 without one. */
  ringWidth: number;
}

/** What has the focus now: its accessible name as far as the page tells, its place, its ring. */
async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The browser reports `body` as active when nothing has the focus, so that case counts as no
    // focus.
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    let top = rect.top;
    let left = rect.left;
    // The rectangle is relative to the viewport and shifts whenever focusing scrolls something.
    // Adding the offset of every ancestor undoes this: an element at 120 in a list scrolled by 400
    // gets top 520, however far the list has moved by the next snapshot.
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
      ringWidth: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
    };
  });
}

/**
 * The element with the focus, if any, and those Tab moves on to, at most `limit` of them: from
 * the top of a page just opened, from where a dialog put the focus.
 */
async function tabOrder(page: Page, limit: number): Promise<Focused[]> {
  const first = await focused(page);
  // An element focused at the start comes on top of the limit, so 12 presses can give 13 entries.
  const order: Focused[] = first ? [first] : [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Stops when the focus has left the page's elements or has come round to the first entry. Name
    // and top are both compared because names repeat: on the mine screen the tab page and its tab
    // are both 我的, and the name alone would end the walk too early.
    if (!now || (order.length > 0 && order[0].name === now.name && order[0].top === now.top)) break;
    order.push(now);
  }
  return order;
}

/** Whether `next` comes after `previous` in reading order: lower down, or to the right on its line. */
function readsAfter(previous: Focused, next: Focused): boolean {
  // The one pixel of slack keeps slightly uneven neighbours on one line. With a previous element
  // from 100 to 140, a next top of 99.5 is on its line and must lie further right; 140 is already
  // a lower line and passes; 80 is above and fails.
  const sameLine = next.top < previous.bottom && next.top >= previous.top - 1;
  return sameLine ? next.left > previous.left : next.top >= previous.top;
}

/**
 * Path and query without the origin, so expectations hold whatever host serves the app.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The address of a home coupon whose detail lists more than two shops. */
async function couponWithShops(request: APIRequestContext): Promise<string> {
  const near = (await (
    await request.get(`${BACKEND_PATHS.nearCoupon}?page=1&page_size=200&version=2&`)
  ).json()) as { data: { coupons: { coupon_id: unknown; mall_id: unknown }[] | null }[] };
  // A shop's coupon list may be null and then adds nothing.
  const coupons = near.data
    .flatMap((shop) => shop.coupons ?? [])
    // Ids beyond 2^53 lose their digits in JSON.parse.
    .filter((coupon) => Number.isSafeInteger(Number(coupon.coupon_id)));
  // The shop lists are requested one after another until one fits, so the cap bounds how long the
  // search can take.
  for (const coupon of coupons.slice(0, 40)) {
    const form = `gift_id=${String(coupon.coupon_id)}&sn=&mall_id=&from=0&serviceid=`;
    const shops = (await (
      await request.get(`${BACKEND_PATHS.couponShopList}?${form}&`)
    ).json()) as {
      data?: unknown[];
    };
    if ((shops.data?.length ?? 0) > 2) {
      return `/coupon/${String(coupon.coupon_id)}?mallId=${String(coupon.mall_id)}`;
    }
  }
  // Failing here names the lack of suitable data as the cause, instead of a later timeout on the
  // shop link.
  throw new Error('no coupon near the top of the home list has several shops');
}

const SKIP_TO_TABS = '跳到标签栏';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('Tab follows the order of the screen', () => {
  // `starts` is only the beginning of the expected order; stops after it are checked by position,
  // not by name. `screen` must equal a name in `SCREENS`, or the lookup below finds nothing and
  // the test throws.
  const ORDERS: readonly { screen: string; starts: readonly string[] }[] = [
    { screen: 'consent panel', starts: ['《用户协议》', '《隐私政策》', '不同意', '同意'] },
    // The tab page itself has the focus first, then the link past it; only the selected tab
    // is a Tab stop of the tab bar.
    {
      screen: 'mine',
      starts: ['我的', SKIP_TO_TABS, SIGN_IN, '我的订单', '联系客服', '设置', '我的'],
    },
    // A page opens with the focus on its title, after the back button.
    { screen: 'settings', starts: ['设置', '隐私政策', '用户协议'] },
    { screen: 'approval sheet', starts: ['测试账号1', '测试账号2', '取消'] },
    { screen: 'close account dialog', starts: ['请输入以下文字', '取消', '确认'] },
    { screen: 'home', starts: ['首页', SKIP_TO_TABS, '北京', '好券推荐'] },
  ];
  for (const { screen, starts } of ORDERS) {
    test(`on the ${screen}`, async ({ page, request }) => {
      await SCREENS.find((each) => each.name === screen)!.open(page, request);
      const order = await tabOrder(page, 12);
      expect(order.slice(0, starts.length).map((each) => each.name)).toEqual(starts);
      // `slice(1)` shifts the index by one, so `order[i]` is the element just before `next`: for
      // `i` 0 the pair is entries 0 and 1.
      const outOfOrder = order.slice(1).filter((next, i) => !readsAfter(order[i], next));
      expect(outOfOrder.map((each) => each.name)).toEqual([]);
    });
  }
});

test('the focused element shows a ring of at least 2 px', async ({ page }) => {
  await startAndAgree(page);
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The fallbacks turn a missing focus into a failure here and on the next line. A browser's
    // default `auto` outline does not match either; the ring has to be a solid one.
    expect(now?.outline ?? '').toMatch(/^solid /);
    expect(now?.ringWidth ?? 0).toBeGreaterThanOrEqual(2);
  }
});

test.describe('after a page change the focus is on the new page', () => {
  test('a coupon opened from the keyboard has the focus on its title, and back on its row', async ({
    page,
  }) => {
    await startAndAgree(page);
    const row = page.getByTestId('single-coupon').first();
    // Read before leaving the list, to recognise the row after coming back. A row without the
    // label would give null, which no focused name equals, so the test would fail.
    const rowName = await row.getAttribute('aria-label');
    await row.focus();
    await page.keyboard.press('Enter');
    // Polled because the focus moves only once the new page is shown, some time after the key
    // press.
    await expect.poll(async () => (await focused(page))?.name).toBe('优惠券详情');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page))?.name).toBe('返回');
    await page.keyboard.press('Enter');
    // Waits for the detail page to be gone before asking where the focus went.
    await expect(page.getByTestId('buy-bar')).toHaveCount(0);
    await expect.poll(async () => (await focused(page))?.name).toBe(rowName);
  });

  test('the settings, opened from the mine tab, have the focus on their title', async ({
    page,
  }) => {
    await startAndAgree(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page))?.name).toBe('设置');
    expect(address(page)).toBe('/settings');
  });

  test('the tab shell, shown after the consent, has the focus on the tab page', async ({
    page,
  }) => {
    await startAndAgree(page);
    await expect.poll(async () => (await focused(page))?.name).toBe('首页');
  });

  test('the more-shops link hands the focus to the first shop it brings in', async ({
    page,
    request,
  }) => {
    // Looked up through the API first, since which coupon has enough shops depends on the
    // backend's data.
    const couponAddress = await couponWithShops(request);
    await startAndAgree(page);
    await page.goto(couponAddress);
    const more = page.getByTestId('more-shops');
    await more.focus();
    await page.keyboard.press('Enter');
    // The link that held the focus disappears, so the focus would fall back to `body` unless the
    // page moves it on.
    await expect(more).toHaveCount(0);
    // The index counts from 0: one shop is listed before the press, and the second is the first
    // one added.
    const second = page.getByTestId('detail-shop').nth(1);
    await expect(second).toBeFocused();
  });
});

test('the link past the home list reaches the tab bar in two key presses', async ({ page }) => {
  await startAndAgree(page);
  // Tab starts from wherever the focus is, so the tab page must have it before the first press is
  // counted.
  await expect.poll(async () => (await focused(page))?.name).toBe('首页');
  await page.keyboard.press('Tab');
  expect((await focused(page))?.name).toBe(SKIP_TO_TABS);
  await expect(page.getByRole('link', { name: SKIP_TO_TABS })).toBeInViewport();
  await page.keyboard.press('Enter');
  // Checked by role, because the tab page carries the same name 首页 as the tab.
  await expect(page.getByRole('tab', { name: '首页' })).toBeFocused();
});

test('the tab bar follows the tabs pattern: selected state, arrow keys, one Tab stop', async ({
  page,
}) => {
  await startAndAgree(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('商场')).toHaveAttribute('aria-selected', 'false');
  // Each row starts on the tab where the row before ended, so `from` is selected when its key is
  // pressed; keep that chain when adding rows. The arrows wrap at both ends, and the last row ends
  // on 我的, which the sign-in check after the loop needs.
  const MOVES: readonly [string, string, string][] = [
    ['首页', 'ArrowRight', '商场'],
    ['商场', 'ArrowRight', '我的'],
    ['我的', 'ArrowRight', '首页'],
    ['首页', 'ArrowLeft', '我的'],
    ['我的', 'Home', '首页'],
    ['首页', 'End', '我的'],
  ];
  for (const [from, key, to] of MOVES) {
    await tab(from).focus();
    await page.keyboard.press(key);
    await expect(tab(to)).toBeFocused();
    await expect(tab(to)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(from)).toHaveAttribute('aria-selected', 'false');
    // Only the selected tab may have tabindex 0; the others have -1 and are reached with the arrow
    // keys.
    for (const name of ['首页', '商场', '我的']) {
      await expect(tab(name)).toHaveAttribute('tabindex', name === to ? '0' : '-1');
    }
  }
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
});

test('the account-closing dialog keeps the focus inside it', async ({ page }) => {
  await openClosingDialog(page);
  // Gives false when the dialog is not in the page at all, so a closed dialog fails the check too.
  const inDialog = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-testid="close-account-dialog"]')
          ?.contains(document.activeElement) ?? false,
    );
  const names: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inDialog()).toBe(true);
    names.push((await focused(page))?.name ?? '');
  }
  // From the text field, four Tabs give cancel, confirm, field, cancel, wrapping once forwards;
  // three Shift+Tabs give field, confirm, cancel, wrapping once backwards.
  expect(names).toEqual([
    '取消',
    '确认',
    '请输入以下文字',
    '取消',
    '请输入以下文字',
    '确认',
    '取消',
  ]);
});

test.describe('keys open what they focus', () => {
  // `open` brings up the screen, `target` finds the element to focus, and `lands` waits for the
  // result of `key`. They are functions because the page exists only once a test runs.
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
      // Takes the last match in document order, since focusing a locator that matches several
      // elements throws.
      target: (page) => page.getByRole('button', { name: '返回' }).last(),
      key: ' ',
      lands: async (page) => expect.poll(() => address(page)).toBe('/mine'),
    },
    {
      name: 'Enter on the agreement link of the consent panel opens it',
      // Loads the start page without `startAndAgree`, because the link is wanted while the consent
      // panel is still up.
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
      // Focuses the element directly instead of tabbing to it, so these cases do not depend on the
      // Tab order.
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
  // With the sign-in button still shown and no sign-out button, closing the sheet has not signed
  // anyone in.
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

test('Escape leaves the account-closing dialog open, as it refuses back', async ({ page }) => {
  await openClosingDialog(page);
  // The key goes to the focused element, so Escape is pressed from the text field within the
  // dialog.
  await page.getByLabel('请输入以下文字').focus();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('close-account-dialog')).toBeVisible();
  // The unchanged address shows that neither press took the page behind the dialog back.
  expect(address(page)).toBe('/settings/close-account');
});
