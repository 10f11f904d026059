import { log } from '../common/log';
import { appExitStore } from './app_exit_store';

export { appExitStore } from './app_exit_store';

/**
 * Leaves the application as far as a page can: the root shows a page that says the app stops
 * here, with a way back. A script may not close a window it did not open.
 */
export function exitApp(): void {
  log('exitApp: a page cannot end the process, showing that the app is left');
  appExitStore.markExited();
}
