/*
 * Tests of the app's addresses and browser history: tabs, coupon details, settings, the
 * account-closing page and the web page viewer. Most follow one pattern: start with consent, open
 * an address or tap through to it, then go back and check which page lies underneath. Backend
 * requests are reset between steps where a page has to prove that it loaded its data again. The
 * viewer tests also cover which targets it opens and what the framed page may do.
 */
import { expect, test } from './fixtures';
import {
  address,
  detailAddress,
  expectDetailOf,
  expectHomeTab,
  expectTabShown,
  firstCoupon,
} from './address_checks';
import { backButton } from './account_steps';
import { analyticsEvents, CONSENT_TITLE, resetBackend, startAndAgree } from './support';
import { BACKEND_PATHS } from '../src/common/net/endpoints';

const REFUSED_TEXT = '该网址不在允许打开的范围内，已拒绝打开。';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The index is the number in the tab page's test id, which expectTabShown checks.
 */
const TABS = [
  { label: '首页', path: '/', index: 0 },
  { label: '商场', path: '/mall', index: 1 },
  { label: '我的', path: '/mine', index: 2 },
];

test('each tab has its address, and a tap on a tab changes it without a history entry', async ({
  page,
}) => {
  await startAndAgree(page);
  const entries = await page.evaluate(() => history.length);
  // Home is already shown at the start, so it goes last: mall, mine, home. That way each tap
  // really changes the tab.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expectTabShown(page, tab.index);
    await expect.poll(() => address(page)).toBe(tab.path);
  }
  // Three address changes with an unchanged length mean that each one replaced the current entry
  // instead of adding one.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

for (const tab of TABS) {
  test(`opening ${tab.path} with stored consent shows the ${tab.label} tab`, async ({ page }) => {
    await startAndAgree(page);
    await page.goto(tab.path);
    await expectTabShown(page, tab.index);
    expect(address(page)).toBe(tab.path);
  });
}

test('browser back from a tapped coupon returns to the list where it was, forward opens it again', async ({
  page,
  request,
}) => {
  await startAndAgree(page);
  const list = page.getByTestId('home-list');
  await expect(list.getByTestId('single-coupon').first()).toBeVisible();
  // Moves well away from the top, so that a list which lost its place, and went back to 0, would
  // be noticed later.
  await list.evaluate((node) => node.scrollTo({ top: 1500 }));
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(1500);

  // A coupon in the middle of the screen, well clear of the bar.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  // Clicks at a point instead of on a locator, because a locator click may scroll its target into
  // view and change the 1500 that is checked after going back.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => address(page)).toMatch(/^\/coupon\/\d+\?mallId=\d+$/);
  // The poll above has matched the same pattern, so the ids are there; the empty fallback is for
  // the types.
  const [, couponId, mallId] = /^\/coupon\/(\d+)\?mallId=(\d+)$/.exec(address(page)) ?? [];
  const ids = { couponId, mallId };
  await expectDetailOf(page, request, ids);

  await page.goBack();
  await expectHomeTab(page);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(1500);

  // Forgets the requests of the first visit, which would otherwise satisfy expectDetailOf without
  // the page having asked again.
  await resetBackend(request);
  await page.goForward();
  await expectDetailOf(page, request, ids);

  await page.getByLabel('返回').click();
  await expectHomeTab(page);
  // The list shown again gets its place back in its first frame, which a busy machine delays.
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(1500);
});

test('a reload of the detail shows the same coupon, and back from it goes to the home tab', async ({
  page,
  request,
}) => {
  // Read from the backend, not from the screen, so the first card tapped below is checked against
  // an independent value.
  const ids = await firstCoupon(request);
  await startAndAgree(page);
  await page.getByTestId('single-coupon').first().click();
  await expectDetailOf(page, request, ids);

  await resetBackend(request);
  await page.reload();
  // Consent is stored, so a reload must not ask for it again.
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expectDetailOf(page, request, ids);

  await page.goBack();
  await expectHomeTab(page);
});

test('a first start at a shared detail link asks for consent first, then opens the coupon over the home tab', async ({
  page,
  request,
}) => {
  const ids = await firstCoupon(request);
  await resetBackend(request);
  // Loads the link directly, without startAndAgree, because consent must still be missing here.
  await page.goto(detailAddress(ids));
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The address stays on the coupon while the panel is up; it is what the app opens after the
  // agreement.
  expect(address(page)).toBe(detailAddress(ids));

  await page.getByText('同意', { exact: true }).click();
  await expectDetailOf(page, request, ids);
  // The home page starts first and the detail second, so the home lies under the detail although
  // the link never named it. toEqual also rules out a further pageStart.
  await expect
    .poll(async () => (await analyticsEvents(page)).filter((e) => e.type === 'pageStart'))
    .toEqual([
      { type: 'pageStart', name: 'navigation' },
      { type: 'pageStart', name: 'couponDetail' },
    ]);

  await page.goBack();
  await expectHomeTab(page);
  // Going back must end at the home tab itself and not bring back the start steps that came before
  // it.
  await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  await expect(page.getByTestId('splash-picture')).toHaveCount(0);

  await page.goForward();
  await expectDetailOf(page, request, ids);
  await page.getByLabel('返回').click();
  await expectHomeTab(page);
});

test('a linked page opened with stored consent comes after the splash, and back goes to the home tab', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.goto('/settings');
  // Checked first, because the splash gives way to the settings page.
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
  expect(address(page)).toBe('/settings');

  await page.goBack();
  await expectHomeTab(page);
});

test('the account-closing address opened while signed out shows the settings, which offer no closing', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.goto('/settings/close-account');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // The address changes to that of the page really shown. The single step back below then reaches
  // the home tab, so the closing address has left no entry in between.
  await expect.poll(() => address(page)).toBe('/settings');
  await expect(page.getByRole('button', { name: '我已知晓，确认注销' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '账号注销' })).toHaveCount(0);

  await page.goBack();
  await expectHomeTab(page);
});

test('the agreement opened from the consent panel has an address, and browser back returns to the panel', async ({
  page,
}) => {
  // Opened without agreeing, so the consent panel is what lies under the agreement.
  await page.goto('/');
  await page.getByText('《用户协议》', { exact: true }).click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/web\?/);

  await page.goBack();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(address(page)).toBe('/');
});

// Targets the viewer must turn down: a page on another host, a javascript: address, a data:
// address with its own content, and an address without a scheme, which a browser completes with
// the scheme of the current page and so also leads to another host.
for (const target of [
  'https://evil.example/yhxy.html',
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  '//evil.example/',
]) {
  test(`the web page viewer refuses ${target}`, async ({ page }) => {
    const logged: string[] = [];
    // Attached before the viewer is loaded, so that a message logged during the load is caught
    // too.
    page.on('console', (message) => logged.push(message.text()));
    await startAndAgree(page);
    // Encoding keeps the target a single query value. The log line must then show it decoded,
    // exactly as listed above.
    await page.goto(
      `/web?title=${encodeURIComponent('协议')}&targetUrl=${encodeURIComponent(target)}`,
    );
    await expect(page.getByText(REFUSED_TEXT)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(logged).toContain(`WebViewPage refused targetUrl: ${target}`);

    await page.getByLabel('返回').click();
    await expectHomeTab(page);
  });
}

test('the viewer opens the agreement in a frame that runs scripts but cannot navigate the app or open windows', async ({
  page,
}) => {
  await startAndAgree(page);
  // Resolved against the running app's address, so the test does not depend on a fixed host or
  // port.
  const agreement = new URL('/yhxy.html', page.url()).href;
  const viewer = `/web?title=${encodeURIComponent('用户协议')}&targetUrl=${encodeURIComponent(agreement)}`;
  await page.goto(viewer);
  const frameElement = page.locator('iframe');
  await expect(frameElement).toHaveAttribute('src', agreement);
  // With allow-scripts alone the framed page gets an opaque origin of its own, even though it
  // comes from the app's host. That is why the attempts below are refused; adding
  // allow-same-origin, allow-popups or allow-top-navigation would change their outcome.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('用户协议');

  // The heading check above has passed, so the frame is loaded and can be found by its address.
  const frame = page.frames().find((f) => f.url() === agreement);
  if (!frame) throw new Error('no agreement frame');
  // Runs inside the framed page, so window.top and window.parent are the app. A refused
  // window.open returns null, while a refused navigation or a read of the parent's document
  // throws.
  const outcome = await frame.evaluate(() => {
    const opened = window.open('/mall');
    let top = 'navigated';
    try {
      (window.top as Window).location.href = '/mine';
    } catch {
      top = 'refused';
    }
    let parent = 'reached';
    try {
      void (window.parent as Window).document.title;
    } catch {
      parent = 'refused';
    }
    return { scripts: 'ran', opened: opened === null ? 'refused' : 'opened', top, parent };
  });
  expect(outcome).toEqual({ scripts: 'ran', opened: 'refused', top: 'refused', parent: 'refused' });
  // A navigation that did get through would happen a little later, and there is nothing to wait
  // for when none comes, hence a fixed pause before the address and the number of pages are
  // checked.
  await page.waitForTimeout(500);
  expect(address(page)).toBe(viewer);
  expect(page.context().pages()).toHaveLength(1);
});

test('a coupon tapped on the home and reloaded keeps the home as its one entry under it', async ({
  page,
  request,
}) => {
  await startAndAgree(page);
  // The entries that exist before the tap depend on how the test started, so later lengths are
  // compared with this one.
  const home = await page.evaluate(() => history.length);
  await page.getByTestId('single-coupon').first().click();
  await expect(page.getByTestId('coupon-info')).toBeVisible();
  const detail = address(page);
  expect(await page.evaluate(() => history.length)).toBe(home + 1);

  // Several reloads, because an entry added by each would grow the length to home + 2, home + 3
  // and so on.
  for (let reload = 0; reload < 3; reload++) {
    await resetBackend(request);
    await page.reload();
    await expect(page.getByTestId('coupon-info')).toBeVisible();
    expect(address(page)).toBe(detail);
    expect(await page.evaluate(() => history.length)).toBe(home + 1);
  }

  await page.goBack();
  await expectHomeTab(page);
  // Going back moves the position in the history but does not shorten it, so the detail still
  // counts as the forward entry.
  expect(await page.evaluate(() => history.length)).toBe(home + 1);
});

test('a shared coupon link opened in a new tab and reloaded keeps the home tab as its one entry under it', async ({
  page,
  request,
}) => {
  const ids = await firstCoupon(request);
  await startAndAgree(page);
  // A tab opened at the link, as a shared link opens: no blank page before it.
  const [shared] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate((link) => window.open(link, '_blank', 'noopener'), detailAddress(ids)),
  ]);
  await expectDetailOf(shared, request, ids);
  // The new tab begins with one entry, the link itself. Two means the home tab has been put under
  // the detail, and the reloads below must not put it there again.
  await expect.poll(() => shared.evaluate(() => history.length)).toBe(2);

  for (let reload = 0; reload < 3; reload++) {
    await resetBackend(request);
    await shared.reload();
    await expectDetailOf(shared, request, ids);
    expect(await shared.evaluate(() => history.length)).toBe(2);
  }

  await shared.goBack();
  await expectHomeTab(shared);
  expect(await shared.evaluate(() => history.length)).toBe(2);
  await shared.goForward();
  await expectDetailOf(shared, request, ids);
  await shared.getByLabel('返回').click();
  await expectHomeTab(shared);
  await shared.close();
});

test('back from the home tab leaves the app: the back-twice guard is for phones', async ({
  page,
}) => {
  // Gives the tab a page before the app, so that leaving the app has somewhere to land.
  await page.goto('about:blank');
  await startAndAgree(page);
  // One step must be enough: a second entry made by the app, or a guard that catches the first
  // back, would keep the page on the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('each page names its browser tab', async ({ page, request }) => {
  const ids = await firstCoupon(request);
  // Asks the backend for the coupon's name, so that the detail's title is compared with the data
  // and not with the page's own text.
  const detail = (await (
    await request.post(BACKEND_PATHS.couponDetail, {
      form: { gift_id: ids.couponId, sn: '', mall_id: ids.mallId, from: '0', serviceid: '' },
    })
  ).json()) as { data: { coupon_name: string } };
  await startAndAgree(page);
  const titles: string[] = [];
  // Waits for the title before recording it, so titles holds them in the order visited; the
  // uniqueness check at the end relies on that order.
  const shown = async (title: string) => {
    await expect(page).toHaveTitle(title);
    titles.push(title);
  };
  await shown('首页 - Plumo');
  await page.getByRole('tab', { name: '商场' }).click();
  await shown('商场 - Plumo');
  await page.getByRole('tab', { name: '我的' }).click();
  await shown('我的 - Plumo');
  await page.getByRole('button', { name: '设置' }).click();
  await shown('设置 - Plumo');
  await page.getByTestId('settings-card').getByRole('button', { name: '用户协议' }).click();
  await shown('用户协议 - Plumo');
  await page.goto(detailAddress(ids));
  await shown(`${detail.data.coupon_name} - Plumo`);
  await page.goBack();
  // This is the seventh title and repeats the first, which is why the comparison below stops at
  // six.
  await shown('首页 - Plumo');
  // Home, mall, mine, settings, the viewer and a detail: no two alike.
  expect(new Set(titles.slice(0, 6)).size).toBe(6);
});

test('the viewer goes back through a link followed inside it before it closes, with the address following', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByTestId('settings-card').getByRole('button', { name: '用户协议' }).click();
  // A frame locator looks the frame up anew at each use, so it keeps working when the frame moves
  // to another document.
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await expect.poll(() => address(page)).toMatch(/^\/web\?/);

  await frame.getByText('《优惠券使用规则》').click();
  await expect(frame.locator('h1')).toHaveText('优惠券使用规则');

  // The settings page beneath keeps its own back button, so a plain lookup by label could match
  // two. This first press steps back inside the frame and leaves the viewer open.
  await backButton(page).click();
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  expect(address(page)).toMatch(/^\/web\?/);

  // Nothing is left to go back to inside the frame, so this press closes the viewer.
  await backButton(page).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/settings');

  // The browser's back leaves the settings for the home tab, under them.
  await page.goBack();
  await expectHomeTab(page);
});

test('the browser back button walks a link followed inside the viewer, then closes it', async ({
  page,
}) => {
  await startAndAgree(page);
  await page.goto('/settings');
  await page.getByTestId('settings-card').getByRole('button', { name: '用户协议' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await frame.getByText('《优惠券使用规则》').click();
  await expect(frame.locator('h1')).toHaveText('优惠券使用规则');

  // The frame's step back is no load of the page, which page.goBack() would wait for.
  await page.evaluate(() => history.back());
  await expect(frame.locator('h1')).toHaveText('用户协议');
  // The browser's step has used up the link followed in the frame, so one press is now enough to
  // close the viewer.
  await backButton(page).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect.poll(() => address(page)).toBe('/settings');
});
