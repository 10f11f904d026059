import { Platform } from 'react-native';

import { errorText } from '../common/error_text';
import { log } from '../common/log';
import { getHttpClient } from '../common/net/http_client';
import { decodeJson, isJsonObject } from '../common/net/json';
import { settings } from '../config/settings';
import type { ChannelTransport, IncomingCallReceiver } from './channel_transport';
import {
  answerAppChannel,
  APP_CHANNEL,
  argMap,
  intArg,
  textArg,
  WX_CHANNEL,
  type ArgMap,
} from './host_calls';
import { launchSheetStore } from './launch_sheet_store';
import type { MessageValue } from './message_codec';
import { PlatformException } from './platform_exception';
import { wxApprovalStore } from './wx_approval_store';

/** What WeChat answers when the user backs out of the approval (its ERR_USER_CANCEL). */
export const AUTH_CANCELLED = { error: -2, msg: '你已取消微信授权' } as const;
export const AUTH_FAILED = { error: -1, msg: '微信授权失败' } as const;

/** One launch of the mini program as the development host received it. */
export interface DevLaunch {
  mini_program_id: string;
  page_path: string;
  mini_program_type: number;
}

/** Every launch of this run, oldest first; tests (and, on the web, browser tests) read it. */
export const devHostLaunches: DevLaunch[] = [];

declare global {
  var __plumoDevHost: { launches: DevLaunch[] } | undefined;
}

if (Platform.OS === 'web') {
  globalThis.__plumoDevHost = { launches: devHostLaunches };
}

export function resetDevHostForTests(): void {
  devHostLaunches.length = 0;
}

async function fetchAuthCode(user: number): Promise<string> {
  const response = await getHttpClient()(`${settings.baseUrl}/__dev/wx/authorize?user=${user}`, {
    method: 'GET',
    headers: {},
  });
  if (response.status !== 200) {
    throw new Error(`authorize answered with status ${response.status}`);
  }
  const body = decodeJson(new Uint8Array(await response.arrayBuffer()));
  const code = isJsonObject(body) ? body.code : undefined;
  if (typeof code !== 'string' || code === '') throw new Error('authorize answered without a code');
  return code;
}

/**
 * Stands in for the phone's native side where there is none (web, tests, development): WeChat
 * sign-in asks the tester for a test account on the approval sheet and takes its code from the
 * development backend, launches are recorded and shown on the launch sheet, and the metadata
 * query answers the build's channel.
 */
export class DevHost implements ChannelTransport {
  private readonly deliver: IncomingCallReceiver;

  constructor(deliver: IncomingCallReceiver) {
    this.deliver = deliver;
  }

  async invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    if (channel === WX_CHANNEL) return this.wx(method, args);
    if (channel === APP_CHANNEL) return answerAppChannel(method, args);
    throw new PlatformException('unimplemented', `No channel ${channel}`);
  }

  private wx(method: string, args: MessageValue): null {
    if (method === 'sendAuthorizeReq') {
      const map = argMap(method, args);
      textArg(method, map, 'scope');
      textArg(method, map, 'state');
      void this.authorize();
      return null;
    }
    if (method === 'sendReq') {
      const map = argMap(method, args);
      const launch: DevLaunch = {
        mini_program_id: textArg(method, map, 'mini_program_id'),
        page_path: textArg(method, map, 'page_path'),
        mini_program_type: intArg(method, map, 'mini_program_type'),
      };
      devHostLaunches.push(launch);
      log(`dev host: mini program launched at ${launch.page_path}`);
      launchSheetStore.show(launch.page_path);
      this.callBack('onReqResp', { error: 0, msg: '' });
      return null;
    }
    throw new PlatformException('unimplemented', `No method ${method} on ${WX_CHANNEL}`);
  }

  private async authorize(): Promise<void> {
    const user = await wxApprovalStore.request();
    if (user === null) {
      log('dev host: authorisation cancelled');
      this.callBack('onReqResp', { ...AUTH_CANCELLED });
      return;
    }
    let code: string;
    try {
      code = await fetchAuthCode(user);
    } catch (error) {
      log(`dev host: authorisation failed: ${errorText(error)}`);
      this.callBack('onReqResp', { ...AUTH_FAILED });
      return;
    }
    this.callBack('authorizeResp', { authCode: code });
  }

  private callBack(method: string, args: ArgMap): void {
    this.deliver(WX_CHANNEL, method, args).catch((error: unknown) => {
      log(`dev host: ${method} was answered with ${errorText(error)}`);
    });
  }
}
