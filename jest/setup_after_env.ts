// What every test starts from: Android's back key as a stand-in, empty stored data, and the app's
// singletons, stores and log as a fresh start leaves them. A test file sets up only what is
// special to it.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  require('../src/ui/testing/fake_back_handler'),
);

// Each module is required inside the hook, after the test file's own jest.mock calls, so that a
// reset reaches the same (possibly mocked) module the test uses. `Name.method` calls a method of
// an export, a bare name calls the exported function.
const RESETS: readonly (readonly [string, string])[] = [
  ['../src/ui/testing/fake_back_handler', 'resetFakeBackHandler'],
  ['../src/ui/testing/platform_os', 'restorePlatformOS'],
  ['../src/common/log', 'resetLogForTests'],
  ['../src/config/config', 'Config.resetForTests'],
  ['../src/pages/mine/model/user_info', 'UserInfo.resetForTests'],
  ['../src/common/wx_api', 'WxApi.resetForTests'],
  ['../src/common/event_bus_utils', 'EventBusUtils.resetForTests'],
  ['../src/config/account_closing', 'AccountClosing.resetForTests'],
  ['../src/common/plumo_system', 'PlumoSystem.resetForTests'],
  ['../src/common/toast/toast_store', 'toastStore.resetForTests'],
  ['../src/platform/analytics', 'analyticsRecorder.resetForTests'],
  ['../src/platform/location', 'locationRecorder.resetForTests'],
  ['../src/platform/app_exit_store', 'appExitStore.resetForTests'],
  ['../src/platform/wx_approval_store', 'wxApprovalStore.resetForTests'],
  ['../src/platform/launch_sheet_store', 'launchSheetStore.resetForTests'],
  ['../src/platform/dev_host', 'resetDevHostForTests'],
  ['../src/ui/widget/lazy_page', 'resetLazyPagesForTests'],
];

type Callable = (() => void) & Record<string, () => void>;

interface StoredData {
  SpManager: { whenWritten?: () => Promise<void>; resetForTests?: () => void };
}

// Stored data as on a fresh install, once the previous test's writes have landed. A file that
// mocks the preferences supplies neither of the two.
async function clearStoredData(): Promise<void> {
  const { SpManager } = require('../src/config/sp_manager') as StoredData;
  await SpManager.whenWritten?.();
  await AsyncStorage.clear();
  (
    require('../src/platform/secure_store.memory') as typeof import('../src/platform/secure_store.memory')
  ).resetSecureStoreForTests();
  SpManager.resetForTests?.();
}

// At the start rather than the end of a test: the previous test's screens unmount after every
// afterEach hook here, still on its platform and printing to its log sink.
beforeEach(async () => {
  await clearStoredData();
  for (const [path, call] of RESETS) {
    const [name, method] = call.split('.');
    const target = (require(path) as Record<string, Callable>)[name];
    if (method === undefined) target();
    else target[method]();
  }
});
