import { errorText } from '../common/error_text';
import { log } from '../common/log';
import type { ChannelTransport } from './channel_transport';
import { createFallbackHost } from './fallback_host';
import { copyMessageValue, type MessageValue } from './message_codec';
import { findNativeMethodChannel, NativeChannelTransport } from './native_method_channel';
import { PlatformException } from './platform_exception';

export { PlatformException } from './platform_exception';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();
let transport: ChannelTransport | null = null;
let lastDelivery: Promise<void> = Promise.resolve();

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException('error', errorText(error));
}

async function runHandler(channel: string, method: string, args: unknown): Promise<MessageValue> {
  const handler = handlers.get(channel);
  if (!handler) {
    throw new PlatformException('unimplemented', `No handler for ${method} on ${channel}`);
  }
  try {
    const result = await handler({ method, arguments: copyMessageValue(args) });
    return copyMessageValue(result);
  } catch (error) {
    throw asPlatformException(error);
  }
}

/**
 * Delivers a call from the other side to the handler of `channel`. Calls arrive one per task, in
 * the order they were received; the returned promise settles with the reply, or rejects with a
 * PlatformException when there is no handler or the handler fails.
 */
export function receivePlatformCall(
  channel: string,
  method: string,
  args: unknown,
): Promise<MessageValue> {
  const turn = lastDelivery.then(nextTask);
  lastDelivery = turn;
  return turn.then(() => runHandler(channel, method, args));
}

function getTransport(): ChannelTransport {
  if (!transport) {
    const native = findNativeMethodChannel();
    transport = native
      ? new NativeChannelTransport(native, receivePlatformCall)
      : createFallbackHost(receivePlatformCall);
    if (!native) log('MethodChannel: no native module, the stand-in host answers');
  }
  return transport;
}

/** Replaces the other side of every channel; `null` goes back to the native module or the stand-in host. */
export function setChannelTransportForTests(next: ChannelTransport | null): void {
  transport = next;
}

/** A named channel to the phone's native side. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const payload = copyMessageValue(args);
    return (await getTransport().invoke(this.name, method, payload)) as T;
  }

  /** One handler per channel name: the last one set receives the calls; `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
