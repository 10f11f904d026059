import { BackHandler, Platform } from 'react-native';

import { log } from '../common/log';
import { appExitStore } from './app_exit_store';

export { appExitStore } from './app_exit_store';

/** Leaves the application. */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  // iOS offers no way for an application to close itself: show nothing until the user closes it.
  log('exitApp: the platform cannot close the application, showing an empty screen');
  appExitStore.markExited();
}
