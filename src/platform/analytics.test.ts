/*
 * Checks both routes a report can take: into the in-memory recorder when there is no native
 * module, and to the module's methods when a fake one is set. The tests call the public Analytics
 * object and swap the module underneath it. Comparing the whole event list requires the recorder
 * to be empty when a test starts.
 */
import { setLogSink } from '../common/log';
import type { AnalyticsAppKeys } from '../config/settings';
import { Analytics, analyticsRecorder, setNativeAnalyticsForTests } from './analytics';

const keys = { android: '0123456789abcdef01234567', ios: '89abcdef0123456789abcdef' };

afterEach(() => {
  // Keeps the fake module of one test out of the next.
  setNativeAnalyticsForTests(undefined);
});

describe('Analytics without an SDK', () => {
  it('records every report in order', () => {
    Analytics.onPageStart('navigation');
    Analytics.init(keys, 'development');
    Analytics.setManualPageCollection();
    Analytics.onPageEnd('navigation');

    expect(analyticsRecorder.events).toEqual([
      { type: 'pageStart', name: 'navigation' },
      { type: 'init', appKeys: keys, channel: 'development' },
      { type: 'manual' },
      { type: 'pageEnd', name: 'navigation' },
    ]);
  });

  it('keeps its own copy of the keys', () => {
    const given = { ...keys };
    Analytics.init(given, 'c');
    // Had init stored the caller's object itself, this change would show up in the recorded event.
    given.android = 'changed';
    expect(analyticsRecorder.events[0]).toMatchObject({ appKeys: keys });
  });
});

describe('Analytics with the native module', () => {
  // With fail set, the methods return a rejected promise instead of throwing, like an SDK that
  // fails asynchronously.
  function fakeModule(fail = false) {
    const answer = (): Promise<void> =>
      fail ? Promise.reject(new Error('sdk down')) : Promise.resolve();
    return {
      init: jest.fn((_keys: AnalyticsAppKeys, _channel: string) => answer()),
      setManualPageCollection: jest.fn(answer),
      onPageStart: jest.fn((_name: string) => answer()),
      onPageEnd: jest.fn((_name: string) => answer()),
    };
  }

  it('passes each report on instead of recording it', () => {
    const module = fakeModule();
    setNativeAnalyticsForTests(module);

    Analytics.init(keys, 'huawei');
    Analytics.setManualPageCollection();
    Analytics.onPageStart('couponDetail');
    Analytics.onPageEnd('couponDetail');

    expect(module.init).toHaveBeenCalledWith(keys, 'huawei');
    expect(module.setManualPageCollection).toHaveBeenCalledTimes(1);
    expect(module.onPageStart).toHaveBeenCalledWith('couponDetail');
    expect(module.onPageEnd).toHaveBeenCalledWith('couponDetail');
    // Shows that a report goes to the module alone and not to both places.
    expect(analyticsRecorder.events).toEqual([]);
  });

  it('turns a failing SDK call into a diagnostic line', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    setNativeAnalyticsForTests(fakeModule(true));

    expect(() => Analytics.onPageStart('settings')).not.toThrow();
    // onPageStart returns before the rejection is handled; these two microtask turns let the
    // handler write its line.
    await Promise.resolve();
    await Promise.resolve();

    // The label uses the event type, pageStart, and not the method name onPageStart.
    expect(lines).toEqual(['Analytics pageStart failed: Error: sdk down']);
  });
});
