import { Listeners } from '../common/listeners';
import { UserInfo } from '../pages/mine/model/user_info';
import { Config } from './config';

const signedOut = new Listeners();

/** Forgets the signed-in account on the device: the stored profile first, then the session. */
export function signOutOnDevice(): void {
  UserInfo.instance.clearUserInfo();
  Config.instance.clearAccessToken();
  signedOut.notify();
}

/** Calls `listener` after each sign-out on the device; the function it gives stops that. */
export const observeSignOut = signedOut.observe;
