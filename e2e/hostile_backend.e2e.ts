// Every path the app talks to, under every fault the development backend can put on it: the app
// must not crash, must show a failure as its page does, keep what it showed, ask once per user
// action, and work again once the fault is gone. The cases are the product of two lists, the
// paths below and the backend's catalogue of faults (`server/http/faults.ts`); the case table
// reporter prints them with their outcomes at the end of the run.

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEFAULT_MAX_ANSWER_BYTES, developmentSettings } from '../src/config/settings_schema';
import {
  FAULT_CATALOGUE,
  FAULT_DELAY_MS,
  perStatus,
  type CataloguedFault,
  type CataloguedFaultName,
} from '../server/http/faults';
import {
  injectFault,
  pullDown,
  recordedRequests,
  resetBackend,
  type RecordedRequest,
} from './support';
import { toastsShown } from './toasts';
import { BACKEND_PATHS, WX_PATHS, listPageQuery } from '../src/common/net/endpoints';

/** What the app makes of a fault. */
interface AppShows {
  /** A failure, or an answer that arrives all the same: late or large. */
  answers: 'failure' | 'late' | 'large';
  /** The text of the error toast a list shows for it, when it is known exactly. */
  toast?: string;
  /** The only path the fault means something on. */
  onlyPath?: string;
}

const FAILS: AppShows = { answers: 'failure' };

/** For each fault the backend's catalogue holds, what the app shows under it. */
const APP_SHOWS: Record<CataloguedFaultName, AppShows> = {
  ...perStatus((status): AppShows => ({
    answers: 'failure',
    toast: `Exception: request Failed with status code: ${status}`,
  })),
  delay: { answers: 'late' },
  empty: FAILS,
  nonJson: FAILS,
  nonUtf8: FAILS,
  wrongTypes: FAILS,
  largePage: { answers: 'large' },
  array: FAILS,
  truncated: FAILS,
  reset: FAILS,
  closedMidBody: FAILS,
  errorEnvelope: {
    answers: 'failure',
    toast: 'Exception: request Failed with errCode: 50001, message: 服务器繁忙',
  },
  headerUnsafeLocation: { answers: 'failure', onlyPath: BACKEND_PATHS.locate },
  oversized: {
    answers: 'failure',
    toast: `Exception: answer larger than the limit of ${DEFAULT_MAX_ANSWER_BYTES} bytes`,
  },
};

interface FaultCase extends CataloguedFault, AppShows {}

const FAULTS: FaultCase[] = FAULT_CATALOGUE.map((fault) => ({
  ...fault,
  ...APP_SHOWS[fault.name],
}));

const CONSENT_KEY = 'agreedPrivacyPolicy_';
const TOAST_TIMEOUT = 15_000;

/** What a case drives: the page, the backend, and what the page has said so far. */
interface Ctx {
  page: Page;
  request: APIRequestContext;
  fault: FaultCase;
  /** The first shop of the near-coupon page 1, as the backend answers it without a fault. */
  firstShopName: string;
  /** Up to which request the backend had seen when the current step began. */
  mark: number;
  /** How many toasts had been shown when the current step began. */
  toastMark: number;
  /** What the case found, for the printed table. */
  notes: string[];
  /** The path of every request the page sent, as the browser saw it, oldest first. */
  sent: string[];
  /** How many of `sent` there were when the current step began. */
  sentMark: number;
  /** Whether the fault is on the path now. */
  faultOn: boolean;
}

interface Target {
  /** The page and the path, as the table prints them. */
  name: string;
  path: string;
  /** Runs the 10-second delay here; one path per page does, to keep the run short. */
  slow?: boolean;
  /** Whether a failed answer after a good one must leave the good one on screen. */
  keeps?: boolean;
  /** A large page counts as a failure here: the path's answer is not a list. */
  largeFails?: boolean;
  /**
   * The requests to the path per user action: "one" (the default) where the page sends it on
   * every action, "at most one" where the page on this branch may not send it yet.
   */
  perAction?: 'one' | 'at most one';
  /** From a fresh start to the page, the fault installed by `install` at the right moment. */
  open(ctx: Ctx, install: () => Promise<void>): Promise<void>;
  /** Asks the path again as a user would. */
  again(ctx: Ctx): Promise<void>;
  /** What shows while the path fails; `warm` after a good answer had been shown. */
  failed(ctx: Ctx, warm: boolean): Promise<void>;
  /** What shows once the path answers well. */
  healthy(ctx: Ctx, timeout: number): Promise<void>;
}

async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
}

const homeList = (page: Page) => page.getByTestId('home-list');

/** The home rows: the section title once, shops below it, and the strip when `strip`. */
async function homeShows(ctx: Ctx, timeout: number, strip = true): Promise<void> {
  const list = homeList(ctx.page);
  await expect(list.getByText('附近优惠券', { exact: true })).toBeVisible({ timeout });
  await expect(list.getByTestId('shop-row').first()).toBeVisible();
  await expect(list.getByText('附近优惠券', { exact: true })).toHaveCount(1);
  await expect(list.getByText('优惠好券1折起')).toHaveCount(strip ? 1 : 0);
}

/** The error toast of a failed list request, shown once for this step. */
async function expectErrorToast(ctx: Ctx): Promise<void> {
  await expect
    .poll(async () => (await toastsShown(ctx.page)).slice(ctx.toastMark), {
      timeout: TOAST_TIMEOUT,
    })
    .toHaveLength(1);
  const [text] = (await toastsShown(ctx.page)).slice(ctx.toastMark);
  if (ctx.fault.toast) expect(text).toBe(ctx.fault.toast);
  else expect(text.length).toBeGreaterThan(0);
  ctx.notes.push(`toast "${text}"`);
}

async function expectNoToast(ctx: Ctx): Promise<void> {
  expect((await toastsShown(ctx.page)).slice(ctx.toastMark)).toEqual([]);
}

const HOME_CHAIN = [
  BACKEND_PATHS.homeBannerInfo,
  BACKEND_PATHS.homeSeckill,
  BACKEND_PATHS.nearCoupon,
];

/** The home chain asked each of its paths once, in order, since the step began. */
async function expectOneChain(ctx: Ctx): Promise<void> {
  await expect
    .poll(() => ctx.sent.slice(ctx.sentMark).filter((path) => HOME_CHAIN.includes(path)))
    .toEqual(HOME_CHAIN);
}

const homeTarget = (
  path: string,
  failed: Target['failed'],
  options: Pick<Target, 'slow' | 'keeps'> = {},
): Target => ({
  name: `home ${path}`,
  path,
  ...options,
  async open(ctx, install) {
    await install();
    await freshStart(ctx.page);
  },
  async again(ctx) {
    await pullDown(ctx.page, homeList(ctx.page));
  },
  failed,
  async healthy(ctx, timeout) {
    await homeShows(ctx, timeout);
    await expectOneChain(ctx);
  },
});

async function openVouchers(page: Page): Promise<void> {
  await page.getByTestId('home-banner').click();
  await expect(page.getByText('好券推荐', { exact: true })).toBeVisible();
}

async function openCoupon(page: Page): Promise<void> {
  await homeList(page).getByTestId('single-coupon').first().click();
  await expect(page.getByText('优惠券详情', { exact: true })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(homeList(page).getByText('附近优惠券', { exact: true })).toBeVisible();
}

/** A page pushed from the home tab: each opening is a new page that asks again. */
function pushedFromHome(push: (page: Page) => Promise<void>): Pick<Target, 'open' | 'again'> {
  return {
    async open(ctx, install) {
      await freshStart(ctx.page);
      await homeShows(ctx, 10_000);
      await install();
      await markNow(ctx);
      await push(ctx.page);
    },
    async again(ctx) {
      await back(ctx.page);
      await markNow(ctx);
      await push(ctx.page);
    },
  };
}

/** Until the requests to the path since the step began have their answers, resets aside. */
async function settled(ctx: Ctx, path: string, timeout: number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await since(ctx)).filter((r) => r.path === path && r.status === null).length === 0 ||
        ctx.fault.effect.body === 'reset' ||
        ctx.fault.effect.body === 'closedMidBody',
      { timeout },
    )
    .toBe(true);
}

const detailTarget = (path: string, slow = false): Target => ({
  name: `coupon detail ${path}`,
  path,
  slow,
  perAction: 'at most one',
  ...pushedFromHome(openCoupon),
  async failed(ctx) {
    await expect(ctx.page.getByText('优惠券详情', { exact: true })).toBeVisible();
    await settled(ctx, this.path, TOAST_TIMEOUT);
  },
  async healthy(ctx, timeout) {
    await expect(ctx.page.getByText('优惠券详情', { exact: true })).toBeVisible();
    await settled(ctx, this.path, timeout);
    const asked = (await since(ctx)).filter((r) => r.path === this.path);
    expect(asked.every((r) => r.status === 200)).toBe(true);
    if (asked.length === 0) ctx.notes.push('the page did not ask');
  },
});

const SIGNED_OUT = '登录/退出';

/** Taps the sign-in and approves as the first test account on the development approval sheet. */
async function approveAsTestUser(page: Page): Promise<void> {
  await page.getByText(SIGNED_OUT, { exact: true }).click();
  await page.getByRole('button', { name: '测试账号1', exact: true }).click();
}

const signInTarget = (path: string): Target => ({
  name: `sign-in ${path}`,
  path,
  // A token or profile answer without its fields leaves the user signed out.
  largeFails: true,
  async open(ctx, install) {
    await freshStart(ctx.page);
    await ctx.page.getByRole('tab', { name: '我的' }).click();
    await install();
    await markNow(ctx);
    await approveAsTestUser(ctx.page);
  },
  async again(ctx) {
    await approveAsTestUser(ctx.page);
  },
  async failed(ctx) {
    await settled(ctx, this.path, TOAST_TIMEOUT);
    if (this.path === WX_PATHS.accessToken && ctx.fault.effect.body === 'largePage') {
      // An answer that is JSON but holds no token is a failed sign-in, which says so; a large
      // one takes a while to read, so its toast is waited for here and not met later.
      await expect
        .poll(async () => (await toastsShown(ctx.page)).slice(ctx.toastMark), {
          timeout: TOAST_TIMEOUT,
        })
        .toContain('微信登录失败，请重试');
    }
    await expect(ctx.page.getByText(SIGNED_OUT, { exact: true })).toBeVisible();
    await expect(ctx.page.getByText('退出登录', { exact: true })).toHaveCount(0);
  },
  async healthy(ctx, timeout) {
    await expect(ctx.page.getByText('退出登录', { exact: true })).toBeVisible({ timeout });
    await expect(ctx.page.getByText(SIGNED_OUT, { exact: true })).toHaveCount(0);
  },
});

const TARGETS: Target[] = [
  {
    name: 'start /mp/locate',
    path: BACKEND_PATHS.locate,
    slow: true,
    largeFails: true,
    async open(ctx, install) {
      await install();
      await freshStart(ctx.page);
    },
    async again(ctx) {
      await freshStart(ctx.page);
    },
    async failed(ctx) {
      // The app runs on with the fallbacks of the location headers.
      await homeShows(ctx, 10_000);
      const nearby = (await since(ctx)).find((r) => r.path === BACKEND_PATHS.nearCoupon);
      expect(nearby?.headers['cityid']).toBe('1');
      expect(nearby?.headers['loctype']).toBe('2');
      expect(nearby?.headers['mallid']).toBe('');
      if (ctx.fault.effect.body === 'headerUnsafeLocation') await mallShowsWithFallbacks(ctx);
    },
    async healthy(ctx, timeout) {
      await homeShows(ctx, 10_000);
      // Requests sent after the locate answer carry its token.
      await expect
        .poll(async () => (await since(ctx)).find((r) => r.path === BACKEND_PATHS.locate)?.status, {
          timeout,
        })
        .toBe(200);
      const locate = (await since(ctx)).find((r) => r.path === BACKEND_PATHS.locate);
      const token = (JSON.parse(locate?.answer ?? '{}') as { data?: { loc_token?: string } }).data
        ?.loc_token;
      expect(token).toBeTruthy();
      const before = await lastSeq(ctx.request);
      await pullDown(ctx.page, homeList(ctx.page));
      await expect
        .poll(async () =>
          (await recordedRequests(ctx.request))
            .filter((r) => r.seq > before && r.path === BACKEND_PATHS.nearCoupon)
            .map((r) => r.headers['loctoken']),
        )
        .toEqual([token]);
    },
  },
  homeTarget(BACKEND_PATHS.homeBannerInfo, async (ctx) => {
    // The banner's answer is held, not shown: the chain runs on.
    await homeShows(ctx, 10_000);
    await expectOneChain(ctx);
  }),
  homeTarget(
    BACKEND_PATHS.homeSeckill,
    async (ctx, warm) => {
      // No strip on a first load; after a good answer the strip it gave stays.
      await homeShows(ctx, 10_000, warm);
      await expectOneChain(ctx);
    },
    { keeps: true },
  ),
  homeTarget(
    BACKEND_PATHS.nearCoupon,
    async (ctx, warm) => {
      await expectErrorToast(ctx);
      await expectOneChain(ctx);
      const list = homeList(ctx.page);
      if (warm) {
        await homeShows(ctx, 10_000);
        await expect(list.getByText(ctx.firstShopName, { exact: false }).first()).toBeVisible();
      } else {
        // A first load that fails keeps what did load above the shops, and shows no shop.
        await expect(list.getByText('附近优惠券', { exact: true })).toBeVisible();
        await expect(list.getByTestId('shop-row')).toHaveCount(0);
      }
    },
    { slow: true, keeps: true },
  ),
  {
    name: 'mall /mp/coupon-list',
    path: BACKEND_PATHS.mallCouponList,
    slow: true,
    keeps: true,
    async open(ctx, install) {
      await freshStart(ctx.page);
      await install();
      await markNow(ctx);
      await ctx.page.getByRole('tab', { name: '商场' }).click();
    },
    async again(ctx) {
      await pullDown(ctx.page, ctx.page.getByTestId('mall-list'));
    },
    async failed(ctx, warm) {
      await expectErrorToast(ctx);
      const headers = ctx.page.getByTestId('mall-list').getByTestId('mall-header');
      if (warm) await expect(headers.first()).toBeVisible();
      else await expect(headers).toHaveCount(0);
    },
    async healthy(ctx, timeout) {
      const headers = ctx.page.getByTestId('mall-list').getByTestId('mall-header');
      await expect(headers.first()).toBeVisible({ timeout });
    },
  },
  {
    name: 'recommended vouchers /mp/near-coupon',
    path: BACKEND_PATHS.nearCoupon,
    slow: true,
    ...pushedFromHome(openVouchers),
    async failed(ctx) {
      await expectErrorToast(ctx);
      await expect(ctx.page.getByTestId('voucher-list').getByTestId('shop-row')).toHaveCount(0);
    },
    async healthy(ctx, timeout) {
      const rows = ctx.page.getByTestId('voucher-list').getByTestId('shop-row');
      await expect(rows.first()).toBeVisible({ timeout });
    },
  },
  detailTarget(BACKEND_PATHS.couponDetail, true),
  detailTarget(BACKEND_PATHS.couponShopList),
  signInTarget(WX_PATHS.accessToken),
  signInTarget(WX_PATHS.userInfo),
];

/**
 * Once the location answer has been taken, the mall tab still shows its rows, and its request
 * carries each location header's fallback in place of the value that cannot be sent.
 */
async function mallShowsWithFallbacks(ctx: Ctx): Promise<void> {
  await expect
    .poll(async () => (await since(ctx)).find((r) => r.path === BACKEND_PATHS.locate)?.status)
    .toBe(200);
  const before = await lastSeq(ctx.request);
  await ctx.page.getByRole('tab', { name: '商场' }).click();
  const mallList = ctx.page.getByTestId('mall-list');
  await expect(mallList.getByTestId('mall-header').first()).toBeVisible({ timeout: 10_000 });
  await expect(mallList.getByTestId('shop-row').first()).toBeVisible();
  const asked = (await recordedRequests(ctx.request)).find(
    (r) => r.seq > before && r.path === BACKEND_PATHS.mallCouponList,
  );
  expect(asked?.status).toBe(200);
  expect(asked?.headers).toMatchObject({
    cityid: '1',
    mallid: '',
    loctoken: developmentSettings().defaultLocToken,
    loctype: '2',
  });
  ctx.notes.push('mall rows with the fallback headers');
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = await recordedRequests(request);
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

async function since(ctx: Ctx): Promise<RecordedRequest[]> {
  return (await recordedRequests(ctx.request)).filter((r) => r.seq > ctx.mark);
}

/** The requests to the path since the step began: one per user action. */
async function expectAskedOnce(ctx: Ctx, target: Target): Promise<void> {
  const sentNow = () => ctx.sent.slice(ctx.sentMark).filter((path) => path === target.path).length;
  // What the page shows may come before the request on a busy machine (a sign-in still signed
  // out); the request must still leave.
  if (target.perAction !== 'at most one') await expect.poll(sentNow).toBeGreaterThanOrEqual(1);
  // Whatever else the action would send has had time to leave.
  await ctx.page.waitForTimeout(300);
  const sent = sentNow();
  const arrived = (await since(ctx)).filter((r) => r.path === target.path).length;
  if (target.perAction === 'at most one') expect(sent).toBeLessThanOrEqual(1);
  else expect(sent).toBe(1);
  if (arrived === sent) return;
  ctx.notes.push(`the page sent ${sent}, the backend saw ${arrived}`);
  // Chromium's network stack sends a GET again, on its own, when the connection is reset
  // before any answer; fetch cannot turn that off, and the page itself asked once.
  if (ctx.faultOn && ctx.fault.effect.body === 'reset')
    expect(arrived).toBeGreaterThanOrEqual(sent);
  else expect(arrived).toBe(sent);
}

/** The current step begins: later requests and toasts are its own. */
async function markNow(ctx: Ctx): Promise<void> {
  ctx.mark = await lastSeq(ctx.request);
  ctx.sentMark = ctx.sent.length;
}

async function nextStep(ctx: Ctx, toastExpected = false): Promise<void> {
  // A toast still up with the same text would hide the next one.
  if (toastExpected) {
    await expect(ctx.page.getByTestId('toast')).toHaveCount(0, { timeout: TOAST_TIMEOUT });
  }
  await markNow(ctx);
  ctx.toastMark = (await toastsShown(ctx.page)).length;
}

function isFailure(target: Target, fault: FaultCase): boolean {
  if (fault.answers === 'large') return target.largeFails === true;
  return fault.answers === 'failure';
}

async function runCase(ctx: Ctx, target: Target): Promise<void> {
  const { fault } = ctx;
  const install = async () => {
    await injectFault(ctx.request, { path: target.path, ...fault.effect });
    ctx.faultOn = true;
  };
  const lift = async () => {
    await ctx.request.delete(`/__dev/faults?path=${encodeURIComponent(target.path)}`);
    ctx.faultOn = false;
  };
  const failure = isFailure(target, fault);
  // A late answer comes once the fault's delay is over; the page has as long again to show it.
  const waitFor = fault.answers === 'late' ? 2 * FAULT_DELAY_MS : 10_000;
  const recovers = (title: string) =>
    test.step(title, async () => {
      await lift();
      await nextStep(ctx);
      await target.again(ctx);
      await target.healthy(ctx, 10_000);
      await expectNoToast(ctx);
      await expectAskedOnce(ctx, target);
    });

  await test.step('with the fault', async () => {
    await target.open(ctx, install);
    if (failure) await target.failed(ctx, false);
    else await target.healthy(ctx, waitFor);
    await expectAskedOnce(ctx, target);
  });
  await recovers('fault lifted');
  if (!failure || !target.keeps) return;
  await test.step('the fault again after a good answer', async () => {
    await install();
    await nextStep(ctx, true);
    await target.again(ctx);
    await target.failed(ctx, true);
    await expectAskedOnce(ctx, target);
  });
  await recovers('and lifted again');
}

const CASES = TARGETS.flatMap((target) =>
  FAULTS.filter(
    (fault) =>
      (fault.answers !== 'late' || target.slow) &&
      (fault.onlyPath === undefined || fault.onlyPath === target.path),
  ).map((fault) => ({
    target,
    fault,
  })),
);

let firstShopName = '';

test.beforeAll(async ({ request }) => {
  // A case that failed may have left its fault behind.
  await resetBackend(request);
  const answer = await request.get(`${BACKEND_PATHS.nearCoupon}?${listPageQuery(1)}`);
  const shops = ((await answer.json()) as { data: { shop_name: string }[] }).data;
  firstShopName = shops[0].shop_name;
});

// Traces of 100-odd cases would double the run; rerun one case with --trace on to look into it.
test.use({ trace: 'off' });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(
    ([key]) => {
      localStorage.setItem(key, 'b:true');
    },
    [CONSENT_KEY],
  );
});

for (const { target, fault } of CASES) {
  const title = `${target.name} × ${fault.description}`;
  const details = {
    annotation: [{ type: 'case', description: `${target.name}|${fault.description}` }],
  };
  test(title, details, async ({ page, request }) => {
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // The browser reports every failed answer as a console error; those are the faults.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        crashes.push(`console error: ${message.text()}`);
      }
    });
    const ctx: Ctx = {
      page,
      request,
      fault,
      firstShopName,
      mark: 0,
      toastMark: 0,
      notes: [],
      sent: [],
      sentMark: 0,
      faultOn: false,
    };
    page.on('request', (sent) => ctx.sent.push(new URL(sent.url()).pathname));
    try {
      await runCase(ctx, target);
      expect(crashes).toEqual([]);
      // The app is still there: its tabs or its page title.
      await expect(
        page
          .getByRole('tab', { name: '首页' })
          .or(page.getByRole('button', { name: '返回' }))
          .first(),
      ).toBeVisible();
    } finally {
      test.info().annotations.push({
        type: 'outcome',
        description: [...new Set([...ctx.notes, ...crashes])].join('; '),
      });
    }
  });
}
