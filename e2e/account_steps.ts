/*
 * Steps and checks shared by the tests that sign in and out. openSignedIn chains the others:
 * openMine starts the app and shows the mine tab, approveAs picks an account in the approval
 * sheet, and then the wanted address is loaded. The signed-in and signed-out checks look at the
 * mine tab, so that tab must be on screen when they run.
 */
import { expect, type Page } from '@playwright/test';

import { startAndAgree } from './support';

/**
 * Neither of these two button texts contains the other, so a lookup by substring still tells
 * signed in from signed out.
 */
export const SIGN_IN = '登录/退出';
export const SIGN_OUT = '退出登录';
export const CLOSING_TOAST = '您的账号正在注销中，如有问题请联系：010-58880000';
export const FAILED_TOAST = '微信登录失败，请重试';
export const WRONG_PHRASE = '输入错误，请输入：确认注销账户';
export const PHRASE = '确认注销账户';

/**
 * Drops a leading "s:" from the raw value: "s:abc" gives "abc" and "s:" gives an empty string,
 * while a missing key stays null.
 */
export async function stored(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), key);
  return raw === null ? null : raw.replace(/^s:/, '');
}

export async function openMine(page: Page): Promise<void> {
  await startAndAgree(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
}

export async function approveAs(
  page: Page,
  label: '测试账号1' | '测试账号2' | '取消',
): Promise<void> {
  await page.getByRole('button', { name: SIGN_IN }).click();
  await expect(page.getByTestId('wx-approval-sheet')).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId('wx-approval-sheet')).toHaveCount(0);
}

/** A first start, agreed and signed in as the first test account, then `address` opened. */
export async function openSignedIn(page: Page, address: string): Promise<void> {
  await openMine(page);
  await approveAs(page, '测试账号1');
  // Waits for the sign-in to finish, since the page load that follows would cut it off.
  await expect(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();
  await page.goto(address);
}

export async function expectSignedIn(page: Page): Promise<string> {
  await expect(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();
  await expect(page.getByRole('button', { name: SIGN_IN })).toHaveCount(0);
  await expect(page.getByTestId('mine-head-image')).toBeVisible();
  const nickname = await stored(page, 'nickName_');
  // A null nickname already fails here, so the fallbacks to '' below serve the types.
  expect(nickname).toMatch(/\S/);
  await expect(page.getByText(nickname ?? '', { exact: true })).toBeVisible();
  return nickname ?? '';
}

export async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: SIGN_IN })).toBeVisible();
  await expect(page.getByTestId('mine-head-asset')).toBeVisible();
  await expect(page.getByRole('button', { name: SIGN_OUT })).toHaveCount(0);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(text);
}

/** The title bar's back button of the page on top; the pages beneath keep theirs. */
export function backButton(page: Page) {
  return page.getByLabel('返回').filter({ visible: true });
}
