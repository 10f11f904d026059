/*
 * Drives signing in, signing out, the settings and the closing of an account through the real
 * pages, and checks what the app leaves in storage and on the console. Each test starts from a
 * reset backend. Where leaks matter, a test starts collecting console lines and credentials before
 * it opens the app, goes through its steps, and then searches the lines and the stored values for
 * what was collected. The failure cases share one test body and differ in how they tamper with the
 * exchange. One test needs no page: it walks the built scripts over HTTP looking for the secret.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_WX_APP_ID, DEV_WX_APP_SECRET } from '../server/wx/dev_credentials';
import { expect, test } from './fixtures';
import {
  approveAs,
  backButton,
  CLOSING_TOAST,
  expectSignedIn,
  expectSignedOut,
  expectToast,
  FAILED_TOAST,
  openMine,
  PHRASE,
  SIGN_OUT,
  stored,
  WRONG_PHRASE,
} from './account_steps';
import { recordedRequests, resetBackend } from './support';
import { WX_PATHS } from '../src/common/net/endpoints';

/**
 * Storage keys expected to be blank after signing out, spelled as the app stores them; `privilege`
 * has no trailing underscore.
 */
const PROFILE_KEYS = [
  'userOpenid_',
  'nickName_',
  'sex_',
  'province_',
  'city_',
  'country_',
  'headImgUrl_',
  'privilege',
  'userUnionId_',
];
/**
 * Blank after signing out, but absent after a failed sign-in, which must not have written them at
 * all.
 */
const SESSION_KEYS = ['openId_', 'unionId_'];

/** Everything a run could leak: the codes and tokens the backend handed out, and the secret. */
class Credentials {
  /**
   * Starts with the secret, so the size is one more than the number of distinct codes and tokens
   * seen so far.
   */
  readonly values = new Set<string>([DEV_WX_APP_SECRET]);

  /** Reads each answer on its way to the page, so a busy browser cannot let a body go first. */
  async watch(page: Page): Promise<void> {
    const handedOut = (url: URL) =>
      url.pathname === '/__dev/wx/authorize' || url.pathname === WX_PATHS.accessToken;
    await page.route(handedOut, async (route) => {
      const response = await route.fetch();
      // A body that is not JSON becomes null: nothing is collected from it, and the page still
      // gets the answer.
      const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
      // The code comes from the authorize answer and the two tokens from the exchange; a key that
      // an answer lacks is skipped.
      for (const key of ['code', 'access_token', 'refresh_token']) {
        const value = body?.[key];
        if (typeof value === 'string') this.values.add(value);
      }
      await route.fulfill({ response });
    });
  }

  /** The texts that hold a credential, as it is or percent-encoded. */
  leaks(texts: readonly string[]): string[] {
    // A value such as `a/b` is also looked for as `a%2Fb`, the form it takes inside a query
    // string.
    const forms = [...this.values].flatMap((value) => [value, encodeURIComponent(value)]);
    // Returns the whole offending texts rather than a flag, so a failed comparison with `[]` shows
    // where the credential turned up.
    return texts.filter((text) => forms.some((form) => text.includes(form)));
  }
}

/** The app's diagnostic lines, from its first line on. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and goes on filling while the page logs, so call this before
  // opening the app and read the result at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Every value the web build keeps: "key=value" of local storage, "store/key=value" of IndexedDB. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Flattens a stored record to searchable text. Nested objects are followed through their
    // values, joined by spaces; their property names are dropped.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are kept; decoding
        // the whole buffer would bring in bytes that are not part of the record.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes that are not valid UTF-8 become replacement characters instead of throwing, so
        // binary records can be searched too.
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (typeof value === 'object' && value !== null) {
        return Object.values(value).map(asText).join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and triggers no upgrade.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are issued before anything is awaited, while the transaction is still
        // active. Both return in key order, so key `i` belongs to record `i`.
        const [keys, records] = await Promise.all([
          all(objects.getAllKeys()),
          all(objects.getAll()),
        ]);
        keys.forEach((key, i) => texts.push(`${store}/${String(key)}=${asText(records[i])}`));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return texts;
  });
}

/**
 * Gets a code through the request fixture, outside the page, so the app never sees this answer.
 */
async function newCode(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/__dev/wx/authorize?user=1');
  return ((await answer.json()) as { code: string }).code;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the web build carries no AppSecret', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  // With no script found, the loop below would check nothing and the test would still pass.
  expect(pending.length).toBeGreaterThan(0);
  // The entry names the chunks that pages load later; every one of them is checked too.
  const seen = new Set<string>();
  let all = '';
  while (pending.length > 0) {
    const src = pending.pop() as string;
    // Chunks can name each other; skipping those already seen is what ends the walk.
    if (seen.has(src)) continue;
    seen.add(src);
    const answer = await request.get(src);
    expect(answer.ok()).toBe(true);
    const text = await answer.text();
    expect(text).not.toContain(DEV_WX_APP_SECRET);
    // Catches 32 hex digits under that setting even if they differ from the development secret,
    // with or without a quote after the key's name.
    expect(text).not.toMatch(/wxAppSecret"?:\s*"[0-9a-f]{32}"/);
    all += text;
    // Chunk names appear in the code without a leading slash; it is added so that they resolve
    // from the server's root.
    for (const chunk of text.matchAll(/_expo\/static\/js\/web\/[\w.-]+\.js/g)) {
      pending.push(`/${chunk[0]}`);
    }
  }
  // Shows that the walk went on to the chunks. If the pattern above stopped matching their names,
  // the test could otherwise pass on the entry alone.
  expect(seen.size).toBeGreaterThan(3);
  // The settings are in the bundle, so a missing secret is not a missing settings block.
  expect(all).toContain(DEV_WX_APP_ID);
});

test('signs in, keeps the user over a reload, signs out, with no credential printed or kept in the clear', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const credentials = new Credentials();
  // Must come before the sign-in, or its code and tokens would pass by uncollected.
  await credentials.watch(page);
  await openMine(page);
  await expectSignedOut(page);

  await approveAs(page, '测试账号1');
  const nickname = await expectSignedIn(page);
  // Null means the key was never written; a blank string, as for the profile keys below, means it
  // was written and then cleared.
  expect(await stored(page, 'closeAccount_')).toBeNull();
  // Four are the secret, the code, the access token and the refresh token. Waiting for all of them
  // keeps the searches below from running with an incomplete set.
  await expect.poll(() => credentials.values.size).toBe(4);
  const kept = await storedTexts(page);
  // Proves that the storage dump does reach the token's record, so finding no leak in it means
  // something.
  expect(kept.filter((text) => text.startsWith('items/accessToken_='))).toHaveLength(1);
  expect(credentials.leaks(kept)).toEqual([]);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(nickname, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();

  await page.getByRole('button', { name: SIGN_OUT }).click();
  await expectSignedOut(page);
  // Polled because the page can show the signed-out state before the storage is cleared. The keys
  // after it are read just once.
  await expect.poll(() => stored(page, 'unionId_')).toBe('');
  for (const key of [...PROFILE_KEYS, ...SESSION_KEYS]) expect(await stored(page, key)).toBe('');
  expect(await stored(page, 'closeAccount_')).toBeNull();
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expectSignedOut(page);

  // Both WeChat calls must have been logged; without their lines, the leak check on the console
  // would prove little.
  expect(lines.some((line) => line.includes(WX_PATHS.accessToken))).toBe(true);
  expect(lines.some((line) => line.includes(WX_PATHS.userInfo))).toBe(true);
  expect(credentials.leaks(lines)).toEqual([]);
  expect(credentials.leaks(await storedTexts(page))).toEqual([]);
});

test('a cancelled approval shows its text and the next try signs in', async ({ page }) => {
  await openMine(page);
  await approveAs(page, '取消');
  await expectToast(page, '你已取消微信授权');
  await expectSignedOut(page);
  await approveAs(page, '测试账号2');
  await expectSignedIn(page);
});

/**
 * Ways to make the code exchange fail. Each `arrange` runs once the page is open and before the
 * approval, and the routes it adds stay until the test removes them.
 */
const WECHAT_ERRORS: {
  name: string;
  arrange: (page: Page, request: APIRequestContext) => Promise<void>;
}[] = [
  {
    name: 'a code never issued',
    arrange: async (page) => {
      // Just the code is made up; the exchange that follows still goes to the backend, which has
      // never issued it.
      await page.route('**/__dev/wx/authorize*', (route) =>
        route.fulfill({ json: { code: 'ffffffffffffffffffffffffffffffff' } }),
      );
    },
  },
  {
    name: 'a reused code',
    arrange: async (page, request) => {
      const code = await newCode(request);
      // Spends the code first, so that the page's own exchange is its second use.
      await request.get(
        `${WX_PATHS.accessToken}?appid=${DEV_WX_APP_ID}&secret=&code=${code}&grant_type=authorization_code`,
      );
      await page.route('**/__dev/wx/authorize*', (route) => route.fulfill({ json: { code } }));
    },
  },
  {
    name: 'an invalid secret',
    arrange: async (page) => {
      await page.route('**/sns/oauth2/access_token*', (route) => {
        const url = new URL(route.request().url());
        // Replaces the secret on its way out and leaves the rest of the request alone, so the code
        // is a genuine one and the secret is what gets refused.
        url.searchParams.set('secret', 'ffeeddccbbaa99887766554433221100');
        return route.continue({ url: url.href });
      });
    },
  },
];

for (const { name, arrange } of WECHAT_ERRORS) {
  test(`WeChat's answer to ${name} leaves the user signed out, stores nothing, and a new try signs in`, async ({
    page,
    request,
  }) => {
    await openMine(page);
    await arrange(page, request);
    // The wait is set up before the approval starts the exchange; set up afterwards, it could miss
    // a quick answer.
    const exchanged = page.waitForResponse('**/sns/oauth2/access_token*');
    await approveAs(page, '测试账号1');
    await exchanged;
    // The backend's log keeps the answer; the browser may have let go of the body already.
    const logged = (await recordedRequests(request)).findLast(
      (r) => r.path === WX_PATHS.accessToken,
    );
    // The last logged exchange is the page's own, even where `arrange` made one before it. With no
    // entry, `{}` lets the next check fail on the missing `errcode`.
    const answer = JSON.parse(logged?.answer ?? '{}') as Record<string, unknown>;
    expect(answer.errcode).toEqual(expect.any(Number));
    await expectToast(page, FAILED_TOAST);
    await expectSignedOut(page);
    // Null, not blank: a refused sign-in must not have touched these keys.
    for (const key of [...SESSION_KEYS, 'nickName_']) expect(await stored(page, key)).toBeNull();
    const kept = await storedTexts(page);
    expect(kept.filter((text) => /^items\/(accessToken|refreshToken)_=/.test(text))).toEqual([]);

    // Takes the tampering away and waits for handlers still running, so the second try reaches the
    // backend unaltered.
    await page.unrouteAll({ behavior: 'wait' });
    await approveAs(page, '测试账号1');
    await expectSignedIn(page);
  });
}

test('settings show the policy and the agreement, and signed in the closing of the account', async ({
  page,
}) => {
  await openMine(page);
  await page.getByRole('button', { name: '设置' }).click();
  const card = page.getByTestId('settings-card');
  // Given an array, `toHaveText` checks the number and the order of the buttons as well as their
  // texts.
  await expect(card.getByRole('button')).toHaveText(['隐私政策', '用户协议']);
  await expect(card.getByTestId('settings-divider')).toHaveCount(1);

  for (const title of ['用户协议', '隐私政策']) {
    await card.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).toContainText(title);
    await backButton(page).click();
    await expect(card).toBeVisible();
  }

  await backButton(page).click();
  await approveAs(page, '测试账号1');
  await expectSignedIn(page);
  await page.getByRole('button', { name: '设置' }).click();
  // The third button holds a title and a warning; their texts run together here because nothing
  // separates them in the DOM.
  await expect(card.getByRole('button')).toHaveText([
    '隐私政策',
    '用户协议',
    '账号注销注销后无法恢复，请谨慎操作',
  ]);
  await expect(card.getByTestId('settings-divider')).toHaveCount(2);
});

test('closing the account: wrong phrases, cancel, refused backs, the limit while composing, the closing and the refused sign-in', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const credentials = new Credentials();
  await credentials.watch(page);
  await openMine(page);
  await approveAs(page, '测试账号1');
  await expectSignedIn(page);
  const union = await stored(page, 'unionId_');
  // The later checks compare `closeAccount_` with this value, so a blank one would make them
  // meaningless.
  expect(union).toMatch(/\S/);

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('注销');

  // Locators are looked up anew at each use, so these two can be defined before the dialog opens
  // and still work after it is closed and reopened.
  const dialog = page.getByTestId('close-account-dialog');
  const field = page.getByLabel('请输入以下文字');
  await page.getByRole('button', { name: '我已知晓，确认注销' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('我们会在7~15个工作日内完成并处理，期间将无法登录使用。');

  await dialog.getByRole('button', { name: '确认' }).click();
  await expectToast(page, WRONG_PHRASE);
  await expect(dialog).toBeVisible();

  // A near miss gets the same toast as an empty field, and the text must stay so that the user can
  // correct it.
  await field.fill('确认注销');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectToast(page, WRONG_PHRASE);
  await expect(field).toHaveValue('确认注销');

  // A tap outside the card leaves the dialog open.
  await page.mouse.click(5, 300);
  await expect(dialog).toBeVisible();
  // So does the browser's back button, which reaches the app once its pages have addresses.
  if (new URL(page.url()).pathname !== '/') {
    await page.goBack();
    await expect(dialog).toBeVisible();
  } else {
    // Leaves a note in the report, so that a run without the back-button step can be told from one
    // that had it.
    test.info().annotations.push({
      type: 'note',
      description: 'the pages have no addresses in this build: the back button leaves the app',
    });
  }
  await expect(field).toHaveValue('确认注销');

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: '我已知晓，确认注销' })).toBeVisible();
  // Cancelling must not mark the account as closing.
  expect(await stored(page, 'closeAccount_')).toBeNull();

  await page.getByRole('button', { name: '我已知晓，确认注销' }).click();
  // Reopening starts from an empty field; the phrase typed before the cancel is not carried over.
  await expect(field).toHaveValue('');

  // An input method composes Chinese text past the limit, then commits it.
  await field.click();
  // Goes through the DevTools protocol because filling the field or inserting text would not
  // create a composition. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The text has eight characters, so a selection from 8 to 8 puts the caret at its end.
  await cdp.send('Input.imeSetComposition', {
    text: '确认注销账户账户',
    selectionStart: 8,
    selectionEnd: 8,
  });
  // Commits the composition. The field must come out cut to PHRASE, and one more character
  // inserted below must change nothing.
  await cdp.send('Input.insertText', { text: '确认注销账户账户' });
  await expect(field).toHaveValue(PHRASE);
  await page.keyboard.insertText('啊');
  await expect(field).toHaveValue(PHRASE);

  await dialog.getByRole('button', { name: '确认' }).click();
  await expectSignedOut(page);
  // The closing must leave both the closing page and the settings page beneath it, not just the
  // dialog.
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  // The app keeps the closed account's union id under this key. It is polled because the write may
  // land after the page has changed.
  await expect.poll(() => stored(page, 'closeAccount_')).toBe(union);
  expect(await stored(page, 'nickName_')).toBe('');

  // The same user is turned away while another can still sign in, and that second sign-in must
  // leave the stored id alone.
  await approveAs(page, '测试账号1');
  await expectToast(page, CLOSING_TOAST);
  await expectSignedOut(page);
  await approveAs(page, '测试账号2');
  await expectSignedIn(page);
  expect(await stored(page, 'closeAccount_')).toBe(union);

  // The watch has stayed on throughout, so this also covers credentials from the refused sign-in
  // and from the second user's.
  expect(credentials.leaks(lines)).toEqual([]);
  expect(credentials.leaks(await storedTexts(page))).toEqual([]);
});
