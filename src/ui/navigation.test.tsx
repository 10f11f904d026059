/*
 * Drives the tab shell inside a navigator, with small pages that count their mounts and a clock
 * the tests move by hand. renderShell brings the navigator up and then goes to the shell; taps,
 * new route params and back presses follow. Results are read from the screen, the route state and
 * the recorders for log lines, toasts, analytics, location and the back key. The platform has to
 * be set before renderShell, because the shell applies its tab style as it mounts.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setLogSink } from '../common/log';
import { navi2Navigation, navi2Page } from '../common/navi_util';
import { PlumoSystem, type SystemUiOverlayStyle } from '../common/plumo_system';
import type { NavigationArguments, RootStackParamList } from '../common/routes';
import { toastStore } from '../common/toast/toast_store';
import { analyticsRecorder } from '../platform/analytics';
import { locationRecorder } from '../platform/location';
import { EXIT_HINT, NavigationWidget } from './navigation';
import { fakeBackHandler, pressBack } from './testing/fake_back_handler';
import { setPlatformOS } from './testing/platform_os';
import { renderStack } from './testing/render_in_stack';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Keyed by page name. A page that was never mounted has no key, so comparing the whole object also
 * shows which pages were not built.
 */
let mounts: Record<string, number> = {};
let unmounts: Record<string, number> = {};

function tabPage(name: string) {
  return function TabPage() {
    // The empty dependency list ties the counts to mounting and unmounting; a mere re-render
    // leaves them alone.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return () => {
        unmounts[name] = (unmounts[name] ?? 0) + 1;
      };
    }, []);
    return <Text>{name} page</Text>;
  };
}

/**
 * Listed in tab order, since the shell pairs pages with tabs by index. They are created once here
 * because a new component type on a later render would make React remount the page and spoil the
 * counts.
 */
const PAGES = [tabPage('home'), tabPage('mall'), tabPage('mine')];
const CREATED_AT = 1_700_000_000_000;
let clock = CREATED_AT;
/**
 * Reads the variable at call time, so a test can move the clock after the shell is rendered.
 */
const now = () => clock;

function Shell() {
  return <NavigationWidget now={now} pages={PAGES} />;
}

function PushedPage() {
  return <Text>pushed page</Text>;
}

async function renderShell(args?: NavigationArguments) {
  const view = renderStack(navigationRef, {
    '/': PushedPage,
    navigation: Shell,
    settings: PushedPage,
  });
  // A navigation ref can't handle actions until its container is ready, so the move to the shell
  // has to wait.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // As at the hand-over: the shell comes after the navigator is up.
  act(() => navi2Navigation(navigationRef, args));
  return view;
}

/**
 * Matches the whole label inside each tab, so equal text elsewhere on the screen is not picked up.
 */
function tab(label: string) {
  return screen.getAllByRole('tab').find((item) => within(item).queryByText(label) !== null)!;
}

function tapTab(label: string): void {
  fireEvent.press(tab(label));
}

let lines: string[] = [];

beforeEach(() => {
  clock = CREATED_AT;
  mounts = {};
  unmounts = {};
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
});

describe('tab bar', () => {
  it('shows the three labels with home selected', async () => {
    await renderShell();
    const tabs = screen.getAllByRole('tab');
    // The pattern matches any non-empty text, which finds the label without naming it, so the
    // order is checked too.
    expect(tabs.map((item) => within(item).getByText(/./).props.children)).toEqual([
      '首页',
      '商场',
      '我的',
    ]);
    expect(tabs.map((item) => item.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('draws the selected item in orange with the small icon and the others in grey', async () => {
    await renderShell();
    tapTab('商场');
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([color('首页'), color('商场'), color('我的')]).toEqual([
      '#5D5D5D',
      '#FF9800',
      '#5D5D5D',
    ]);
    // The selected icon is the smaller one: 24 against 27.
    const iconSize = (index: number) => {
      const icon = screen.getByTestId(`tab-icon-${index}`);
      const { width, height } = StyleSheet.flatten(icon.props.style);
      return [width, height];
    };
    expect([iconSize(0), iconSize(1), iconSize(2)]).toEqual([
      [27, 27],
      [24, 24],
      [27, 27],
    ]);
    // Under Jest a required image carries its path in testUri; the last segment is the file name,
    // which tells the active picture from the plain one.
    const iconFile = (index: number) =>
      String(screen.getByTestId(`tab-icon-${index}`).props.source?.testUri)
        .split('/')
        .pop();
    expect([iconFile(0), iconFile(1), iconFile(2)]).toEqual([
      'ic_tab_home.png',
      'ic_tab_mall_active.png',
      'ic_tab_mine.png',
    ]);
  });
});

describe('tab pages', () => {
  it('builds the home page at once and the others only when their tab is first shown', async () => {
    await renderShell();
    expect(mounts).toEqual({ home: 1 });
    expect(screen.queryByText('mall page')).toBeNull();

    tapTab('商场');
    expect(mounts).toEqual({ home: 1, mall: 1 });
    expect(screen.getByText('mall page')).toBeVisible();
    // The home page is still in the tree under display none, so the query must ask for hidden
    // elements before visibility can be checked.
    expect(screen.getByText('home page', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('keeps a page alive and hidden while another tab is shown', async () => {
    await renderShell();
    tapTab('商场');
    tapTab('首页');
    tapTab('商场');
    // The second visit to the mall finds its built flag already set, so the count stays at 1 and
    // nothing is unmounted.
    expect(mounts).toEqual({ home: 1, mall: 1 });
    expect(unmounts).toEqual({});
    tapTab('首页');
    expect(screen.getByText('home page')).toBeVisible();
    expect(screen.getByText('mall page', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('prints the tapped index', async () => {
    await renderShell();
    tapTab('我的');
    expect(lines).toContain('onTabTapped index: 2');
  });
});

describe('tab addresses', () => {
  // The shell is the sole route, so its params sit at index 0.
  const shellParams = () => navigationRef.getRootState()?.routes[0].params;
  const selected = () =>
    screen.getAllByRole('tab').map((item) => item.props.accessibilityState?.selected);

  // Each case starts on the mall. Tapping the mall again leaves the params alone, as its index
  // equals the addressed one, while tapping home has an address to clear.
  it.each<[string, NavigationArguments | undefined]>([
    ['商场', { tab: 'mall' }],
    ['我的', { tab: 'mine' }],
    ['首页', { tab: undefined }],
  ])('a tap on %s gives the route the tab %j', async (label, params) => {
    await renderShell({ tab: 'mall' });
    tapTab(label);
    expect(shellParams()).toEqual(params);
    // A tap changes the params of the same route; a pushed route would make the length 2.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  // The address sets both the first index and the one built flag that starts true, so opening on
  // the mall never mounts home.
  it.each<[NavigationArguments | undefined, boolean[], string]>([
    [undefined, [true, false, false], 'home'],
    [{ tab: 'mall' }, [false, true, false], 'mall'],
    [{ tab: 'mine' }, [false, false, true], 'mine'],
  ])('opened with %j shows that tab and builds only its page', async (args, tabs, page) => {
    await renderShell(args);
    expect(selected()).toEqual(tabs);
    expect(mounts).toEqual({ [page]: 1 });
  });

  // The last column is the style before the current one. Opening on the mall applies dark over
  // light; opening on home skips the call at mount, so both stay light.
  it.each<[NavigationArguments | undefined, SystemUiOverlayStyle, SystemUiOverlayStyle]>([
    [{ tab: 'mall' }, PlumoSystem.dark, PlumoSystem.light],
    [undefined, PlumoSystem.light, PlumoSystem.light],
  ])('opened with %j applies the style of that tab (Android)', async (args, style, previous) => {
    setPlatformOS('android');
    await renderShell(args);
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(style);
    expect(PlumoSystem.preSystemUiOverlayStyle).toBe(previous);
  });

  it('shows the tab of a new address without building the shell again', async () => {
    setPlatformOS('android');
    await renderShell();
    // The new param reaches the shell as another addressed index, and componentDidUpdate shows
    // that tab without a tap.
    act(() => navigationRef.setParams({ tab: 'mall' }));
    expect(selected()).toEqual([false, true, false]);
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.dark);
    // A missing tab maps to index 0, which is home.
    act(() => navigationRef.setParams({ tab: undefined }));
    expect(selected()).toEqual([true, false, false]);
    expect(mounts).toEqual({ home: 1, mall: 1 });
    expect(unmounts).toEqual({});
    // A single pageStart shows that the shell itself was not mounted again.
    expect(analyticsRecorder.events.filter((e) => e.type === 'pageStart')).toHaveLength(1);
  });
});

describe('status bar style per tab', () => {
  // Index 1 alone gets the dark style, so leaving the mall for either neighbour gives light, and
  // tapping the mall twice keeps dark.
  it.each<[string[], SystemUiOverlayStyle]>([
    [['商场'], PlumoSystem.dark],
    [['商场', '首页'], PlumoSystem.light],
    [['商场', '我的'], PlumoSystem.light],
    [['商场', '商场'], PlumoSystem.dark],
  ])('after tapping %j the style is set for the last tab (Android)', async (taps, style) => {
    setPlatformOS('android');
    await renderShell();
    taps.forEach(tapTab);
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(style);
    expect(tab(taps[taps.length - 1]).props.accessibilityState?.selected).toBe(true);
  });

  it('applies nothing on iOS', async () => {
    setPlatformOS('ios');
    await renderShell();
    tapTab('商场');
    // Light is also the starting style, so the mall is tapped: its dark style would show here if
    // it were applied.
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.light);
    expect(PlumoSystem.preSystemUiOverlayStyle).toBe(PlumoSystem.light);
  });
});

describe('back key', () => {
  type Outcome = 'toast' | 'exit';

  // Times are milliseconds after creation, which counts as the first press. With 2001 and 3000,
  // the gap 2001 exceeds 2000 and warns, then 999 leaves. With 2001 and 4001 the second gap is
  // exactly 2000, which still leaves; 4002 makes it 2001 and warns again.
  it.each<[string, number[], Outcome[]]>([
    [
      'a first press after more than 2 s warns, a second within 2 s leaves',
      [2001, 3000],
      ['toast', 'exit'],
    ],
    ['exactly 2 s between presses still leaves', [2001, 4001], ['toast', 'exit']],
    ['presses more than 2 s apart keep warning', [2001, 4002, 6003], ['toast', 'toast', 'toast']],
    ['a press within 2 s of the creation leaves at once', [1500], ['exit']],
    ['a press exactly 2 s after the creation leaves at once', [2000], ['exit']],
  ])('%s', async (_case, pressesAt, expected) => {
    setPlatformOS('android');
    await renderShell();
    const outcomes: Outcome[] = [];
    for (const at of pressesAt) {
      clock = CREATED_AT + at;
      // Both counts are taken before the press, so each outcome belongs to that press alone. A
      // press that did neither would add nothing and make the list too short.
      const toasts = toastStore.history.length;
      const exits = fakeBackHandler.exitApp.mock.calls.length;
      // The decision to leave comes from a promise, so the async act lets it settle before the
      // counts are compared.
      await act(async () => pressBack());
      if (fakeBackHandler.exitApp.mock.calls.length > exits) outcomes.push('exit');
      else if (toastStore.history.length > toasts) outcomes.push('toast');
    }
    expect(outcomes).toEqual(expected);
    // Holds for an empty history as well, which covers the cases that leave at once.
    expect(toastStore.history.every((toast) => toast.message === EXIT_HINT)).toBe(true);
  });

  it('shows the hint as a notice', async () => {
    await renderShell();
    clock = CREATED_AT + 5000;
    await act(async () => pressBack());
    expect(toastStore.getState()).toMatchObject({ kind: 'notice', message: EXIT_HINT });
  });

  it('leaves a page pushed over the shell to the navigator', async () => {
    setPlatformOS('android');
    await renderShell();
    await act(async () => navi2Page(navigationRef, 'settings'));
    // Well past the window, so a press wrongly taken by the shell would show the hint; that gives
    // the empty toast history below its meaning.
    clock = CREATED_AT + 5000;
    await act(async () => pressBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('navigation');
    expect(toastStore.history).toEqual([]);
    expect(fakeBackHandler.exitApp).not.toHaveBeenCalled();
  });
});

describe('life of the shell', () => {
  // Leaves out the events of the service's own start, which are recorded in the same list.
  const pageReports = () =>
    analyticsRecorder.events.filter((e) => e.type === 'pageStart' || e.type === 'pageEnd');

  it('reports "navigation" to analytics when created and when disposed', async () => {
    const view = await renderShell();
    expect(pageReports()).toEqual([{ type: 'pageStart', name: 'navigation' }]);
    view.unmount();
    expect(pageReports()).toEqual([
      { type: 'pageStart', name: 'navigation' },
      { type: 'pageEnd', name: 'navigation' },
    ]);
  });

  it('starts the analytics service', async () => {
    await renderShell();
    // The shell starts the service without awaiting it, so the events may arrive after the render.
    // Their order and any others are not checked.
    await waitFor(() =>
      expect(analyticsRecorder.events.map((e) => e.type)).toEqual(
        expect.arrayContaining(['init', 'manual']),
      ),
    );
  });

  it('creates the location object under the creation time and destroys it by that key', async () => {
    const view = await renderShell();
    const key = String(CREATED_AT);
    expect(locationRecorder.events).toEqual([{ type: 'create', key }]);
    // The key is fixed when the shell is created. Moving the clock a minute on would expose a key
    // computed afresh at unmount, since it would no longer match the created one.
    clock = CREATED_AT + 60_000;
    view.unmount();
    expect(locationRecorder.events).toEqual([
      { type: 'create', key },
      { type: 'destroy', key },
    ]);
    expect(locationRecorder.liveKeys()).toEqual([]);
  });
});
