import { setLogSink } from '../../common/log';
import { FakeHttp } from '../../common/net/testing/fake_http';

/**
 * What each page test of the file starts from: fake timers, no log lines, and a fresh fake
 * backend installed. The lists render their cells in timed batches; fake timers keep those inside
 * the test's acts. Returns the fake of the running test.
 */
export function pageTestSetUp(): () => FakeHttp {
  let http: FakeHttp | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    setLogSink(() => {});
    http = new FakeHttp().install();
  });
  afterEach(() => {
    jest.useRealTimers();
    http?.uninstall();
    http = null;
  });
  return () => {
    if (http === null) throw new Error('the fake backend is installed only while a test runs');
    return http;
  };
}
