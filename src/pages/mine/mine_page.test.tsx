/*
 * Exercises the mine tab inside a real navigation stack, from button presses down to stored
 * account data. A per-test world supplies the fake HTTP layer, the WeChat server double and the
 * captured log lines. A sign-in runs through a press, the approval sheet, the token exchange and
 * the profile request, and the tests stop or alter that path at different points. Stored profiles
 * must be set up before rendering, because the page reads them as it is constructed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils } from '../../common/event_bus_utils';
import { PlumoSystem } from '../../common/plumo_system';
import { settle } from '../../common/testing/settle';
import type { RootStackParamList } from '../../common/routes';
import { WX_METHOD_CHANNEL } from '../../common/wx_api';
import { settings } from '../../config/settings';
import { SpManager } from '../../config/sp_manager';
import { devHostLaunches } from '../../platform/dev_host';
import { receivePlatformCall } from '../../platform/method_channel';
import { setPlatformOS } from '../../ui/testing/platform_os';
import { MinePage, SIGN_IN_LABEL } from './mine_page';
import { UserInfo } from './model/user_info';
import {
  linesWithCredentials,
  wxWorldPerTest,
  storedAccount,
  toastTexts,
  type WxWorld,
} from './testing/wx_fixture';
import { WX_PATHS } from '../../common/net/endpoints';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A bare text is enough to prove that the route changed, without loading the real settings page.
 */
function SettingsProbe() {
  return <Text>settings page</Text>;
}

function renderMine() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="navigation" component={MinePage} />
        <Stack.Screen name="settings" component={SettingsProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const currentWorld = wxWorldPerTest();
let world: WxWorld;

beforeEach(() => {
  world = currentWorld();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A stored profile, as a restart after an earlier sign-in finds it. */
function storedNickname(nickname: string): void {
  SpManager.instance.setSpData('nickName_', nickname);
  SpManager.instance.setSpData('headImgUrl_', 'http://127.0.0.1:8080/img/avatar/1.png');
  // Must follow the two writes, since it loads the profile from them, and must run before
  // renderMine, whose view model takes over UserInfo.instance.
  UserInfo.instance.initUser();
}

/**
 * Answers the approval sheet: a number picks that test account, null presses cancel. It waits
 * first because the sheet does not appear in the same tick as the press.
 */
async function approveWith(user: number | null): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('wx-approval-sheet')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: user === null ? '取消' : `测试账号${user}` }));
}

/**
 * Checks the signed-out state from both sides: the sign-in button and the bundled picture are
 * there, the profile picture and the sign-out button are not. It does not wait, so callers must
 * have let the page update.
 */
function expectSignedOut(): void {
  expect(screen.getByRole('button', { name: SIGN_IN_LABEL })).toBeOnTheScreen();
  expect(screen.getByTestId('mine-head-asset')).toBeOnTheScreen();
  expect(screen.queryByTestId('mine-head-image')).toBeNull();
  expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
}

describe('MinePage signed out', () => {
  it('shows the invitation, the menu, and no sign-out button', () => {
    renderMine();
    expectSignedOut();
    for (const label of ['我的订单', '联系客服', '设置']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // Three menu entries give two dividers, one above each entry but the first.
    expect(screen.getAllByTestId('mine-divider')).toHaveLength(2);
  });

  it.each([
    ['an empty nickname', ''],
    ['no nickname', null],
  ])('counts %s stored at start-up as signed out', (_name, nickname) => {
    // The null case stores nothing, so a first start and a blanked profile must look alike.
    if (nickname !== null) storedNickname(nickname);
    renderMine();
    expectSignedOut();
  });

  it('signs in through the approval, the token exchange and the profile', async () => {
    renderMine();
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    await approveWith(1);

    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    // The nickname has taken the place of the label in the same row.
    expect(screen.queryByText(SIGN_IN_LABEL)).toBeNull();
    expect(screen.getByTestId('mine-head-image')).toBeOnTheScreen();
    const stored = await storedAccount();
    // With no stored nickname this looks for 'none' and fails, so the test cannot pass on a
    // missing value.
    expect(screen.getByText(stored.nickName_ ?? 'none')).toBeOnTheScreen();
    // Codes and tokens must not appear in the log, even on a successful sign-in.
    expect(linesWithCredentials(world)).toEqual([]);
  });

  it('shows the text of a cancelled approval and signs in on the next try', async () => {
    renderMine();
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    await approveWith(null);
    await waitFor(() => expect(toastTexts()).toEqual(['你已取消微信授权']));
    expectSignedOut();
    // A cancelled approval yields no code, so the token exchange is never requested.
    expect(world.http.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    await approveWith(2);
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
  });

  it('does not offer a second approval while a sign-in waits for its profile', async () => {
    // The hold has to be in place before the sign-in starts, or the profile request would be
    // answered at once and there would be no waiting period to test.
    const slowProfile = world.http.hold(`${settings.wxApiOrigin}${WX_PATHS.userInfo}`);
    renderMine();
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    await approveWith(1);
    // Once the profile request has arrived, the token exchange is over and the sign-in is caught
    // halfway.
    const asked = await slowProfile.arrived;

    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    // Gives a second sheet time to appear; without this pause the check below would pass before
    // one could.
    await act(settle);
    expect(screen.queryByTestId('wx-approval-sheet')).toBeNull();

    // The held request's own query is used to build the answer, so the profile belongs to the
    // token that was really sent.
    const query = Object.fromEntries(new URL(asked.url).searchParams);
    slowProfile.release({ json: world.wx.userInfo(query, 'http://127.0.0.1:8080') });
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    const stored = await storedAccount();
    // The account approved first is the one that ends up stored.
    expect(stored.unionId_).toBe(world.wx.user(1).unionid);
    expect(screen.getByText(stored.nickName_ ?? 'none')).toBeOnTheScreen();
  });

  it('ignores an "authorizeResp" without a code text and starts nothing', async () => {
    renderMine();
    // A missing authCode and a numeric one are both refused with 'bad_args', before any request
    // goes out.
    await expect(receivePlatformCall(WX_METHOD_CHANNEL, 'authorizeResp', {})).rejects.toMatchObject(
      { code: 'bad_args' },
    );
    await expect(
      receivePlatformCall(WX_METHOD_CHANNEL, 'authorizeResp', { authCode: 7 }),
    ).rejects.toMatchObject({ code: 'bad_args' });
    // An unknown method is answered with null and its arguments are not examined.
    await expect(
      receivePlatformCall(WX_METHOD_CHANNEL, 'somethingElse', { authCode: 'x' }),
    ).resolves.toBeNull();
    expect(world.http.requests).toEqual([]);
  });
});

describe('MinePage signed in', () => {
  it('shows a stored profile at once, and the sign-out button signs out', async () => {
    storedNickname('小明');
    renderMine();
    expect(screen.getByText('小明')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-head-image')).toBeOnTheScreen();
    // Signed in, the name is plain text inside a view, so it offers no button role.
    expect(screen.queryByRole('button', { name: '小明' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // No wait is needed: the page has updated by the time the press returns.
    expectSignedOut();
    // Signing out stores an empty string instead of removing the key, which the next start counts
    // as signed out.
    expect((await storedAccount()).nickName_).toBe('');
  });

  // A profile that has just been fetched counts as signed in even with an empty nickname, unlike
  // an empty nickname found in storage at start-up.
  it('keeps the head image and "登录/退出" for a profile without nickname, and a tap does nothing', async () => {
    world.http.once(`${settings.wxApiOrigin}${WX_PATHS.userInfo}`, {
      json: { openid: 'o1', nickname: '', headimgurl: '', privilege: [] },
    });
    renderMine();
    fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
    await approveWith(1);
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    expect(screen.getByText(SIGN_IN_LABEL)).toBeOnTheScreen();
    // The label is still shown as text but no longer as a button, so there is nothing left to
    // press.
    expect(screen.queryByRole('button', { name: SIGN_IN_LABEL })).toBeNull();
    // No head-image address: the ring stays empty.
    expect(screen.getByTestId('mine-head')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-head-image')).toBeNull();
    expect(screen.queryByTestId('mine-head-asset')).toBeNull();
  });

  // The signed-out case matters too: the event must blank the stored nickname even when the page
  // shows no account.
  it.each([
    ['signed in', '小明'],
    ['signed out', null],
  ])('signs out on a CloseAccountEvent while %s', async (_name, nickname) => {
    if (nickname !== null) storedNickname(nickname);
    renderMine();
    // The async act lets work set off by the event finish before the checks run.
    await act(async () => {
      EventBusUtils.getInstance().fire(new CloseAccountEvent());
    });
    expectSignedOut();
    expect(world.lines).toContain('CloseAccountEvent listen');
    expect((await storedAccount()).nickName_).toBe('');
  });

  it('stops listening to the event bus once the page is gone', async () => {
    const { unmount } = renderMine();
    unmount();
    // Counting after unmount limits the check to lines logged from here on.
    const lines = world.lines.length;
    await act(async () => {
      EventBusUtils.getInstance().fire(new CloseAccountEvent());
    });
    expect(world.lines.slice(lines)).not.toContain('CloseAccountEvent listen');
  });
});

describe('MinePage menu and bars', () => {
  // Both labels lead to the same launch; the exact array also proves that a press launches only
  // once.
  it.each(['我的订单', '联系客服'])(
    '"%s" opens the mini program at its mine page',
    async (label) => {
      renderMine();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() =>
        expect(devHostLaunches.map((launch) => launch.page_path)).toEqual(['pages/me/me']),
      );
    },
  );

  it('"设置" opens the settings route', async () => {
    renderMine();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(await screen.findByText('settings page')).toBeOnTheScreen();
    // Settings is a route inside the app, so no mini program may be launched.
    expect(devHostLaunches).toEqual([]);
  });

  it('shows light icons on Android while it is up, and gives back the style it found', () => {
    setPlatformOS('android');
    // Dark is set first so that the style to be restored differs from the light one the page
    // applies; otherwise the last check would prove nothing.
    PlumoSystem.setSystemUi(PlumoSystem.dark);
    const { unmount } = renderMine();
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.light);
    unmount();
    expect(PlumoSystem.currentSystemUiOverlayStyle).toBe(PlumoSystem.dark);
  });
});
