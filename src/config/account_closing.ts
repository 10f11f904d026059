import { CloseAccountEvent } from '../common/event/close_account_event';
import { EventBusUtils, type Subscription } from '../common/event_bus_utils';
import { log } from '../common/log';
import { signOutOnDevice } from './account_sign_out';

/**
 * Signs the user out on every confirmed closing of the account, whichever pages exist then: the
 * mine tab may never have been built, and an event nobody listens to is dropped.
 */
export class AccountClosing {
  private static _subscription: Subscription | null = null;

  /** Listens from now on; a second call changes nothing. */
  static start(): void {
    AccountClosing._subscription ??= EventBusUtils.getInstance().on(CloseAccountEvent, () => {
      log('AccountClosing signs out');
      signOutOnDevice();
    });
  }

  static resetForTests(): void {
    AccountClosing._subscription?.cancel();
    AccountClosing._subscription = null;
  }
}
