/*
 * Drives the web viewer page inside a real navigation stack, with the native web view replaced by
 * a mock. The mock keeps the props the page last gave it, so a test can play the web view by
 * calling the callbacks, and it hands the page a fake controller whose history the test sets.
 * Results are read from the current route, the controller's call counts and the collected log
 * lines, all of which are set up afresh before each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../../common/log';
import { navi2Page } from '../../common/navi_util';
import { PlumoSystem, type SystemUiOverlayStyle } from '../../common/plumo_system';
import type { RootStackParamList, WebViewArguments } from '../../common/routes';
import { WebViewLoadError, type PlumoWebViewProps } from '../../platform/web_view_types';
import { pressBack } from '../../ui/testing/fake_back_handler';
import { setPlatformOS } from '../../ui/testing/platform_os';
import { settings } from '../../config/settings';
import { REFUSED_TEXT, WebViewPage } from './web_view_page';
import { renderStack } from '../../ui/testing/render_in_stack';

/** The web view's history as the page's controller sees it. */
class FakeController {
  /**
   * The last entry is the page being shown, so going back needs at least two: with [A, B]
   * `canGoBack` gives true, with [A] or an empty list false.
   */
  pages: string[] = [];
  readonly canGoBack = jest.fn(async () => this.pages.length > 1);
  /**
   * Only shortens the history. It reports no finished page, so a test that needs the report has to
   * send it.
   */
  readonly goBack = jest.fn(async () => {
    this.pages.pop();
  });
}

// The phone's web view is native; the page talks to it only through these props and the controller.
const mockWebView = {
  props: null as PlumoWebViewProps | null,
  controller: new FakeController(),
  /** Whether the browser's own back walks the frame's pages, as in the browser. */
  browserWalks: false,
};

// Jest moves this call above the imports and lets the factory refer only to outer names that begin
// with `mock`, hence `mockWebView`. The object is not read while the factory runs, only later by
// the getter and the component.
jest.mock('../../platform/web_view', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  const { useEffect } = require('react');
  return {
    // A getter, so that a test can switch the flag after the module has been loaded.
    get BROWSER_WALKS_FRAME_HISTORY() {
      return mockWebView.browserWalks;
    },
    PlumoWebView: (props: PlumoWebViewProps) => {
      mockWebView.props = props;
      const { onCreated } = props;
      // Hands over the controller after the build, as an effect, and again only if the page passes
      // a different `onCreated`.
      useEffect(() => onCreated(mockWebView.controller), [onCreated]);
      return null;
    },
  };
});

// Pages on the configured origin, which the viewer opens.
const SITE = new URL(settings.userAgreementUrl).origin;
const PAGE_A = `${SITE}/a`;
const PAGE_B = `${SITE}/b`;

const navigationRef = createNavigationContainerRef<RootStackParamList>();
let lines: string[] = [];

function Opener() {
  return <Text>opener</Text>;
}

/**
 * The viewer is pushed on top of the opener, so a current route of '/' means that it has been
 * left. The container has to be ready first, since navigating through the ref has no effect before
 * that.
 */
async function openViewer(args?: WebViewArguments): Promise<void> {
  renderStack(navigationRef, { '/': Opener, webview: WebViewPage });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navi2Page(navigationRef, 'webview', args));
}

/**
 * Read it again for each call instead of keeping the result: a rebuild of the page may have passed
 * new callbacks.
 */
function props(): PlumoWebViewProps {
  if (!mockWebView.props) throw new Error('the web view was not built');
  return mockWebView.props;
}

/** The web view shows `url` and reports it finished. */
async function finishPage(url: string): Promise<void> {
  // Added before the report, so that a `canGoBack` asked from within `onPageFinished` already
  // counts this page.
  mockWebView.controller.pages.push(url);
  await act(async () => props().onPageFinished(url));
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

// Clearing the props lets a test tell from null that no web view was built, and the new controller
// starts with no history and no recorded calls.
beforeEach(() => {
  mockWebView.props = null;
  mockWebView.controller = new FakeController();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
});

describe('WebViewPage arguments', () => {
  // A missing and an empty title both fall back to '协议', and missing arguments load the empty
  // address.
  it.each<[string, WebViewArguments | undefined, string, string]>([
    ['no arguments', undefined, '协议', ''],
    [
      'no title',
      { targetUrl: 'http://127.0.0.1:8080/yhxy.html' },
      '协议',
      'http://127.0.0.1:8080/yhxy.html',
    ],
    ['an empty title', { title: '', targetUrl: PAGE_A }, '协议', PAGE_A],
    ['a title', { title: '用户协议', targetUrl: PAGE_A }, '用户协议', PAGE_A],
  ])('with %s shows the right title and loads the target', async (_case, args, title, url) => {
    await openViewer(args);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(props().url).toBe(url);
    // The log line carries the title as it was passed, not the fallback shown on screen: without a
    // title it has nothing between `title: ` and the comma.
    expect(lines).toContain(`WebViewPage title: ${args?.title ?? ''}, targetUrl: ${url}`);
    expect(lines).toContain('WebViePage build');
  });
});

describe('WebViewPage addresses it refuses', () => {
  it.each([
    ['another origin', 'https://evil.example/yhxy.html'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['a malformed address', 'http://'],
  ])('shows the refusal for %s, loads nothing and logs it', async (_case, targetUrl) => {
    await openViewer({ title: '用户协议', targetUrl });
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
    // The mock stores its props as soon as it is built, so null here means the address never
    // reached a web view.
    expect(mockWebView.props).toBeNull();
    expect(lines).toContain(`WebViewPage refused targetUrl: ${targetUrl}`);
  });

  it('still leaves by the title bar', async () => {
    await openViewer({ targetUrl: 'javascript:alert(1)' });
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('/'));
  });

  it.each([
    ['the user agreement', settings.userAgreementUrl],
    ['the privacy policy', settings.privacyPolicyUrl],
    ['the account-closing notice', settings.closeAccountNoticeUrl],
  ])('opens %s', async (_case, targetUrl) => {
    await openViewer({ title: 't', targetUrl });
    expect(props().url).toBe(targetUrl);
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
    // Looks for the start of the line only, so a refusal of any address would fail the test.
    expect(lines.some((line) => line.startsWith('WebViewPage refused'))).toBe(false);
  });
});

describe('WebViewPage diagnostics', () => {
  const failure = new WebViewLoadError('net::ERR_CONNECTION_REFUSED', PAGE_A, -6);
  it.each<[string, (p: PlumoWebViewProps) => void, string]>([
    ['page start', (p) => p.onPageStarted(PAGE_A), `Page started loading: ${PAGE_A}`],
    ['progress', (p) => p.onProgress(42), 'WebView is loading (progress : 42%)'],
    ['page end', (p) => p.onPageFinished(PAGE_A), `Page finished loading: ${PAGE_A}`],
    ['load error', (p) => p.onError(failure), `Page load failed: ${failure.toString()}`],
  ])('prints a line for a %s', async (_case, callback, line) => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await act(async () => callback(props()));
    expect(lines).toContain(line);
  });

  it('keeps the page usable after a load error', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await act(async () => props().onError(new Error('offline')));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('/'));
  });
});

/**
 * Wrapped in functions because the button and the route exist only once a test has opened the
 * viewer.
 */
const backPaths: [string, () => void][] = [
  ['the title bar', () => fireEvent.press(screen.getByLabelText('返回'))],
  ['the back key', () => pressBack()],
  ['the navigator', () => navigationRef.goBack()],
];

describe.each(backPaths)('back through %s', (_path, back) => {
  async function pressAndSettle(): Promise<void> {
    // The async form of `act` also lets pending promises settle, so the answer of `canGoBack` has
    // taken effect before the route is checked.
    await act(async () => back());
  }

  // Without a finished page the controller is not even asked, so a page that hangs while loading
  // does not hold up leaving.
  it('leaves at once before the first page has finished loading', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await pressAndSettle();
    expect(currentRoute()).toBe('/');
    expect(mockWebView.controller.canGoBack).not.toHaveBeenCalled();
  });

  // The history is [A, B], so the first press pops B and the viewer stays open. With [A] left the
  // second press finds nothing to go back to and leaves, which is why the count of `goBack`
  // remains 1.
  it('goes back through the web history first and leaves from the first page', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await finishPage(PAGE_A);
    await finishPage(PAGE_B);

    await pressAndSettle();
    expect(mockWebView.controller.goBack).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('webview');
    expect(screen.getByText('t')).toBeOnTheScreen();

    // Reported directly and not through `finishPage`, which would add A to the history a second
    // time.
    await act(async () => props().onPageFinished(PAGE_A));
    await pressAndSettle();
    expect(mockWebView.controller.goBack).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('/');
  });

  it('leaves when the web view can no longer go back though the last finished page could', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await finishPage(PAGE_A);
    await finishPage(PAGE_B);
    // The history shrank without another finished page: the hint is stale.
    mockWebView.controller.pages = [PAGE_A];

    // When B finished there were two pages, but now `canGoBack` counts one. The answer at the time
    // of the press has to win over the earlier one.
    await pressAndSettle();
    expect(mockWebView.controller.goBack).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('/');
  });
});

describe('WebViewPage removal by the navigator', () => {
  it('leaves within the same step when the web view has nothing to go back to', async () => {
    // The browser's back button takes its history step back again when the removal waits.
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await finishPage(PAGE_A);
    // Deliberately not awaited: a removal that waited for a promise would still show the viewer at
    // the next line.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/');
    expect(lines).toContain('WebViewPage back key click');
  });
});

describe('WebViewPage in the browser', () => {
  // The flag is not part of the general reset, so it is put back here and does not carry over into
  // later tests.
  afterEach(() => {
    mockWebView.browserWalks = false;
  });

  it('leaves at once on a removal by the navigator, the browser having walked the frame already', async () => {
    mockWebView.browserWalks = true;
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await finishPage(PAGE_A);
    await finishPage(PAGE_B);
    // The frame still has two pages, yet the route has to change within this step and without a
    // call to `goBack`.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/');
    expect(mockWebView.controller.goBack).not.toHaveBeenCalled();
  });

  // The flag matters only for removals by the navigator. A press in the title bar has not moved
  // the frame, so the page has to do that itself.
  it('still goes back through the frame from its own back control', async () => {
    mockWebView.browserWalks = true;
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await finishPage(PAGE_A);
    await finishPage(PAGE_B);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(mockWebView.controller.goBack).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('webview');
  });
});

describe('WebViewPage back key', () => {
  it('prints its line on every press', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await act(async () => pressBack());
    expect(lines).toContain('WebViewPage back key click');
  });

  it('is not taken over by a page it does not own once the viewer is gone', async () => {
    await openViewer({ title: 't', targetUrl: PAGE_A });
    await act(async () => pressBack());
    expect(currentRoute()).toBe('/');
    // The first press has already logged the line; emptying the list makes the check speak for the
    // second press alone.
    lines = [];
    await act(async () => pressBack());
    expect(lines).not.toContain('WebViewPage back key click');
  });
});

describe('WebViewPage status bar', () => {
  // The light row proves that the style changes while the viewer is open; the dark row proves that
  // closing restores the earlier style and not a fixed one.
  it.each<[string, SystemUiOverlayStyle]>([
    ['light', PlumoSystem.light],
    ['dark', PlumoSystem.dark],
  ])(
    'shows dark icons while open and restores %s icons when closed (Android)',
    async (_name, before) => {
      setPlatformOS('android');
      // Has to come before opening, as this is the style the viewer is expected to bring back.
      PlumoSystem.setSystemUi(before);
      await openViewer({ title: 't', targetUrl: PAGE_A });
      expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.dark);

      fireEvent.press(screen.getByLabelText('返回'));
      await waitFor(() => expect(currentRoute()).toBe('/'));
      expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(before);
    },
  );

  // The check follows a full opening and closing, and covers both the current style and the
  // remembered one.
  it('applies no style on iOS', async () => {
    setPlatformOS('ios');
    await openViewer({ title: 't', targetUrl: PAGE_A });
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('/'));
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.light);
    expect(PlumoSystem.preSystemUiOverlayStyle).toBe(PlumoSystem.light);
  });
});
