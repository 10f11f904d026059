/*
 * Runs NativeChannelTransport against a hand-written native module, in both directions. Outgoing
 * calls go through `invoke` to the fake, which records them and gives whatever `answer` produces.
 * Incoming calls start with `emit`, which feeds the listener the transport registered in its
 * constructor; the reply then shows up in `replies` after `settle`. The transport therefore has to
 * be built before anything is emitted. Malformed events must leave a log line and nothing else.
 */
import { collectLogLines } from '../common/testing/log_lines';
import type { MessageValue } from './message_codec';
import {
  NativeChannelTransport,
  type NativeMethodCallEvent,
  type NativeMethodChannelModule,
  type NativeReply,
} from './native_method_channel';
import { PlatformException } from './platform_exception';

class FakeNativeModule implements NativeMethodChannelModule {
  readonly invoked: [string, string, MessageValue][] = [];
  readonly replies: [string, NativeReply][] = [];
  /**
   * Holds just the latest listener, and stays null until a transport is constructed on this
   * module.
   */
  listener: ((event: NativeMethodCallEvent) => void) | null = null;
  /**
   * Tests swap this per case; a function that throws stands for a native rejection.
   */
  answer: () => Promise<unknown> = async () => null;

  invokeMethod(channel: string, method: string, args: MessageValue): Promise<unknown> {
    this.invoked.push([channel, method, args]);
    return this.answer();
  }

  reply(callId: string, reply: NativeReply): void {
    this.replies.push([callId, reply]);
  }

  addListener(_event: 'onMethodCall', listener: (event: NativeMethodCallEvent) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }

  /**
   * Takes `unknown` so that tests can send shapes the event type forbids; the cast only quiets the
   * compiler.
   */
  emit(event: unknown): void {
    this.listener?.(event as NativeMethodCallEvent);
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so the receiver's result has reached
 * `reply` by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const lines = collectLogLines();

describe('NativeChannelTransport', () => {
  it('passes outgoing calls to the module and gives its answer', async () => {
    const module = new FakeNativeModule();
    module.answer = async () => 'huawei';
    const transport = new NativeChannelTransport(module, async () => null);

    await expect(transport.invoke('ch', 'getMetaData', { MetaDataName: 'X' })).resolves.toBe(
      'huawei',
    );
    expect(module.invoked).toEqual([['ch', 'getMetaData', { MetaDataName: 'X' }]]);
  });

  it('turns a native rejection into a PlatformException with its code', async () => {
    const module = new FakeNativeModule();
    module.answer = async () => {
      throw Object.assign(new Error('not installed'), { code: 'ERR_WX_NOT_INSTALLED' });
    };
    const transport = new NativeChannelTransport(module, async () => null);

    // Invoked once; both expectations below look at the same rejected promise.
    const call = transport.invoke('ch', 'sendReq', null);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({
      code: 'ERR_WX_NOT_INSTALLED',
      message: 'not installed',
    });
  });

  it('answers an incoming call with the handler’s result under its call id', async () => {
    const module = new FakeNativeModule();
    const received: unknown[] = [];
    new NativeChannelTransport(module, async (channel, method, args) => {
      received.push([channel, method, args]);
      return 'done';
    });

    module.emit({
      channel: 'ch',
      method: 'authorizeResp',
      arguments: { authCode: 'c' },
      callId: '7',
    });
    await settle();

    expect(received).toEqual([['ch', 'authorizeResp', { authCode: 'c' }]]);
    expect(module.replies).toEqual([['7', { ok: true, result: 'done' }]]);
  });

  it('answers with an error reply when the handler fails', async () => {
    const module = new FakeNativeModule();
    new NativeChannelTransport(module, async () => {
      throw new PlatformException('bad_args', 'wrong types');
    });

    module.emit({ channel: 'ch', method: 'onReqResp', arguments: {}, callId: '8' });
    await settle();

    // The reply carries the exception's code and message, while the transport fills `details` with
    // null itself.
    expect(module.replies).toEqual([
      ['8', { ok: false, code: 'bad_args', message: 'wrong types', details: null }],
    ]);
  });

  // Each case fails a different check: `callId` is undefined, `method` is a number, and null is
  // turned away before its fields are read.
  it.each([
    ['no call id', { channel: 'ch', method: 'm', arguments: null }],
    ['a numeric method', { channel: 'ch', method: 3, arguments: null, callId: '1' }],
    ['nothing', null],
  ])('ignores a malformed event: %s', async (_label, event) => {
    const module = new FakeNativeModule();
    const receive = jest.fn(async () => null);
    new NativeChannelTransport(module, receive);

    module.emit(event);
    await settle();

    expect(receive).not.toHaveBeenCalled();
    // No reply can be sent here, since a malformed event may have no usable call id.
    expect(module.replies).toEqual([]);
    expect(lines).toEqual(['MethodChannel: malformed call from the native side ignored']);
  });
});
