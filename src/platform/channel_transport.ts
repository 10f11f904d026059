import type { MessageValue } from './message_codec';

/** Carries outgoing channel calls to the other side and answers with its reply. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: MessageValue): Promise<unknown>;
}

/** Hands a call from the other side to the channel's handler; settles with the reply. */
export type IncomingCallReceiver = (
  channel: string,
  method: string,
  args: unknown,
) => Promise<MessageValue>;
