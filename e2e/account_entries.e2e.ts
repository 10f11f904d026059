/*
 * Browser tests for closing an account, and for a second tap on the profile row while a sign-in is
 * still waiting for its answer. The closing test runs once per entry of a table, each entry being
 * a different way to reach the closing page. Both tests read the union id from localStorage while
 * signed in and later expect the same value under closeAccount_, which ties the closing to the
 * account that signed in. The steps for signing in and the checks of the mine tab come from
 * account_steps.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  approveAs,
  expectSignedIn,
  expectSignedOut,
  openMine,
  openSignedIn,
  PHRASE,
  SIGN_IN,
  stored,
} from './account_steps';
import { expectTabShown } from './address_checks';
import { injectFault, resetBackend } from './support';
import { WX_PATHS } from '../src/common/net/endpoints';

const PROFILE_PATH = WX_PATHS.userInfo;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Expects the closing page to be open already. The last button is looked up inside the dialog
 * because role names match by substring: '确认' also occurs in '我已知晓，确认注销'.
 */
async function confirmClosing(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我已知晓，确认注销' }).click();
  const dialog = page.getByTestId('close-account-dialog');
  await page.getByLabel('请输入以下文字').fill(PHRASE);
  await dialog.getByRole('button', { name: '确认' }).click();
}

/**
 * The address is loaded first, then open does whatever is left to reach the closing page; for its
 * own address that is nothing.
 */
const ENTRIES: { name: string; address: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'a reloaded settings page',
    address: '/settings',
    open: async (page) => {
      await page.getByRole('button', { name: '账号注销' }).click();
    },
  },
  {
    name: "the closing page's own address",
    address: '/settings/close-account',
    open: async () => undefined,
  },
];

for (const { name, address, open } of ENTRIES) {
  test(`closing the account from ${name} signs out, lands on the mine tab, and stays signed out after a restart`, async ({
    page,
  }) => {
    await openSignedIn(page, address);
    // Read before closing, which empties this key; the value is needed for the comparison with
    // closeAccount_ below.
    const union = await stored(page, 'unionId_');
    expect(union).toMatch(/\S/);
    await open(page);
    await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();

    await confirmClosing(page);
    await expectTabShown(page, 2);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/mine');
    await expectSignedOut(page);
    await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
    await expect.poll(() => stored(page, 'closeAccount_')).toBe(union);
    // Closing leaves the keys in place with an empty value. A removed key would read as null and
    // fail here.
    await expect.poll(() => stored(page, 'unionId_')).toBe('');
    for (const key of ['nickName_', 'userUnionId_', 'openId_']) {
      expect(await stored(page, key)).toBe('');
    }

    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expectSignedOut(page);
  });
}

test('a tap on the profile row while a sign-in waits for its slow profile starts no second one', async ({
  page,
  request,
}) => {
  await openMine(page);
  await injectFault(request, { path: PROFILE_PATH, delayMs: 3000, times: 1 });
  // Listening starts before the approval, so the request cannot slip by unseen. Once it is seen,
  // the 3-second delay keeps the sign-in pending during the tap below.
  const profileAsked = page.waitForRequest(`**${PROFILE_PATH}*`);
  await approveAs(page, '测试账号1');
  await profileAsked;

  await page.getByRole('button', { name: SIGN_IN }).click();
  const nickname = await expectSignedIn(page);
  await expect(page.getByTestId('wx-approval-sheet')).toHaveCount(0);

  const union = await stored(page, 'unionId_');
  expect(union).toMatch(/\S/);
  expect(await stored(page, 'userUnionId_')).toBe(union);
  expect(await stored(page, 'openId_')).toBe(await stored(page, 'userOpenid_'));
  expect(await stored(page, 'nickName_')).toBe(nickname);

  // The account that signed in is the one a closing marks and refuses afterwards.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号注销' }).click();
  await confirmClosing(page);
  await expectSignedOut(page);
  await expect.poll(() => stored(page, 'closeAccount_')).toBe(union);
});
