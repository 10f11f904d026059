/*
 * Checks how a fault written as JSON is validated and how a table of faults then hands them to
 * requests. The parser cases pass plain values and expect either a normalised definition or a
 * FaultError. The table cases add definitions directly, without the parser, and watch what
 * successive take calls return. Each case builds its own FaultTable, since hits and removals
 * change the table and would carry over.
 */
import { FaultError, FaultTable, parseFaultDefinition } from './faults';
import { BACKEND_PATHS } from '../../src/common/net/endpoints';

describe('parseFaultDefinition', () => {
  // The numeric page 2 must come back as '2', because take compares match values with query texts
  // by strict equality, which a number would fail.
  it('takes a full fault and turns match numbers into texts', () => {
    expect(
      parseFaultDefinition({
        path: BACKEND_PATHS.nearCoupon,
        status: 500,
        body: 'largePage',
        delayMs: 10,
        times: 2,
        match: { page: 2 },
      }),
    ).toEqual({
      path: BACKEND_PATHS.nearCoupon,
      status: 500,
      body: 'largePage',
      delayMs: 10,
      times: 2,
      match: { page: '2' },
    });
  });

  // Apart from the first, each row breaks a single rule, so no other check can account for the
  // error. The row with zero times, for instance, carries a status; without one it would be
  // refused even if zero were allowed.
  it.each<[string, unknown]>([
    ['not an object', []],
    ['no path', { status: 500 }],
    ['a relative path', { path: 'mp/near-coupon', status: 500 }],
    ['a control path', { path: '/__dev/faults', status: 500 }],
    ['nothing to do', { path: BACKEND_PATHS.locate }],
    ['an unknown body kind', { path: BACKEND_PATHS.locate, body: 'garbage' }],
    ['a status out of range', { path: BACKEND_PATHS.locate, status: 99 }],
    ['a fractional status', { path: BACKEND_PATHS.locate, status: 500.5 }],
    ['a negative delay', { path: BACKEND_PATHS.locate, delayMs: -1 }],
    ['zero times', { path: BACKEND_PATHS.locate, status: 500, times: 0 }],
    ['a match that is not an object', { path: BACKEND_PATHS.locate, status: 500, match: 'page=2' }],
    [
      'a match value that is an object',
      { path: BACKEND_PATHS.locate, status: 500, match: { page: {} } },
    ],
    ['a misspelt key', { path: BACKEND_PATHS.locate, status: 500, time: 1 }],
  ])('refuses %s', (_name, value) => {
    expect(() => parseFaultDefinition(value)).toThrow(FaultError);
  });
});

describe('FaultTable', () => {
  it('hits a fault with times only that many times', () => {
    const table = new FaultTable();
    table.add({ path: '/a', status: 500, times: 2 });
    expect(table.take('/a', {})?.status).toBe(500);
    // The hit is counted before the copy is returned, so the second take shows 2. As 2 reaches
    // times, the fault also leaves the table and the third take finds nothing.
    expect(table.take('/a', {})?.hits).toBe(2);
    expect(table.take('/a', {})).toBeNull();
  });

  it('keeps a fault without times until cleared', () => {
    const table = new FaultTable();
    table.add({ path: '/a', status: 500 });
    for (let i = 0; i < 5; i++) expect(table.take('/a', {})).not.toBeNull();
    expect(table.clear()).toBe(1);
    expect(table.take('/a', {})).toBeNull();
  });

  it.each<[Record<string, string>, boolean]>([
    [{ page: '2', page_size: '200' }, true],
    [{ page: '1', page_size: '200' }, false],
    [{ page_size: '200' }, false],
  ])('matches %j: %s', (values, hit) => {
    const table = new FaultTable();
    table.add({ path: '/a', status: 500, match: { page: '2' } });
    expect(table.take('/a', values) !== null).toBe(hit);
  });

  it('gives each request the earliest matching fault and leaves other paths alone', () => {
    const table = new FaultTable();
    table.add({ path: '/a', status: 500, times: 1 });
    table.add({ path: '/a', status: 503 });
    expect(table.take('/b', {})).toBeNull();
    // This hit uses up times: 1 and removes the first fault, so the next take falls through to the
    // 503.
    expect(table.take('/a', {})?.status).toBe(500);
    expect(table.take('/a', {})?.status).toBe(503);
  });

  it('clears the faults of one path', () => {
    const table = new FaultTable();
    table.add({ path: '/a', status: 500 });
    table.add({ path: '/b', status: 500 });
    expect(table.clear('/a')).toBe(1);
    expect(table.take('/a', {})).toBeNull();
    expect(table.take('/b', {})).not.toBeNull();
  });
});
