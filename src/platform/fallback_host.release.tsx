// fallback_host.ts in a release build: sign-in and launches show a notice that they need the
// phone app, and there are no stand-in sheets.

import type { ChannelTransport } from './channel_transport';
import { ReleaseHost } from './release_host';

export function createFallbackHost(): ChannelTransport {
  return new ReleaseHost();
}

export function LaunchSheet(): null {
  return null;
}

export function WxApprovalSheet(): null {
  return null;
}
