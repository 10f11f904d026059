// What every test starts from: Android's back key as a stand-in, and the app's singletons, stores
// and log as a fresh start leaves them. A test file sets up only what is special to it.
/* eslint-disable @typescript-eslint/no-require-imports */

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
  ['../src/common/plumo_system', 'PlumoSystem.resetForTests'],
  ['../src/common/toast/toast_store', 'toastStore.resetForTests'],
  ['../src/platform/analytics', 'analyticsRecorder.resetForTests'],
  ['../src/platform/location', 'locationRecorder.resetForTests'],
  ['../src/platform/app_exit_store', 'appExitStore.resetForTests'],
  ['../src/platform/wx_approval_store', 'wxApprovalStore.resetForTests'],
  ['../src/platform/dev_host', 'resetDevHostForTests'],
];

type Callable = (() => void) & Record<string, () => void>;

// At the start rather than the end of a test: the previous test's screens unmount after every
// afterEach hook here, still on its platform and printing to its log sink.
beforeEach(() => {
  for (const [path, call] of RESETS) {
    const [name, method] = call.split('.');
    const target = (require(path) as Record<string, Callable>)[name];
    if (method === undefined) target();
    else target[method]();
  }
});
