import { log } from '../common/log';
import { appExitStore } from './app_exit_store';

export { appExitStore } from './app_exit_store';

/** Leaves the application: the page becomes an empty screen, and the tab is closed where the browser allows it. */
export function exitApp(): void {
  log('exitApp: leaving the web application');
  appExitStore.markExited();
  try {
    // Browsers only close windows that a script opened; elsewhere this does nothing.
    window.close();
  } catch {
    // The empty screen is already shown.
  }
}
