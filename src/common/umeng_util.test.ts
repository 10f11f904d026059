/*
 * Checks how UmengUtil.initUmeng picks the analytics channel and what reaches the analytics
 * service. A fake transport answers the metadata query, Platform.OS is replaced to choose the
 * branch, and the outcome is read from the log lines and the recorded analytics events. The
 * transport has to be installed before initUmeng runs, because the query goes out during that
 * call.
 */
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { analyticsRecorder } from '../platform/analytics';
import type { ChannelTransport } from '../platform/channel_transport';
import type { MessageValue } from '../platform/message_codec';
import { PlatformException, setChannelTransportForTests } from '../platform/method_channel';
import { collectLogLines } from './testing/log_lines';
import { APP_METHOD_CHANNEL, UmengUtil } from './umeng_util';

class MetaDataTransport implements ChannelTransport {
  readonly calls: { channel: string; method: string; args: MessageValue }[] = [];
  constructor(private readonly answer: () => unknown) {}

  async invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    this.calls.push({ channel, method, args });
    // The answer is computed inside the async method, so a callback that throws becomes a rejected
    // call, as a failing native side would.
    return this.answer();
  }
}

/**
 * Called at the top level so that its beforeEach covers all the tests below; the array stays the
 * same one and is emptied before each.
 */
const lines = collectLogLines();

afterEach(() => {
  setChannelTransportForTests(null);
});

function answering(answer: () => unknown): MetaDataTransport {
  const transport = new MetaDataTransport(answer);
  setChannelTransportForTests(transport);
  return transport;
}

describe('UmengUtil.initUmeng', () => {
  it('on iOS uses the channel "appstore" without asking the native side', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The transport would answer "huawei", so "appstore" in the events shows that the answer was
    // not used.
    const transport = answering(() => 'huawei');

    await UmengUtil.initUmeng();

    expect(transport.calls).toEqual([]);
    expect(lines).toEqual(['initUmeng inProduction true']);
    expect(analyticsRecorder.events).toEqual([
      { type: 'init', appKeys: settings.analyticsAppKeys, channel: 'appstore' },
      { type: 'manual' },
    ]);
  });

  it.each(['android', 'web'] as const)(
    'on %s uses the channel of the metadata entry',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const transport = answering(() => 'huawei');

      await UmengUtil.initUmeng();

      expect(transport.calls).toEqual([
        {
          channel: APP_METHOD_CHANNEL,
          method: 'getMetaData',
          args: { MetaDataName: 'UMENG_CHANNEL' },
        },
      ]);
      expect(lines).toEqual(['initUmeng inProduction true', 'UmengChannel huawei']);
      expect(analyticsRecorder.events).toEqual([
        { type: 'init', appKeys: settings.analyticsAppKeys, channel: 'huawei' },
        { type: 'manual' },
      ]);
    },
  );

  it('on Android falls back to the channel "error" when the native side fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A PlatformException is the one failure that readChannel turns into a channel name. The name
    // "error" then passes through the normal path, which is why a second "UmengChannel" line
    // follows the catch line.
    answering(() => {
      throw new PlatformException('not_found', 'No metadata entry UMENG_CHANNEL');
    });

    await UmengUtil.initUmeng();

    expect(lines).toEqual([
      'initUmeng inProduction true',
      'UmengChannel catch PlatformException(not_found, No metadata entry UMENG_CHANNEL, null)',
      'UmengChannel error',
    ]);
    expect(analyticsRecorder.events).toEqual([
      { type: 'init', appKeys: settings.analyticsAppKeys, channel: 'error' },
      { type: 'manual' },
    ]);
  });

  // These answers arrive without a failure, so the fallback to "error" does not apply. The type
  // check comes after the try block and throws a TypeError, before Analytics.init is reached.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a number', 3],
    ['a map', { channel: 'huawei' }],
  ])(
    'on Android ends with an error for an answer that is %s, and starts nothing',
    async (_l, answer) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      answering(() => answer);

      await expect(UmengUtil.initUmeng()).rejects.toBeInstanceOf(TypeError);

      expect(analyticsRecorder.events).toEqual([]);
      expect(lines[0]).toBe('initUmeng inProduction true');
      expect(lines[1]).toMatch(/^initUmeng failed: TypeError: getMetaData answered /);
      expect(lines).toHaveLength(2);
    },
  );

  it('leaves no unhandled rejection behind when nobody waits for it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    answering(() => null);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void UmengUtil.initUmeng();
      // The rejection needs turns of the event loop to settle and to be reported by Node, so the
      // listener has to stay attached until both have passed.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
