/*
 * Checks method channels in both directions. Outgoing calls run against a recording transport that
 * is installed before each test and answers as the test tells it to. Incoming calls enter through
 * receivePlatformCall and are matched by channel name to the handler set for it, so the tests
 * cover their timing, their order and how failures come back.
 */
import type { ChannelTransport } from './channel_transport';
import type { MessageValue } from './message_codec';
import {
  MethodChannel,
  PlatformException,
  receivePlatformCall,
  setChannelTransportForTests,
  type MethodCall,
} from './method_channel';

class RecordingTransport implements ChannelTransport {
  readonly calls: { channel: string; method: string; args: MessageValue }[] = [];
  /**
   * A test replaces this field to choose the reply or to throw; by default a call answers null.
   */
  answer: (method: string) => Promise<unknown> = async () => null;

  invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    // The call is noted before it is answered, so one whose answer fails is still listed.
    this.calls.push({ channel, method, args });
    return this.answer(method);
  }
}

let transport: RecordingTransport;

beforeEach(() => {
  transport = new RecordingTransport();
  setChannelTransportForTests(transport);
});

afterEach(() => {
  setChannelTransportForTests(null);
  // Handlers belong to the channel name and not to the MethodChannel object, so a new object can
  // remove what a test set. One left behind would answer calls in later tests.
  new MethodChannel('test.a').setMethodCallHandler(null);
  new MethodChannel('test.b').setMethodCallHandler(null);
});

describe('MethodChannel.invokeMethod', () => {
  it('sends a copy of the arguments under the channel name and gives the reply', async () => {
    transport.answer = async () => 'reply';
    const args = { page_path: 'pages/me/me', mini_program_type: 0 };
    const channel = new MethodChannel('test.a');

    await expect(channel.invokeMethod('sendReq', args)).resolves.toBe('reply');

    expect(transport.calls).toEqual([{ channel: 'test.a', method: 'sendReq', args }]);
    // The recorded arguments equal the caller's but are another object, so a caller that changes
    // its map later does not alter what was sent.
    expect(transport.calls[0].args).not.toBe(args);
  });

  it('fails with the other side’s error', async () => {
    transport.answer = async () => {
      throw new PlatformException('denied', 'no');
    };
    await expect(new MethodChannel('test.a').invokeMethod('x')).rejects.toMatchObject({
      code: 'denied',
    });
  });

  it('refuses arguments the bridge cannot carry, without sending anything', async () => {
    // The refusal arrives as a rejected promise; an exception thrown straight from invokeMethod
    // would fail the test before `rejects` could see it.
    await expect(
      new MethodChannel('test.a').invokeMethod('x', { when: new Date() }),
    ).rejects.toThrow(TypeError);
    expect(transport.calls).toEqual([]);
  });
});

describe('incoming calls', () => {
  it('reach the handler of their channel later, not during the call', async () => {
    const received: MethodCall[] = [];
    new MethodChannel('test.a').setMethodCallHandler(async (call) => {
      received.push(call);
      return { ok: true };
    });

    const reply = receivePlatformCall('test.a', 'ping', { n: 1 });
    // receivePlatformCall has already returned here, yet the handler has not run; it runs only
    // once the test awaits the reply.
    expect(received).toEqual([]);

    await expect(reply).resolves.toEqual({ ok: true });
    expect(received).toEqual([{ method: 'ping', arguments: { n: 1 } }]);
  });

  it('are delivered one at a time in the order they came', async () => {
    const order: string[] = [];
    new MethodChannel('test.a').setMethodCallHandler(async (call) => {
      order.push(`a:${call.method}`);
      return null;
    });
    new MethodChannel('test.b').setMethodCallHandler(async (call) => {
      order.push(`b:${call.method}`);
      return null;
    });

    // All three calls are made before any reply is awaited, and two channels alternate, so the
    // expected order holds across channels and not just within one.
    await Promise.all([
      receivePlatformCall('test.a', '1', null),
      receivePlatformCall('test.b', '2', null),
      receivePlatformCall('test.a', '3', null),
    ]);

    expect(order).toEqual(['a:1', 'b:2', 'a:3']);
  });

  it('go to the handler set last for the name, and nowhere once it is removed', async () => {
    const seen: string[] = [];
    // push returns the new length, a number, which is a reply the channel can carry.
    new MethodChannel('test.a').setMethodCallHandler(async () => seen.push('first'));
    const second = new MethodChannel('test.a');
    second.setMethodCallHandler(async () => seen.push('second'));

    await receivePlatformCall('test.a', 'm', null);
    second.setMethodCallHandler(null);
    const unhandled = receivePlatformCall('test.a', 'm', null);

    await expect(unhandled).rejects.toMatchObject({ code: 'unimplemented' });
    // The first handler is missing from the list, so removing the second did not bring the first
    // back.
    expect(seen).toEqual(['second']);
  });

  it.each([
    ['a platform error keeps its code', new PlatformException('bad_args', 'wrong'), 'bad_args'],
    ['any other failure becomes "error"', new TypeError('boom'), 'error'],
  ])('answer with an error when the handler fails: %s', async (_label, thrown, code) => {
    new MethodChannel('test.a').setMethodCallHandler(async () => {
      throw thrown;
    });
    const reply = receivePlatformCall('test.a', 'm', null);
    // Both expectations await the same promise, so the handler runs once and its single failure is
    // examined twice.
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ code });
  });

  it('answer with an error when the reply cannot be carried', async () => {
    // The handler itself succeeds but returns a function, which a channel cannot carry, so the
    // caller gets the general 'error' code.
    new MethodChannel('test.a').setMethodCallHandler(async () => () => 1);
    await expect(receivePlatformCall('test.a', 'm', null)).rejects.toMatchObject({ code: 'error' });
  });
});

describe('PlatformException', () => {
  it('has a text form with its code and message', () => {
    // The third place in the text reads null when the exception is made with only a code and a
    // message.
    expect(new PlatformException('not_found', 'No entry').toString()).toBe(
      'PlatformException(not_found, No entry, null)',
    );
  });
});
