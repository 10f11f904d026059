import { log } from '../common/log';
import { PlumoToast } from '../common/toast/plumo_toast';
import type { ChannelTransport } from './channel_transport';
import { answerAppChannel, APP_CHANNEL, WX_CHANNEL } from './host_calls';
import type { MessageValue } from './message_codec';
import { PlatformException } from './platform_exception';

export const SIGN_IN_NEEDS_APP = '微信登录需在 Plumo 手机 App 中使用';
export const LAUNCH_NEEDS_APP = '打开微信小程序需在 Plumo 手机 App 中使用';

const NOTICES: Readonly<Record<string, string>> = {
  sendAuthorizeReq: SIGN_IN_NEEDS_APP,
  sendReq: LAUNCH_NEEDS_APP,
};

/**
 * Answers the channels of a release build where no native module exists (the web): there is no
 * WeChat to reach, so sign-in and launches tell the user they need the phone app and fail as a
 * phone without WeChat would; nothing is sent anywhere.
 */
export class ReleaseHost implements ChannelTransport {
  async invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    if (channel === APP_CHANNEL) return answerAppChannel(method, args);
    if (channel !== WX_CHANNEL) {
      throw new PlatformException('unimplemented', `No channel ${channel}`);
    }
    const notice = NOTICES[method];
    if (notice === undefined) {
      throw new PlatformException('unimplemented', `No method ${method} on ${WX_CHANNEL}`);
    }
    log(`release host: ${method} needs the phone app`);
    PlumoToast.showToast(notice);
    throw new PlatformException('unavailable', `${method}: WeChat is only in the phone app`);
  }
}
