/*
 * Carries channel calls across the app's native module and gives both directions one error form.
 * An outgoing call awaits the module's promise and rethrows a failure as a PlatformException. An
 * incoming event is checked first, handed to the receiver given at construction, and answered once
 * that promise settles, with the event's `callId` tying the reply to the call. Failures while
 * replying are logged and go no further.
 */
import { requireOptionalNativeModule } from 'expo';

import { errorText } from '../common/error_text';
import { log } from '../common/log';
import type { ChannelTransport, IncomingCallReceiver } from './channel_transport';
import type { MessageValue } from './message_codec';
import { PlatformException } from './platform_exception';

export const NATIVE_METHOD_CHANNEL_MODULE = 'PlumoMethodChannel';
export const NATIVE_METHOD_CALL_EVENT = 'onMethodCall';

/** A call from the native side, waiting for `reply(callId, ...)`. */
export interface NativeMethodCallEvent {
  channel: string;
  method: string;
  arguments: unknown;
  /**
   * Must come back unchanged in `reply`, as replies may be sent in another order than the calls
   * arrived.
   */
  callId: string;
}

/**
 * `ok` decides which fields exist: a result on success, or code, message and details on failure.
 */
export type NativeReply =
  | { ok: true; result: MessageValue }
  | { ok: false; code: string; message: string | null; details: MessageValue };

/** The native module's shape; docs/native-bridge.md describes what each member must do. */
export interface NativeMethodChannelModule {
  invokeMethod(channel: string, method: string, args: MessageValue): Promise<unknown>;
  reply(callId: string, reply: NativeReply): void;
  addListener(
    eventName: typeof NATIVE_METHOD_CALL_EVENT,
    listener: (event: NativeMethodCallEvent) => void,
  ): { remove(): void };
}

/**
 * Gives null when the build does not carry the module, which lets the caller choose another
 * transport.
 */
export function findNativeMethodChannel(): NativeMethodChannelModule | null {
  return requireOptionalNativeModule<NativeMethodChannelModule>(NATIVE_METHOD_CHANNEL_MODULE);
}

/**
 * Keeps a PlatformException as it is and reads other errors field by field, since a thrown value
 * can have any shape. For example, `{ code: 42, message: 'x' }` becomes code 'error' with message
 * 'x', because only a string code is accepted.
 */
function readNativeError(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message, userInfo } = error as {
      code?: unknown;
      message?: unknown;
      userInfo?: unknown;
    };
    return new PlatformException(
      typeof code === 'string' ? code : 'error',
      typeof message === 'string' ? message : errorText(error),
      userInfo,
    );
  }
  return new PlatformException('error', errorText(error));
}

/**
 * `arguments` is deliberately left unchecked: a call without any still passes, and the receiver
 * gets undefined.
 */
function isCallEvent(event: unknown): event is NativeMethodCallEvent {
  if (typeof event !== 'object' || event === null) return false;
  const { channel, method, callId } = event as Record<string, unknown>;
  return typeof channel === 'string' && typeof method === 'string' && typeof callId === 'string';
}

/** Channel calls through the app's native module: out by `invokeMethod`, in as events answered by `reply`. */
export class NativeChannelTransport implements ChannelTransport {
  private readonly module: NativeMethodChannelModule;

  constructor(module: NativeMethodChannelModule, receive: IncomingCallReceiver) {
    this.module = module;
    // The parameter is typed `unknown` because the declared event type is no guarantee at run
    // time.
    module.addListener(NATIVE_METHOD_CALL_EVENT, (event: unknown) => {
      if (!isCallEvent(event)) {
        log('MethodChannel: malformed call from the native side ignored');
        return;
      }
      // Passing both callbacks to one `then` keeps them exclusive, so a call is answered with
      // either a result or an error, not both.
      receive(event.channel, event.method, event.arguments).then(
        (result) => this.send(event.callId, { ok: true, result }),
        (error: unknown) => {
          const failure = readNativeError(error);
          this.send(event.callId, {
            ok: false,
            code: failure.code,
            message: failure.message,
            details: null,
          });
        },
      );
    });
  }

  async invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch below
      // and reach the caller unconverted.
      return await this.module.invokeMethod(channel, method, args);
    } catch (error) {
      throw readNativeError(error);
    }
  }

  private send(callId: string, reply: NativeReply): void {
    // Runs inside a promise callback nobody awaits, so an error thrown by `reply` would otherwise
    // become an unhandled rejection.
    try {
      this.module.reply(callId, reply);
    } catch (error) {
      log(`MethodChannel: reply ${callId} failed: ${errorText(error)}`);
    }
  }
}
