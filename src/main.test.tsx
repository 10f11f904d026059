/*
 * Runs the application from its root components and checks what a user sees, what is stored, what
 * is logged and what reaches analytics. A test first puts stored values and the opening link in
 * place, then renders, because the app reads both as it starts. After that it alternates between
 * letting promises finish and moving the fake clock, since start-up waits on promises while the
 * hand-over from splash to tabs and the push of a linked page wait on timers. The hooks give each
 * test a new log list and a new fake server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry, Linking, StatusBar } from 'react-native';

import { setLogSink } from './common/log';
import { ROUTE_NAMES, type RouteName } from './common/routes';
import { PlumoToast } from './common/toast/plumo_toast';
import { WxApi } from './common/wx_api';
import { FakeHttp } from './common/net/testing/fake_http';
import { UrlConfig } from './common/net/url_config';
import { PlumoInit } from './config/plumo_init';
import { SpManager } from './config/sp_manager';
import { AppRoot, main, resolveInitialRoute, SplashPage } from './main';
import { analyticsRecorder } from './platform/analytics';
import { pressBack } from './ui/testing/fake_back_handler';
import { setPlatformOS } from './ui/testing/platform_os';

// The phone's web view is native; here it only has to exist.
jest.mock('./platform/web_view', () => ({ PlumoWebView: () => null }));

// The detail page shows what its route gives it, whatever the page itself becomes.
jest.mock('./pages/coupon_detail/coupon_detail_page', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  const { Text } = require('react-native');
  // Prints the params as JSON, so a test can compare the exact arguments the route received,
  // including the order of their keys.
  return {
    CouponDetailPage: ({ route }: { route: { params: unknown } }) => (
      <Text testID="detail-params">{JSON.stringify(route.params)}</Text>
    ),
  };
});

/**
 * Holds the log lines of the current test. The sink reads this variable at each call, so lines go
 * to the array that `beforeEach` assigned last.
 */
let lines: string[] = [];
let http: FakeHttp;

/**
 * Lets chains of promises run on inside `act`, so that the state changes they cause are rendered.
 * Each of the 20 awaits gives waiting continuations one more turn. It does not move the fake
 * clock: whatever waits on a timer needs a separate step, often followed by another `settle`.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Keeps only page starts and ends, in the order they were recorded, so other kinds of event do not
 * disturb the comparisons.
 */
const pageReports = () =>
  analyticsRecorder.events.filter((e) => e.type === 'pageStart' || e.type === 'pageEnd');

// The fake clock goes in before anything renders; a timer started under the real clock could not
// be moved by the tests.
beforeEach(async () => {
  jest.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
  // The development backend is not running here: every request fails at once.
  http = new FakeHttp().on('', { status: 503 }).install();
});

// Restoring the mocks also takes back the spy on `Linking.getInitialURL`, so a link given to one
// test does not open in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  http.uninstall();
  setLogSink(null);
});

describe('route table', () => {
  // `toString` and `constructor` are names that a plain object inherits. They must give '/' like
  // any unknown name, which holds because the lookup asks for own properties; an `in` check would
  // take them for routes. The names from `ROUTE_NAMES` resolve to themselves.
  it.each<[string, RouteName]>([
    ['splash', '/'],
    ['', '/'],
    ['toString', '/'],
    ['constructor', '/'],
    ...ROUTE_NAMES.map((name): [string, RouteName] => [name, name]),
  ])('resolves the initial route name %j to %j', (name, route) => {
    expect(resolveInitialRoute(name)).toBe(route);
  });
});

describe('main', () => {
  it('registers the root and then applies the light-icon style (Android)', () => {
    setPlatformOS('android');
    // Both mocks write to this one list, so the test proves the order of the two calls and not
    // just that they happened.
    const order: string[] = [];
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
      order.push(`register ${key}`);
      return key;
    });
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => {
      order.push(`style ${style}`);
    });
    // Called without an argument, `main` uses Expo's `registerRootComponent`, which registers the
    // root under the key "main".
    main();
    expect(order).toEqual(['register main', 'style light-content']);
  });
});

describe('SplashPage', () => {
  it('opens on the home route with the consent panel, sends the locate request and reports nothing to analytics', async () => {
    render(<SplashPage />);
    await settle();
    // Ten seconds is far beyond the one second after which stored consent leads to the tabs. The
    // panel is still there afterwards, so time alone does not get past it.
    act(() => jest.advanceTimersByTime(10_000));
    expect(http.requestsTo(UrlConfig.locate)).toHaveLength(1);
    expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
    // The initial name "splash" has no entry in the route table, so the first route pushed is '/',
    // and no log line may show a route called splash.
    expect(lines.some((line) => line.startsWith('didPush route: /('))).toBe(true);
    expect(lines.some((line) => line.includes('splash('))).toBe(false);
    expect(analyticsRecorder.events).toEqual([]);
  });

  it('starts the initialisation once, and shows the splash when it fails', async () => {
    // The spy has no implementation of its own, so the real `init` still runs and can meet the
    // storage failure below.
    const init = jest.spyOn(PlumoInit, 'init');
    // Fails a single read of the stored keys. The error has to come out through `init` and be
    // caught by the home view, which logs it and goes on showing the splash.
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
    const view = render(<SplashPage />);
    await settle();
    // Rendering again must not start `init` a second time: the effect that calls it has an empty
    // dependency list and runs on mount.
    view.rerender(<SplashPage />);
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(lines).toContain('PlumoInit.init failed: Error: disk gone');
    expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
  });

  it('reports nothing to analytics for a page opened before consent', async () => {
    render(<SplashPage />);
    await settle();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await settle();
    // A string query matches the whole text, so this finds the title of the opened page and not
    // the link on the panel, which has 《》 around the same words. For that reason the query after
    // going back can expect null although the link is there again.
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByText('隐私政策')).toBeNull());
    expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
    expect(pageReports()).toEqual([]);
  });

  it('shows a toast over the pages', async () => {
    render(<SplashPage />);
    await settle();
    // The toast is raised from outside any component, so `act` is needed for the host to have
    // rendered it before the next line looks for it.
    act(() => PlumoToast.showToast('再按一次退出程序！'));
    expect(screen.getByText('再按一次退出程序！')).toBeOnTheScreen();
  });

  it('becomes an empty screen once the application is left where it cannot close', async () => {
    render(<SplashPage />);
    await settle();
    fireEvent.press(screen.getByText('不同意'));
    // Once the exit store says so, `SplashPage` returns the left page in place of the whole
    // navigator, which is why the consent panel disappears too.
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    expect(screen.queryByTestId('consent-panel')).toBeNull();
  });

  it('hands over to the tab shell with stored consent, which reports "navigation" itself', async () => {
    // Stored values carry a type prefix: `b:` before a boolean, `s:` before a string. This has to
    // be written before the render, since start-up reads the store.
    await AsyncStorage.setItem('agreedPrivacyPolicy_', 'b:true');
    render(<SplashPage />);
    // The first page comes once the linking has asked for the address the app was opened with.
    await waitFor(() => expect(screen.getByTestId('splash-picture')).toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByTestId('consent-panel')).toBeNull());
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // A single entry is expected: the splash route is not reported, and the shell must not be
    // reported twice.
    expect(pageReports()).toEqual([{ type: 'pageStart', name: 'navigation' }]);
  });
});

describe('SplashPage opened by a deep link', () => {
  const DETAIL_LINK = 'plumo://coupon/310001?mallId=10001';
  // The last part of the link's path becomes `couponId` and its query gives `mallId`. Both stay
  // text, and the key order matters because the mocked page prints JSON.
  const DETAIL_PARAMS = JSON.stringify({ couponId: '310001', mallId: '10001' });

  // Must be called before the render, because the navigation container asks for the initial
  // address as it starts.
  function openedWith(url: string): void {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  }

  // Waits for the splash picture, then lets outstanding promises finish. `settle` leaves the clock
  // alone, so a caller can measure the splash second from here.
  async function shown(): Promise<void> {
    await waitFor(() => expect(screen.getByTestId('splash-picture')).toBeOnTheScreen());
    await settle();
  }

  it('asks for consent first; "同意" opens the linked page over the tab shell, and back leads to the home tab', async () => {
    openedWith(DETAIL_LINK);
    render(<SplashPage />);
    await shown();
    // The link is held back until consent: at this point neither the linked page nor the tab shell
    // exists.
    expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-params')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    // After the shell has replaced the splash, `SplashPage` pushes the linked page from a
    // zero-delay timer. The first `settle` gets the shell in place, this line fires the timer, and
    // the second `settle` renders the page. Only timers already queued are run, so one that keeps
    // setting itself again cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId('detail-params')).toHaveTextContent(DETAIL_PARAMS);
    // The shell lies beneath, hidden by the page over it.
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(3);
    // The shell reports first because it really is opened first, with the linked page pushed on
    // top of it.
    expect(pageReports()).toEqual([
      { type: 'pageStart', name: 'navigation' },
      { type: 'pageStart', name: 'couponDetail' },
    ]);

    // Back removes the linked page alone. The home tab appears and the splash does not, since the
    // shell took the splash's place in the stack.
    act(() => pressBack());
    await settle();
    expect(screen.queryByTestId('detail-params')).toBeNull();
    expect(screen.getByTestId('tab-page-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-picture')).toBeNull();
    expect(pageReports().at(-1)).toEqual({ type: 'pageEnd', name: 'couponDetail' });
  });

  it('with stored consent opens the linked page after the splash second', async () => {
    await AsyncStorage.setItem('agreedPrivacyPolicy_', 'b:true');
    // The account-closing page is for a signed-in user only.
    await AsyncStorage.setItem('nickName_', 's:小明');
    openedWith('plumo://settings/close-account');
    render(<SplashPage />);
    await shown();
    // Checks both sides of the limit: at 999 ms the linked page is not there, and one more
    // millisecond starts the hand-over.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('账号注销')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByText('账号注销')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(3);
  });

  // A link to a tab selects that tab and pushes nothing. A path that is not known and an address
  // outside the app's scheme both end on the home tab, number 0.
  it.each([
    ['plumo://mall', 1],
    ['plumo://mine', 2],
    ['plumo://no/such/page', 0],
    ['https://elsewhere.example/coupon/1', 0],
  ])('%s hands over to the tab shell on tab %i with nothing over it', async (url, tab) => {
    await AsyncStorage.setItem('agreedPrivacyPolicy_', 'b:true');
    openedWith(url);
    render(<SplashPage />);
    await shown();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId(`tab-page-${tab}`)).toBeOnTheScreen();
    for (const other of [0, 1, 2].filter((index) => index !== tab)) {
      expect(screen.queryByTestId(`tab-page-${other}`)).toBeNull();
    }
    expect(screen.queryByTestId('detail-params')).toBeNull();
    expect(pageReports()).toEqual([{ type: 'pageStart', name: 'navigation' }]);
  });
});

describe('closing the account from a page opened by its address', () => {
  const UNION = 'uClosing0000001';
  const ACCOUNT: Record<string, string> = {
    nickName_: '小明',
    userOpenid_: 'oClosing0000000000000000001',
    userUnionId_: UNION,
    openId_: 'oClosing0000000000000000001',
    unionId_: UNION,
  };

  // Waits for pending writes first, because the stored copy can lag behind the one in memory. It
  // then takes off the `s:` that marks a string; a key that was never stored gives null.
  async function storedText(key: string): Promise<string | null> {
    await SpManager.whenWritten();
    return (await AsyncStorage.getItem(key))?.replace(/^s:/, '') ?? null;
  }

  // The flag tells whether the closing page is reached through the settings page or directly from
  // the link. The stack under it differs, but both ways must end on the same tab.
  it.each<[string, string, boolean]>([
    ['the settings (a reload there)', 'plumo://settings', true],
    ['the account-closing page', 'plumo://settings/close-account', false],
  ])(
    'from %s signs out and lands on the mine tab, which was never built',
    async (_name, link, fromSettings) => {
      await AsyncStorage.setItem('agreedPrivacyPolicy_', 'b:true');
      for (const [key, value] of Object.entries(ACCOUNT)) {
        await AsyncStorage.setItem(key, `s:${value}`);
      }
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
      render(<SplashPage />);
      await waitFor(() => expect(screen.getByTestId('splash-picture')).toBeOnTheScreen());
      await settle();
      act(() => jest.advanceTimersByTime(1000));
      await settle();
      act(() => jest.runOnlyPendingTimers());
      await settle();
      if (fromSettings) {
        fireEvent.press(screen.getByRole('button', { name: '账号注销' }));
        await settle();
      }
      // The search includes hidden elements, so null means the mine tab's page is not in the tree
      // at all, rather than just covered. Closing the account therefore has to build that page and
      // not merely uncover it.
      expect(screen.queryByTestId('tab-page-2', { includeHiddenElements: true })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: '我已知晓，确认注销' }));
      fireEvent.changeText(screen.getByLabelText('请输入以下文字'), '确认注销账户');
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
      await settle();
      act(() => jest.runOnlyPendingTimers());
      await settle();

      expect(screen.getByTestId('tab-page-2')).toBeOnTheScreen();
      expect(screen.queryByText('账号注销')).toBeNull();
      expect(screen.getByRole('button', { name: '登录/退出' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
      // The union id is now kept under `closeAccount_`, while the loop below checks that the
      // account's own keys no longer hold their values.
      expect(await storedText('closeAccount_')).toBe(UNION);
      for (const key of Object.keys(ACCOUNT)) expect(await storedText(key)).toBe('');
    },
  );
});

describe('AppRoot', () => {
  it('shows the application, and over it the page that a launch of the mini program opens', async () => {
    render(<AppRoot />);
    await settle();
    expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-sheet')).toBeNull();

    // The sheet is a sibling of `SplashPage` under `AppRoot`, so it can open while the consent
    // panel is still waiting for an answer.
    await act(() => WxApi.defaultSendReq());
    expect(screen.getByTestId('launch-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('launch-page')).toHaveTextContent('pages/home/home/index');
  });
});
