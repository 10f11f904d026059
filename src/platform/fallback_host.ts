// What answers the channels where no native module exists (the web, tests, development builds
// without the native side): the development host with its sheets. A release build bundles
// fallback_host.release.tsx in this module's place (metro.config.js), so none of the development
// host, its test accounts or its backend controls is in it.

import type { ChannelTransport, IncomingCallReceiver } from './channel_transport';
import { DevHost } from './dev_host';

export { LaunchSheet } from './launch_sheet';
export { WxApprovalSheet } from './wx_approval_sheet';

export function createFallbackHost(deliver: IncomingCallReceiver): ChannelTransport {
  return new DevHost(deliver);
}
