/*
 * Runs the start-up sequence against a fake HTTP layer and fake timers, checking that the store
 * opens before the lookup goes out and that a failed opening ends the sequence there.
 */
import { setLogSink } from '../common/log';
import { FakeHttp } from '../common/net/testing/fake_http';
import { UrlConfig } from '../common/net/url_config';
import { PlumoInit } from './plumo_init';
import { SpManager } from './sp_manager';

let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp().install();
  http.on(UrlConfig.locate, { json: { errCode: 0, message: 'ok' } });
  setLogSink(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  http.uninstall();
});

describe('PlumoInit.init', () => {
  it('opens the store, sends the location lookup, and finishes 2 seconds later', async () => {
    jest.useFakeTimers();
    let finished = false;
    const run = PlumoInit.init().then(() => {
      finished = true;
    });

    // Advancing by 0 ms lets pending promise callbacks run, so `init` gets past the store opening
    // and reaches its delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(() => SpManager.instance).not.toThrow();
    expect(http.requestsTo(UrlConfig.locate)).toHaveLength(1);

    // 1999 ms and then 1 more pin the 2000 ms delay from both sides.
    await jest.advanceTimersByTimeAsync(1999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(finished).toBe(true);
  });

  it('fails with the store’s error before sending the location lookup', async () => {
    const failure = new Error('storage unavailable');
    jest.spyOn(SpManager, 'preInit').mockRejectedValue(failure);

    await expect(PlumoInit.init()).rejects.toBe(failure);

    expect(http.requests).toEqual([]);
  });
});
