import { setLogSink } from '../../common/log';
import { fakeHttpPerTest, type FakeHttp } from '../../common/net/testing/fake_http';

/**
 * What each page test of the file starts from: fake timers, no log lines, and an empty fake
 * backend. The lists render their cells in timed batches; fake timers keep those inside the
 * test's acts.
 */
export function pageTestSetUp(): FakeHttp {
  beforeEach(() => {
    jest.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return fakeHttpPerTest();
}
