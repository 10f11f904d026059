// What every stand-in for the native side reads the same way: the channel names, the arguments
// of a call, and the application's metadata.

import { settings } from '../config/settings';
import type { MessageValue } from './message_codec';
import { PlatformException } from './platform_exception';

export const WX_CHANNEL = 'com.tarvo.wxapi.WxMethodChannel';
export const APP_CHANNEL = 'com.tarvo.plumo_app.methodchannel';

export type ArgMap = { [key: string]: MessageValue };

export function argMap(method: string, args: MessageValue): ArgMap {
  // typeof also says 'object' for null, lists and byte arrays, so each is ruled out separately.
  // What remains of MessageValue is the string-keyed map, which lets the function return `args`
  // without a cast.
  if (
    typeof args !== 'object' ||
    args === null ||
    Array.isArray(args) ||
    args instanceof Uint8Array
  ) {
    throw new PlatformException('bad_args', `${method} expects a map of arguments`);
  }
  return args;
}

export function textArg(method: string, args: ArgMap, key: string): string {
  const value = args[key];
  // A missing key reads as undefined and is refused like a wrong type; an empty text passes.
  if (typeof value !== 'string') {
    throw new PlatformException('bad_args', `${method}: "${key}" must be a text`);
  }
  return value;
}

export function intArg(method: string, args: ArgMap, key: string): number {
  const value = args[key];
  // Number.isInteger refuses NaN, the infinities and 1.5. Zero and negative numbers pass, since no
  // range is checked here.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new PlatformException('bad_args', `${method}: "${key}" must be an integer`);
  }
  return value;
}

/** The application channel: "getMetaData" answers the build's distribution channel. */
export function answerAppChannel(method: string, args: MessageValue): string {
  // The method is checked before the arguments, so an unknown method answers 'unimplemented' even
  // when its arguments are malformed.
  if (method !== 'getMetaData') {
    throw new PlatformException('unimplemented', `No method ${method} on ${APP_CHANNEL}`);
  }
  const name = textArg(method, argMap(method, args), 'MetaDataName');
  if (name !== 'UMENG_CHANNEL') {
    throw new PlatformException('not_found', `No metadata entry ${name}`);
  }
  return settings.appChannel;
}
