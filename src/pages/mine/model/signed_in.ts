import { errorText } from '../../../common/error_text';
import { log } from '../../../common/log';
import { SpManager } from '../../../config/sp_manager';
import { NICK_NAME_KEY } from './user_info';

/** A nickname counts as a signed-in user only when it is a non-empty text. */
export function isNickname(value: string | null | undefined): boolean {
  return value != null && value !== '';
}

/** Whether a user is signed in, by the nickname the sign-in stored. */
export function isSignedIn(): boolean {
  try {
    return isNickname(SpManager.instance.getSpData(NICK_NAME_KEY, 'string'));
  } catch (error) {
    log(`isSignedIn cannot read ${NICK_NAME_KEY}: ${errorText(error)}`);
    return false;
  }
}
