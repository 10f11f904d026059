/*
 * Drives the account-closing page and its dialog inside the account test stack, and checks toasts,
 * stored values and the route list after each step. `wxWorldPerTest` is called once as the module
 * loads and returns a getter, through which each test picks up its own world. The first group
 * stores a nickname to count as signed in, the second leaves it absent or empty, and the last
 * signs in through the mine page. `signInAs` and `closeFromMine` therefore need the mine page on
 * screen when they start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setProductionBuildForTests } from '../../common/log_personal';
import { settle } from '../../common/testing/settle';
import { Config } from '../../config/config';
import { settings } from '../../config/settings';
import { SpManager } from '../../config/sp_manager';
import { restartOnDevice } from '../../config/testing/restart';
import { wxApprovalStore } from '../../platform/wx_approval_store';
import { pressBack } from '../../ui/testing/fake_back_handler';
import { NICK_NAME_KEY, UserInfo } from '../mine/model/user_info';
import { CLOSING_ACCOUNT_TOAST } from '../mine/mine_view_model';
import { SIGN_IN_LABEL } from '../mine/mine_page';
import {
  renderAccountStack,
  routeNames,
  type AccountNavigation,
} from '../mine/testing/account_stack';
import {
  CLOSE_ACCOUNT_KEY,
  linesWithCredentials,
  wxWorldPerTest,
  storedAccount,
  toastTexts,
  type WxWorld,
} from '../mine/testing/wx_fixture';
import { CONFIRM_PHRASE, limitInput, WRONG_PHRASE_TOAST } from './close_account_dialog';
import { CONFIRM_BUTTON } from './close_account_page';

jest.mock('react-native-webview', () => jest.requireActual('../mine/testing/fake_web_view'));

const currentWorld = wxWorldPerTest();
let world: WxWorld;

// Jest runs `beforeEach` hooks in the order they are defined, so setup registered by the call
// above comes before this one.
beforeEach(() => {
  world = currentWorld();
});

// The override outlives a single test, so it is lifted here, also when a test fails halfway.
afterEach(() => setProductionBuildForTests(null));

/**
 * Looked up on every call, because each opened dialog mounts a new field and an element kept from
 * an earlier one would be stale.
 */
const field = () => screen.getByLabelText('请输入以下文字');

function openDialog(): void {
  fireEvent.press(screen.getByRole('button', { name: CONFIRM_BUTTON }));
  expect(screen.getByTestId('close-account-dialog')).toBeOnTheScreen();
}

/** From the mine tab: 设置, 账号注销, the phrase typed, 确认. */
async function closeFromMine(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  // `findByRole` waits here and on the next step, as each press leads to another page.
  fireEvent.press(await screen.findByRole('button', { name: '账号注销' }));
  await screen.findByRole('button', { name: CONFIRM_BUTTON });
  openDialog();
  fireEvent.changeText(field(), CONFIRM_PHRASE);
  // The asynchronous `act` also flushes promise work that the confirmation sets off.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
  });
}

async function signInAs(user: number): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
  // The request reaches the approval store some time after the press, and the test account is
  // chosen only once it is there.
  await waitFor(() => expect(wxApprovalStore.getState()).not.toBeNull());
  fireEvent.press(screen.getByRole('button', { name: `测试账号${user}` }));
}

describe('CloseAccountPage', () => {
  // Must happen before rendering: the page checks the sign-in when it mounts and leaves for the
  // settings without one.
  beforeEach(() => SpManager.instance.setSpData(NICK_NAME_KEY, '小明'));

  it('shows the notice under its title and the confirm button', () => {
    renderAccountStack('closeAccount');
    expect(screen.getByRole('header', { name: '账号注销' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CONFIRM_BUTTON })).toBeOnTheScreen();
    // Searching the whole serialized tree finds the address wherever the fake web view puts it.
    expect(JSON.stringify(screen.toJSON())).toContain(settings.closeAccountNoticeUrl);
  });

  it('shows the dialog with its texts and an empty field', () => {
    renderAccountStack('closeAccount');
    openDialog();
    for (const text of [
      '注销账户确认',
      '我们会在7~15个工作日内完成并处理，期间将无法登录使用。',
      '请输入以下文字',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(CONFIRM_PHRASE);
    expect(field().props.maxLength).toBe(6);
  });

  // None of these texts is longer than six characters, so the field keeps them whole. The
  // leading-space case is one space and five characters, which fits the limit but is not the
  // phrase.
  it.each([
    ['an empty field', ''],
    ['a leading space', ' 确认注销账'],
    ['part of the phrase', '确认注销'],
    ['another phrase', '注销账户确认'],
  ])('refuses %s with the toast and keeps the dialog and the text', (_name, text) => {
    const navigation = renderAccountStack('closeAccount');
    openDialog();
    // For the empty case the field stays untouched, which checks the dialog's initial state.
    if (text !== '') fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(toastTexts()).toEqual([WRONG_PHRASE_TOAST]);
    expect(field().props.value).toBe(text);
    // No marker stored means the refusal came before any part of the closing ran.
    expect(SpManager.instance.getSpData(CLOSE_ACCOUNT_KEY, 'string')).toBeNull();
    expect(routeNames(navigation)).toEqual(['navigation', 'settings', 'closeAccount']);
  });

  it('"取消" keeps the page, stores nothing, and the next dialog starts empty', () => {
    const navigation = renderAccountStack('closeAccount');
    openDialog();
    fireEvent.changeText(field(), '确认注销');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('close-account-dialog')).toBeNull();
    expect(routeNames(navigation)).toEqual(['navigation', 'settings', 'closeAccount']);
    expect(SpManager.instance.getSpData(CLOSE_ACCOUNT_KEY, 'string')).toBeNull();
    // Cancelling unmounted the first dialog together with its text, so the second one starts from
    // its initial state.
    openDialog();
    expect(field().props.value).toBe('');
  });

  // The three ways are stopped in different places: the page's back-key listener, the navigation
  // guard, and a dialog layer on which a tap does nothing.
  it.each<[string, (navigation: AccountNavigation) => void]>([
    ["the phone's back key", () => pressBack()],
    ['a back action of the navigator (the browser back button)', (n) => n.goBack()],
    [
      'a tap outside the card',
      () => fireEvent.press(screen.getByTestId('close-account-dialog-layer')),
    ],
  ])('refuses %s while the dialog is open', async (_name, back) => {
    const navigation = renderAccountStack('closeAccount');
    openDialog();
    fireEvent.changeText(field(), '确认');
    act(() => back(navigation));
    // The refusal is an answer that comes later: look once it has come.
    await act(settle);
    expect(screen.getByTestId('close-account-dialog')).toBeOnTheScreen();
    expect(field().props.value).toBe('确认');
    expect(routeNames(navigation)).toEqual(['navigation', 'settings', 'closeAccount']);

    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // With the dialog closed the guard is off, so the same back action now goes through.
    act(() => navigation.goBack());
    expect(routeNames(navigation)).toEqual(['navigation', 'settings']);
  });

  // Seven typed units are cut to six in the second and third cases. The emoji takes two UTF-16
  // units, the sixth and seventh, so a cut at six would halve it; the limit steps back and five
  // characters remain.
  it.each([
    ['the phrase', CONFIRM_PHRASE, CONFIRM_PHRASE],
    ['a character too many', `${CONFIRM_PHRASE}啊`, CONFIRM_PHRASE],
    ['a leading space and the phrase', ` ${CONFIRM_PHRASE}`, ' 确认注销账'],
    ['a character beyond the basic plane at the limit', '确认注销账😀', '确认注销账'],
  ])('limits the field to 6 characters: %s', (_name, typed, kept) => {
    expect(limitInput(typed)).toBe(kept);
    renderAccountStack('closeAccount');
    openDialog();
    // `fireEvent` calls the change handler directly, so the cut seen here is the handler's and not
    // the native `maxLength`.
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  });
});

describe('the account-closing page with nobody signed in', () => {
  // A nickname that was never stored and one stored as an empty text, as a sign-out leaves it,
  // both count as signed out.
  it.each<[string, string | null]>([
    ['no nickname', null],
    ['an empty nickname', ''],
  ])('with %s goes back to the settings it was opened from', async (_what, nickname) => {
    if (nickname !== null) SpManager.instance.setSpData(NICK_NAME_KEY, nickname);
    const navigation = renderAccountStack('closeAccount');
    // The page leaves in an effect after its first render, so the route list changes only after
    // `renderAccountStack` returns.
    await waitFor(() => expect(routeNames(navigation)).toEqual(['navigation', 'settings']));
    expect(screen.queryByRole('button', { name: CONFIRM_BUTTON })).toBeNull();
    expect(screen.getByRole('button', { name: '隐私政策' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '账号注销' })).toBeNull();
  });

  // The stack is `navigation`, `closeAccount` here. The route beneath is not the settings page, so
  // the page is replaced, and the result has the same two routes as going back would give.
  it('opened straight over the tabs becomes the settings page', async () => {
    const navigation = renderAccountStack('closeAccount', { overSettings: false });
    await waitFor(() => expect(routeNames(navigation)).toEqual(['navigation', 'settings']));
    expect(screen.queryByRole('button', { name: CONFIRM_BUTTON })).toBeNull();
  });
});

describe('closing the account', () => {
  it('stores the marker, signs out, returns to the mine tab and refuses the same account', async () => {
    const navigation = renderAccountStack();
    await signInAs(1);
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    const union = world.wx.user(1).unionid;

    await closeFromMine();

    // Confirming removes both the settings and the account-closing page in one go.
    expect(routeNames(navigation)).toEqual(['navigation']);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: SIGN_IN_LABEL })).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    const stored = await storedAccount();
    // Sign-out leaves empty texts under the account keys, while the marker keeps the union id of
    // the closed account. `toMatchObject` tolerates other stored keys.
    expect(stored).toMatchObject({
      [CLOSE_ACCOUNT_KEY]: union,
      nickName_: '',
      unionId_: '',
      accessToken_: '',
      refreshToken_: '',
    });
    expect(toastTexts()).toEqual([]);

    // The same account comes back with the union id held in the marker, so it gets the toast and
    // no token is stored.
    await signInAs(1);
    await waitFor(() => expect(toastTexts()).toEqual([CLOSING_ACCOUNT_TOAST]));
    expect(screen.getByRole('button', { name: SIGN_IN_LABEL })).toBeOnTheScreen();
    expect((await storedAccount()).accessToken_).toBe('');

    // Another account is let in, and its sign-in must not overwrite the marker of the first.
    await signInAs(2);
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    expect((await storedAccount())[CLOSE_ACCOUNT_KEY]).toBe(union);
    expect(linesWithCredentials(world)).toEqual([]);
  });

  it('prints no nickname, open id or union id in a release build, through a restart and the closing', async () => {
    // Set before the first render, so that the lines of the sign-in are already written under
    // release rules.
    setProductionBuildForTests(true);
    renderAccountStack();
    await signInAs(1);
    await waitFor(() => expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen());
    const { nickName_: nickname } = await storedAccount();
    const { openid, unionid } = world.wx.user(1);
    // The tree goes before the restart; then the token and the user are loaded before the next
    // render. The nickname on screen afterwards shows that the account came back from storage.
    screen.unmount();
    await restartOnDevice();
    await Config.instance.initToken();
    UserInfo.instance.initUser();

    renderAccountStack();
    expect(screen.getByText(nickname ?? 'none')).toBeOnTheScreen();
    await closeFromMine();
    await signInAs(1);
    await waitFor(() => expect(toastTexts()).toEqual([CLOSING_ACCOUNT_TOAST]));

    const personal = [nickname ?? 'none', openid, unionid];
    // Keeps the lines that hold at least one of the three values, so a failure prints exactly
    // those.
    expect(world.lines.filter((line) => personal.some((value) => line.includes(value)))).toEqual(
      [],
    );
  });
});
