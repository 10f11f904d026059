/*
 * Covers the app's start: the consent panel, its two links, refusing, agreeing, the splash for a
 * returning user, and the location headers on later requests. Evidence comes from three places:
 * what the page shows, the backend's request log, and the analytics events recorded in the page.
 * Each test resets the backend first, because the request checks compare the whole log. The locate
 * request goes out before any consent, so its faults have to be planted before the app opens.
 */
import { expect, test } from './fixtures';
import {
  analyticsEvents,
  CONSENT_TITLE,
  injectFault,
  recordedRequests,
  resetBackend,
  startAndAgree,
} from './support';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const CONSENT_TEXT =
  '欢迎使用Plumo，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集，请您仔细阅读' +
  '《用户协议》与《隐私政策》' +
  '我们将严格按照经您同意的各项条款收集，使用您的个人信息，以便为您提供更好的服务。' +
  '请点击"同意"开始使用Plumo，我们将尽全力保护您的个人信息安全。';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first start shows the consent panel and sends only the locate request', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.getByTestId('consent-text')).toHaveText(CONSENT_TEXT);
  await expect(page.getByText('不同意', { exact: true })).toBeVisible();
  // `exact` is needed because 同意 is also part of 不同意, and a loose match would find both buttons.
  await expect(page.getByText('同意', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The panel can be visible before the request reaches the backend, so the log is polled until
  // locate appears.
  await expect
    .poll(async () => (await recordedRequests(request)).map((r) => r.path))
    .toContain(BACKEND_PATHS.locate);
  const paths = (await recordedRequests(request)).map((r) => r.path);
  // Only backend calls are compared, which leaves out the app's own scripts and pictures. The
  // one-element list also rules out a second locate request.
  expect(paths.filter((path) => path.startsWith('/mp/') || path.startsWith('/customer/'))).toEqual([
    BACKEND_PATHS.locate,
  ]);
  // Nothing may be recorded by analytics until the user agrees.
  expect(await analyticsEvents(page)).toEqual([]);
});

for (const link of [
  { text: '《用户协议》', title: '用户协议', path: '/yhxy.html' },
  { text: '《隐私政策》', title: '隐私政策', path: '/zh-CN/policies/' },
]) {
  test(`${link.text} opens its page under its title and back returns to the panel`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByText(link.text, { exact: true }).click();
    await expect(page.getByText(link.title, { exact: true })).toBeVisible();
    const frame = page.locator('iframe');
    // The pattern is not anchored, so the frame's address may carry an origin before the path.
    await expect(frame).toHaveAttribute('src', new RegExp(link.path.replace(/\//g, '\\/')));
    await expect(page.frameLocator('iframe').locator('body')).toContainText(link.title);

    await page.getByLabel('返回').click();
    await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Reading a policy does not count as consent, so analytics must still be silent.
    expect(await analyticsEvents(page)).toEqual([]);
  });
}

test('"不同意" leaves a page that says why, which leads back to the panel; the next start asks again', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Attached before the first navigation so that messages written while the page loads are caught
  // as well.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '无法使用Plumo' })).toBeVisible();
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  // The refusal may be stored slightly after the heading appears, hence the poll. The stored text
  // is `b:false`, not a missing key, so the next start has to look at the value and not merely at
  // whether one exists.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('agreedPrivacyPolicy_')))
    .toBe('b:false');
  expect(warnings).toEqual([]);

  await page.getByRole('button', { name: '返回重新选择' }).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByText('不同意', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '无法使用Plumo' })).toBeVisible();

  await page.reload();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  // With consent given, the splash gives way to the tabs after about a second. Waiting longer than
  // that shows the panel is there to stay and a stored refusal is not taken for consent.
  await page.waitForTimeout(1500);
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('"同意" shows the tab shell at once and starts analytics', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect
    .poll(async () => (await analyticsEvents(page)).map((e) => e.type))
    .toEqual(expect.arrayContaining(['init', 'manual', 'pageStart']));
  // The poll above accepts additional events; this check demands exactly one page start, named
  // `navigation`.
  const starts = (await analyticsEvents(page)).filter((e) => e.type === 'pageStart');
  expect(starts).toEqual([{ type: 'pageStart', name: 'navigation' }]);
});

test('with stored consent the splash shows about a second, and back cannot return to it', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.reload();
  // The clock starts once the reload has finished loading, when part of the splash may already be
  // over. The lower bound of 800 ms allows for that, and the upper bound of 3000 ms for a slow
  // machine.
  const shownAt = Date.now();
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const waited = Date.now() - shownAt;
  expect(waited).toBeGreaterThanOrEqual(800);
  expect(waited).toBeLessThan(3000);

  // A failed back navigation is ignored, since only what is on screen afterwards matters.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('splash-picture')).toHaveCount(0);
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
});

test('every request after the locate answer carries its headers', async ({ page, request }) => {
  await startAndAgree(page);
  // Waits for the nearby list's request, so the log holds at least one request after locate to
  // examine.
  await expect
    .poll(async () =>
      (await recordedRequests(request)).filter((r) => r.path === BACKEND_PATHS.nearCoupon),
    )
    .not.toEqual([]);
  const requests = await recordedRequests(request);
  const locate = requests.find((r) => r.path === BACKEND_PATHS.locate);
  expect(locate).toBeDefined();
  // The mall and `sn` are still empty at this point, and the trailing `&` is part of the expected
  // text.
  expect(locate?.query).toBe('lng=116.397444&lat=39.909199&city=1&mall_id=&sn=&');
  const answer = JSON.parse((locate as unknown as { answer: string }).answer) as {
    data: {
      loc_token: string;
      loc_type: string | number;
      city_info: { city_id: string };
      mall_info: { mall_id: string };
    };
  };
  // The filter goes by path, not by time: a `/mp/` request sent too early, before the locate
  // answer, would lack the headers and fail below.
  const later = requests.filter(
    (r) => r.path !== BACKEND_PATHS.locate && r.path.startsWith('/mp/'),
  );
  expect(later.length).toBeGreaterThan(0);
  for (const r of later) {
    expect(r.headers['loctoken']).toBe(answer.data.loc_token);
    expect(r.headers['cityid']).toBe(String(answer.data.city_info.city_id));
    expect(r.headers['mallid']).toBe(String(answer.data.mall_info.mall_id));
    // Headers are text while the answer may hold a number, so 2 has to be compared as `2`.
    expect(r.headers['loctype']).toBe(String(answer.data.loc_type));
    expect(r.headers['lat']).toBe('39.909199');
    expect(r.headers['lng']).toBe('116.397444');
    expect(r.headers['openid']).toMatch(/^[A-Za-z0-9]{28}$/);
  }
});

for (const fault of [
  { status: 500 },
  { body: 'empty' as const },
  { body: 'nonJson' as const },
  { body: 'nonUtf8' as const },
  { body: 'wrongTypes' as const },
]) {
  test(`a locate answer that fails (${JSON.stringify(fault)}) leaves the fallbacks in force`, async ({
    page,
    request,
  }) => {
    // Planted before the start, because the app asks for its location as soon as it opens.
    await injectFault(request, { path: BACKEND_PATHS.locate, ...fault });
    await startAndAgree(page);
    await expect(page.getByText('附近优惠券')).toBeVisible();
    const nearby = (await recordedRequests(request)).find(
      (r) => r.path === BACKEND_PATHS.nearCoupon,
    );
    // Without a usable answer the app sends city `1`, an empty mall and type `2`. The token then
    // has the shape of a UUID, so only its form can be checked.
    expect(nearby?.headers['cityid']).toBe('1');
    expect(nearby?.headers['mallid']).toBe('');
    expect(nearby?.headers['loctype']).toBe('2');
    expect(nearby?.headers['loctoken']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });
}
