/*
 * Tests which rows the settings page shows, where each row leads, and how its view model follows
 * the account-closing event. A nickname is stored before rendering or `init`, because that is when
 * the view model reads whether the user is signed in. The last suite puts the page beside a
 * component that suspends, to check that only a mounted page listens to the event bus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils } from '../../common/event_bus_utils';
import { settings } from '../../config/settings';
import { SpManager } from '../../config/sp_manager';
import { UserInfo } from '../mine/model/user_info';
import type { RootStackParamList } from '../../common/routes';
import { renderAccountStack, routeNames } from '../mine/testing/account_stack';
import { wxWorldPerTest } from '../mine/testing/wx_fixture';
import { CLOSE_ACCOUNT_SUBTITLE, SettingsPage } from './settings_page';
import { SettingsViewModel } from './settings_view_model';

// Jest's Babel transform lifts this call above the imports, so the factory has to load the fake
// itself instead of using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../mine/testing/fake_web_view'));

/**
 * Called at the top level so that its hooks surround each test of the file. It also opens the
 * preferences that the tests write through `SpManager.instance`.
 */
const currentWorld = wxWorldPerTest();

/** The row titles of the card, top to bottom, with "|" for each divider. */
function cardContent(): string[] {
  // One pattern for rows and dividers returns them in tree order; two queries would lose how they
  // alternate.
  return within(screen.getByTestId('settings-card'))
    .getAllByTestId(/^settings-(row|divider)$/)
    .map((item) =>
      item.props.testID === 'settings-divider' ? '|' : String(item.props.accessibilityLabel),
    );
}

describe('SettingsPage', () => {
  // An absent nickname and an empty one must both hide the closing row together with the divider
  // above it.
  it.each<[string, string | null, string[]]>([
    ['unset', null, ['隐私政策', '|', '用户协议']],
    ['""', '', ['隐私政策', '|', '用户协议']],
    ['a nickname', '小明', ['隐私政策', '|', '用户协议', '|', '账号注销']],
  ])('with "nickName_" %s shows %j', (_name, nickname, rows) => {
    if (nickname !== null) SpManager.instance.setSpData('nickName_', nickname);
    renderAccountStack('settings');
    expect(cardContent()).toEqual(rows);
    expect(screen.queryByText(CLOSE_ACCOUNT_SUBTITLE) !== null).toBe(rows.includes('账号注销'));
  });

  // The addresses are functions, so they are read when the test runs and not while the table is
  // built.
  it.each([
    ['用户协议', () => settings.userAgreementUrl],
    ['隐私政策', () => settings.privacyPolicyUrl],
  ])('"%s" opens the web page viewer under its title', async (title, url) => {
    renderAccountStack('settings');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`web page ${title} at ${url()}`)).toBeOnTheScreen();
  });

  it('"账号注销" opens the account-closing page', async () => {
    SpManager.instance.setSpData('nickName_', '小明');
    const navigation = renderAccountStack('settings');
    fireEvent.press(screen.getByRole('button', { name: '账号注销' }));
    expect(await screen.findByRole('button', { name: '我已知晓，确认注销' })).toBeOnTheScreen();
    // The settings stay beneath the new page, so it was pushed and did not replace them.
    expect(routeNames(navigation)).toEqual(['navigation', 'settings', 'closeAccount']);
  });
});

describe('SettingsViewModel', () => {
  // Each row starts signed in, then changes the profile object and fires the event, so the result
  // can only come from the listener. The version staying at 0 shows that the view model changed
  // without notifying.
  it.each<[string, string | null, boolean]>([
    ['a nickname left', '小红', true],
    ['the nickname cleared', '', false],
    ['no nickname', null, false],
  ])(
    'recomputes signedIn from the profile on the event, with %s',
    async (_n, nickname, signedIn) => {
      SpManager.instance.setSpData('nickName_', '小明');
      const model = new SettingsViewModel();
      model.init();
      expect(model.signedIn).toBe(true);
      UserInfo.instance.nickname = nickname;
      await act(async () => EventBusUtils.getInstance().fire(new CloseAccountEvent()));
      expect(model.signedIn).toBe(signedIn);
      expect(model.getVersion()).toBe(0);
    },
  );

  it('stops listening once disposed', async () => {
    SpManager.instance.setSpData('nickName_', '小明');
    const model = new SettingsViewModel();
    model.init();
    model.dispose();
    // With the nickname cleared, a listener still subscribed would turn `signedIn` false.
    UserInfo.instance.nickname = '';
    await act(async () => EventBusUtils.getInstance().fire(new CloseAccountEvent()));
    expect(model.signedIn).toBe(true);
  });

  it('counts a nickname stored with another type as signed out', () => {
    SpManager.instance.setSpData('nickName_', 5);
    const model = new SettingsViewModel();
    model.init();
    expect(model.signedIn).toBe(false);
  });
});

describe('the settings page and the event bus', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let release: () => void = () => undefined;
  let waiting: Promise<void> | null = null;

  /** Holds the first render of the tree until released, as a page whose code still loads does. */
  function Loading() {
    // Throwing a promise suspends the component: React drops this render, shows the fallback and
    // tries again once the promise settles. `waiting` lives outside the component because state of
    // a dropped render is lost.
    if (waiting !== null) throw waiting;
    return <Text>loaded</Text>;
  }

  const linesOf = (text: string) => currentWorld().lines.filter((line) => line === text);

  async function fireClosing(): Promise<void> {
    await act(async () => EventBusUtils.getInstance().fire(new CloseAccountEvent()));
  }

  // The page and `Loading` share one Suspense boundary, so the first page instance is built but
  // never mounted. If it subscribed while being built, it would go on listening beside the mounted
  // one.
  it('keeps one view model listening after a render React threw away, and none once the page is gone', async () => {
    SpManager.instance.setSpData('nickName_', '小明');
    waiting = new Promise((resolve) => {
      release = () => {
        // Cleared before the promise resolves, or the next try would suspend again.
        waiting = null;
        resolve();
      };
    });
    const { unmount } = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="settings">
            {(props) => (
              <Suspense fallback={null}>
                <SettingsPage {...props} />
                <Loading />
              </Suspense>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {
      release();
      // A zero timeout lets React's retry run before `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    expect(cardContent()).toEqual(['隐私政策', '|', '用户协议', '|', '账号注销']);
    expect(linesOf('SettingsViewModel init')).toHaveLength(1);

    await fireClosing();
    expect(linesOf('SettingsViewModel CloseAccountEvent')).toHaveLength(1);

    unmount();
    await fireClosing();
    // The count covers the whole test, so a second line could only come from a listener left
    // behind by the unmounted page.
    expect(linesOf('SettingsViewModel CloseAccountEvent')).toHaveLength(1);
  });
});
