import { CloseAccountEvent } from '../../common/event/close_account_event';
import { EventBusUtils, type Subscription } from '../../common/event_bus_utils';
import { errorText } from '../../common/error_text';
import { log } from '../../common/log';
import { SpManager } from '../../config/sp_manager';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { NICK_NAME_KEY, UserInfo } from '../mine/model/user_info';

function isNickname(value: string | null | undefined): boolean {
  return value != null && value !== '';
}

function storedNickname(): string | null {
  try {
    return SpManager.instance.getSpData(NICK_NAME_KEY, 'string');
  } catch (error) {
    log(`SettingsViewModel cannot read ${NICK_NAME_KEY}: ${errorText(error)}`);
    return null;
  }
}

/** Whether the settings offer the closing of the account: only to a signed-in user. */
export class SettingsViewModel extends BaseViewModel {
  signedIn = false;
  private _subscription: Subscription | null = null;

  init(): void {
    log('SettingsViewModel init');
    this.signedIn = isNickname(storedNickname());
    this._subscription ??= EventBusUtils.getInstance().on(CloseAccountEvent, () => {
      log('SettingsViewModel CloseAccountEvent');
      // No notification: the closing flow closes this page anyway.
      this.signedIn = isNickname(UserInfo.instance.nickname);
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }
}
