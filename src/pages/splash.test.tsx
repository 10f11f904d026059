/*
 * Tests the start screen up to its hand-over to the tab shell: the consent panel, a consent stored
 * earlier, the two buttons and the two links. The screen runs in a stack with probes for the shell
 * and the web viewer, and the number of shell mounts tells whether the hand-over took place.
 * Timers are faked, so delays pass by `advanceTimersByTime`, while store operations move on
 * through promises, which `settle` flushes. What an earlier run left in the store has to be
 * written before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setLogSink } from '../common/log';
import type { RootStackParamList } from '../common/routes';
import { settings } from '../config/settings';
import { SpManager } from '../config/sp_manager';
import { appExitStore } from '../platform/app_exit';
import { secureStore } from '../platform/secure_store';
import { fakeBackHandler } from '../ui/testing/fake_back_handler';
import { setPlatformOS } from '../ui/testing/platform_os';
import { UserInfo } from './mine/model/user_info';
import { MaterialAppWidget } from './splash';
import { renderStack } from '../ui/testing/render_in_stack';

/**
 * The preferences put a type mark before each value, so tests that go straight to AsyncStorage use
 * `b:true` for a boolean and `s:小明` for a text.
 */
const KEY = 'agreedPrivacyPolicy_';
const navigationRef = createNavigationContainerRef<RootStackParamList>();

let shellMounts = 0;

function ShellProbe() {
  // The empty dependency list runs this once per mount: another render of the same shell adds
  // nothing, a second shell does.
  useEffect(() => {
    shellMounts += 1;
  }, []);
  return <Text>tab shell</Text>;
}

function WebViewProbe({ route }: NativeStackScreenProps<RootStackParamList, 'webview'>) {
  // As JSON the parameters can be parsed back and compared as a whole, so an unexpected extra key
  // fails as well.
  return <Text testID="webview-args">{JSON.stringify(route.params)}</Text>;
}

/** The home view, with a way to make it build again. */
function Home() {
  // The state sits above the screen under test, so a press renders that screen again without
  // mounting it anew.
  const [builds, setBuilds] = useState(0);
  return (
    <View style={styles.fill}>
      <MaterialAppWidget />
      <Pressable testID="rebuild" onPress={() => setBuilds(builds + 1)} />
    </View>
  );
}

function renderSplash() {
  return renderStack(navigationRef, { '/': Home, navigation: ShellProbe, webview: WebViewProbe });
}

/** What a previous run of the application left in the store. */
async function storeBeforeStart(value: boolean | null): Promise<void> {
  // Null leaves the key absent, which is a different case from a stored refusal, `b:false`.
  if (value !== null) await AsyncStorage.setItem(KEY, `b:${value}`);
}

/** Lets every pending store operation complete. */
async function settle(): Promise<void> {
  await act(async () => {
    // Promises are not faked with the timers, so this moves promise chains forward while the clock
    // stands still. A much longer chain would need more rounds.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Holds the opening of the store until `release` is called. */
function holdStoreOpening(): { release: () => void; fail: (error: Error) => void } {
  // A promise runs its executor at once, so both functions are set before they are returned; the
  // `!` tells the compiler so.
  let release!: () => void;
  let fail!: (error: Error) => void;
  const held = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // Opening the store asks for its keys, so holding that one call holds the opening. The hold must
  // be set before rendering. The usual implementation is taken first, so that the released call
  // still gives its normal answer.
  const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
  const original = getAllKeys.getMockImplementation();
  getAllKeys.mockImplementationOnce(async () => {
    await held;
    return original ? original() : [];
  });
  return { release, fail };
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * A query gives null instead of throwing, so it serves checks for presence and for absence.
 */
const panel = () => screen.queryByTestId('consent-panel');

let lines: string[] = [];

beforeEach(async () => {
  // Installed before the screen renders, so that the timers it starts are fake ones.
  jest.useFakeTimers();
  shellMounts = 0;
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('consent panel', () => {
  it('shows the title, the paragraph in its five runs and the two buttons', async () => {
    renderSplash();
    await settle();
    expect(screen.getByText('用户协议与隐私政策提示')).toBeOnTheScreen();
    const paragraph = screen.getByTestId('consent-text');
    // A child is either a bare string or a nested text whose words are in its own `children`. Both
    // become strings, so the runs can be compared in order.
    const runs = (paragraph.children as (string | { props: { children: string } })[]).map(
      (child) => (typeof child === 'string' ? child : child.props.children),
    );
    expect(runs).toEqual([
      '欢迎使用Plumo，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集，请您仔细阅读',
      '《用户协议》',
      '与',
      '《隐私政策》',
      '我们将严格按照经您同意的各项条款收集，使用您的个人信息，以便为您提供更好的服务。请点击"同意"开始使用Plumo，我们将尽全力保护您的个人信息安全。',
    ]);
    expect(screen.getByRole('button', { name: '不同意' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
  });

  it('draws the links in the link colour with a pointer and the rest in the dark text colour', async () => {
    renderSplash();
    await settle();
    const paragraph = StyleSheet.flatten(screen.getByTestId('consent-text').props.style);
    // React Native takes `lineHeight` in points and not as a factor, so 1.8 times the size 14 is
    // 25.2.
    expect(paragraph).toMatchObject({ fontSize: 14, lineHeight: 14 * 1.8, color: '#2D2D2D' });
    for (const link of ['《用户协议》', '《隐私政策》']) {
      expect(StyleSheet.flatten(screen.getByText(link).props.style)).toMatchObject({
        color: '#FF5327',
        cursor: 'pointer',
      });
    }
  });

  it.each<[string, boolean | null]>([
    ['no stored consent', null],
    ['a stored refusal', false],
  ])('stays with %s and never creates the tab shell', async (_case, stored) => {
    await storeBeforeStart(stored);
    renderSplash();
    await settle();
    // Ten seconds is far beyond the one-second hand-over, so a timer started without consent would
    // have fired by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(panel()).toBeOnTheScreen();
    expect(shellMounts).toBe(0);
    expect(routeNames()).toEqual(['/']);
  });

  it('stays when the store cannot be opened', async () => {
    // The failure is logged and then treated like a missing consent: the panel stays.
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
    renderSplash();
    await settle();
    act(() => jest.advanceTimersByTime(10_000));
    expect(panel()).toBeOnTheScreen();
    expect(shellMounts).toBe(0);
    expect(lines).toContain('readAgreePrivacyState failed: Error: disk gone');
  });
});

describe('stored consent', () => {
  it('hides the panel once read and hands over 1 second later, for good', async () => {
    await storeBeforeStart(true);
    renderSplash();
    await waitFor(() => expect(panel()).toBeNull());
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();

    // The two steps pin the delay from both sides: no shell at 999 ms, one at 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(shellMounts).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(shellMounts).toBe(1);
    expect(routeNames()).toEqual(['navigation']);
    // The start route was removed and not covered, so going back cannot return to the splash
    // picture.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('arranges the hand-over once however often the screen builds', async () => {
    await storeBeforeStart(true);
    renderSplash();
    await waitFor(() => expect(panel()).toBeNull());
    // Counted after the panel has gone, so the hand-over's own timer is already included and a
    // build that set another would raise the number.
    const timers = jest.getTimerCount();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('rebuild'));
    expect(jest.getTimerCount()).toBe(timers);

    act(() => jest.advanceTimersByTime(5000));
    expect(shellMounts).toBe(1);
  });

  it('loads the stored session and profile', async () => {
    await storeBeforeStart(true);
    await AsyncStorage.setItem('nickName_', 's:小明');
    renderSplash();
    await waitFor(() => expect(panel()).toBeNull());
    // The nickname must be loaded by the time the panel hides, whereas the log line may come later
    // and is waited for.
    expect(UserInfo.instance.nickname).toBe('小明');
    await waitFor(() => expect(lines).toContain('Config init '));
  });

  it('counts the second while the session opens, and hands over only once it is open', async () => {
    let open!: () => void;
    const opening = new Promise<void>((resolve) => (open = resolve));
    const getItem = jest.spyOn(secureStore, 'getItem').mockImplementation(async () => {
      await opening;
      return null;
    });
    try {
      await storeBeforeStart(true);
      renderSplash();
      await waitFor(() => expect(panel()).toBeNull());
      // The delay and the opening of the session run side by side, and the later one decides.
      // After 1500 ms the second is over, yet the held `getItem` still keeps the shell back.
      act(() => jest.advanceTimersByTime(1500));
      expect(shellMounts).toBe(0);
      open();
      await waitFor(() => expect(shellMounts).toBe(1));
      expect(routeNames()).toEqual(['navigation']);
    } finally {
      // Restored even when a check fails, or the held read would carry over into later tests.
      getItem.mockRestore();
    }
  });
});

describe('buttons', () => {
  it('"同意" stores the consent and hands over at once', async () => {
    renderSplash();
    await settle();
    fireEvent.press(screen.getByText('同意'));
    // Checked straight after the press with no time passed: the one-second delay belongs to a
    // stored consent, not to the button.
    expect(shellMounts).toBe(1);
    expect(routeNames()).toEqual(['navigation']);
    // The hand-over does not wait for the write, so the raw store may be read only after this.
    await SpManager.whenWritten();
    expect(await AsyncStorage.getItem(KEY)).toBe('b:true');
  });

  it('"不同意" stores the refusal and leaves the application', async () => {
    renderSplash();
    await settle();
    fireEvent.press(screen.getByText('不同意'));
    expect(appExitStore.getState()).toBe(true);
    expect(shellMounts).toBe(0);
    await SpManager.whenWritten();
    expect(await AsyncStorage.getItem(KEY)).toBe('b:false');
  });

  it('"不同意" closes the application on Android', async () => {
    // `exitApp` is the way out on Android only, so the platform is set before the press.
    setPlatformOS('android');
    renderSplash();
    await settle();
    fireEvent.press(screen.getByText('不同意'));
    expect(fakeBackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('taps before the store is open', () => {
  // Each row gives the taps, the value stored in the end and the number of shell mounts. The first
  // tap wins: agreeing and then refusing stores `b:true` and mounts one shell, and refusing twice
  // leaves once.
  it.each<[string, string[], boolean, number]>([
    ['"同意"', ['同意'], true, 1],
    ['"同意" twice', ['同意', '同意'], true, 1],
    ['"同意" then "不同意"', ['同意', '不同意'], true, 1],
    ['"不同意" twice', ['不同意', '不同意'], false, 0],
  ])('%s counts once, when the store has opened', async (_case, taps, stored, shells) => {
    setPlatformOS('android');
    const opening = holdStoreOpening();
    renderSplash();
    // Confirms that the hold works and the taps below really come before the preferences are open.
    expect(() => SpManager.instance).toThrow();
    for (const label of taps) fireEvent.press(screen.getByText(label));
    // Gives a hand-over or exit that came too early the chance to show before the store is
    // released.
    await settle();
    expect(shellMounts).toBe(0);
    expect(fakeBackHandler.exitApp).not.toHaveBeenCalled();

    opening.release();
    await settle();
    expect(shellMounts).toBe(shells);
    expect(fakeBackHandler.exitApp).toHaveBeenCalledTimes(stored ? 0 : 1);
    await SpManager.whenWritten();
    expect(await AsyncStorage.getItem(KEY)).toBe(`b:${stored}`);
  });

  // The choice takes effect although the store did not open. The checks are functions because the
  // counter and the exit flag must be read after the tap, not while the table is built.
  it.each<[string, string, () => void]>([
    ['同意', 'hands over', () => expect(shellMounts).toBe(1)],
    ['不同意', 'leaves', () => expect(appExitStore.getState()).toBe(true)],
  ])('when the store cannot be opened, "%s" still %s', async (label, _outcome, check) => {
    const opening = holdStoreOpening();
    renderSplash();
    fireEvent.press(screen.getByText(label));
    opening.fail(new Error('disk gone'));
    await settle();
    check();
  });
});

describe('links', () => {
  it.each([
    ['《用户协议》', { title: '用户协议', targetUrl: settings.userAgreementUrl }],
    ['《隐私政策》', { title: '隐私政策', targetUrl: settings.privacyPolicyUrl }],
  ])('%s opens the web page over the panel, and back returns to it', async (link, args) => {
    renderSplash();
    await settle();
    fireEvent.press(screen.getByText(link));
    expect(routeNames()).toEqual(['/', 'webview']);
    expect(JSON.parse(screen.getByTestId('webview-args').props.children)).toEqual(args);

    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['/']);
    expect(panel()).toBeOnTheScreen();
    // Reading the terms is no answer, so neither consent nor refusal may have been stored.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
