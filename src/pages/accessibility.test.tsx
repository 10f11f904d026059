/*
 * Renders each screen around consent, settings and account closing and checks it by role and
 * label, then for texts that fit their boxes at twice the font size. Each entry of the case table
 * pairs an `open` function, which renders the screen and waits for it, with the roles and labels
 * expected there. Every test calls `open` itself, so a case never relies on the tree another one
 * rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../common/routes';
import { SpManager } from '../config/sp_manager';
import { textsInTooSmallBoxes, textsWithoutFontScaling } from '../ui/testing/font_scale';
import { CONFIRM_BUTTON } from './close_account/close_account_page';
import { NICK_NAME_KEY } from './mine/model/user_info';
import { renderAccountStack } from './mine/testing/account_stack';
import { wxWorldPerTest } from './mine/testing/wx_fixture';
import { MaterialAppWidget } from './splash';

// Jest lifts this call above the imports, so the pages load with the fake already in place; the
// factory fetches it through `requireActual` because imported names are not ready at that point.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../ui/testing/fake_back_handler'),
);

jest.mock('react-native-webview', () => jest.requireActual('./mine/testing/fake_web_view'));

const Stack = createNativeStackNavigator<RootStackParamList>();

async function settle(): Promise<void> {
  // Each pass lets promise chains advance, and `act` flushes the state updates they cause. Work
  // that waits for a timer is not covered.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function openConsentPanel(): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={MaterialAppWidget} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  expect(screen.getByTestId('consent-panel')).toBeOnTheScreen();
}

/**
 * Returns a function, so the case table can name the route while rendering waits until the test
 * runs.
 */
function openAccountPage(route: RouteName) {
  return async () => {
    // The account-closing page is for a signed-in user only.
    if (route === 'closeAccount') SpManager.instance.setSpData(NICK_NAME_KEY, '小明');
    // Comes after the nickname is stored, since the account-closing page reads the sign-in only
    // once, when it mounts.
    renderAccountStack(route);
    await settle();
  };
}

async function openClosingDialog(): Promise<void> {
  await openAccountPage('closeAccount')();
  fireEvent.press(screen.getByRole('button', { name: CONFIRM_BUTTON }));
  expect(screen.getByTestId('close-account-dialog')).toBeOnTheScreen();
}

type Role = 'button' | 'link' | 'header';

const CASES: readonly {
  name: string;
  open: () => Promise<void>;
  shows: readonly (readonly [role: Role, label: string])[];
}[] = [
  {
    name: 'the consent panel',
    open: openConsentPanel,
    shows: [
      ['link', '《用户协议》'],
      ['link', '《隐私政策》'],
      ['button', '不同意'],
      ['button', '同意'],
    ],
  },
  {
    name: 'the mine page',
    open: openAccountPage('navigation'),
    shows: [
      ['button', '登录/退出'],
      ['button', '我的订单'],
      ['button', '联系客服'],
      ['button', '设置'],
    ],
  },
  {
    name: 'the settings page',
    open: openAccountPage('settings'),
    shows: [
      ['button', '返回'],
      ['header', '设置'],
      ['button', '用户协议'],
      ['button', '隐私政策'],
    ],
  },
  {
    name: 'the account-closing page',
    open: openAccountPage('closeAccount'),
    shows: [
      ['header', '账号注销'],
      ['button', CONFIRM_BUTTON],
    ],
  },
  {
    name: 'the account-closing dialog',
    open: openClosingDialog,
    shows: [
      ['header', '注销账户确认'],
      ['button', '取消'],
      ['button', '确认'],
    ],
  },
];

wxWorldPerTest();

// The consent panel lists four roles, so it gives five tests: one for each row and the font-size
// test.
describe.each(CASES)('$name', ({ open, shows }) => {
  it.each(shows)('shows the %s "%s"', async (role, label) => {
    await open();
    expect(screen.getAllByRole(role, { name: label }).length).toBeGreaterThan(0);
  });

  it('keeps every text in its box at twice the font size', async () => {
    await open();
    // Comparing with an empty list makes a failure print what was found.
    expect(textsInTooSmallBoxes(screen.root, 2)).toEqual([]);
    expect(textsWithoutFontScaling(screen.root)).toEqual([]);
  });
});

it('labels the field of the account-closing dialog', async () => {
  await openClosingDialog();
  expect(screen.getByLabelText('请输入以下文字')).toBeOnTheScreen();
});
