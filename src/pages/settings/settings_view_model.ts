import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils, type Subscription } from '../../common/event_bus_utils';
import { log } from '../../common/log';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { isNickname, isSignedIn } from '../mine/model/signed_in';
import { UserInfo } from '../mine/model/user_info';

/** Whether the settings offer the closing of the account: only to a signed-in user. */
export class SettingsViewModel extends BaseViewModel {
  signedIn = false;
  private _subscription: Subscription | null = null;

  init(): void {
    log('SettingsViewModel init');
    this.signedIn = isSignedIn();
    this._subscription ??= EventBusUtils.getInstance().on(CloseAccountEvent, () => {
      log('SettingsViewModel CloseAccountEvent');
      // No notification: the closing flow closes this page anyway.
      this.signedIn = isNickname(UserInfo.instance.nickname);
    });
  }

  /** The page has left the tree: a later event reaches this view model no more. */
  override deactivate(): void {
    this._stopListening();
    super.deactivate();
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  private _stopListening(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }
}
