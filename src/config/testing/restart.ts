import { UserInfo } from '../../pages/mine/model/user_info';
import { Config } from '../config';
import { SpManager } from '../sp_manager';

/**
 * What a new process on the same device starts from: once the writes have landed, the stored
 * data stays and every in-memory copy (the preference store's, the session's, the profile's) is
 * gone. Loads the preference store again and gives it.
 */
export async function restartOnDevice(): Promise<SpManager> {
  await SpManager.whenWritten();
  SpManager.resetForTests();
  Config.resetForTests();
  UserInfo.resetForTests();
  return SpManager.preInit();
}
