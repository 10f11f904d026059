/*
 * Checks the reading of form-encoded text: cutting a request target into path and raw query,
 * splitting a query into pairs, and decoding each key and value. Order and repeats survive
 * parsePairs; firstValues then reduces the pairs to an object.
 */
import { decodeFormComponent, firstValues, parsePairs, pathOf, rawQueryOf } from './form';
import { BACKEND_PATHS } from '../../src/common/net/endpoints';

describe('decodeFormComponent', () => {
  // A "%" without two hex digits after it stays literal, where decodeURIComponent would throw.
  it.each([
    ['plain', 'abc', 'abc'],
    ['plus as space', 'a+b', 'a b'],
    ['UTF-8 escapes', '%E5%8C%97%E4%BA%AC', '北京'],
    ['escaped reserved characters', '%26%3D%23%2B%25', '&=#+%'],
    ['lower-case hex', '%e4%b8%ad', '中'],
    ['a lone percent sign', '100%', '100%'],
    ['a percent sign without hex', '%zz1', '%zz1'],
    ['raw non-ASCII kept', '北京', '北京'],
    ['malformed UTF-8 replaced', '%FF', '\uFFFD'],
  ])('decodes %s', (_name, text, expected) => {
    expect(decodeFormComponent(text)).toBe(expected);
  });
});

describe('parsePairs', () => {
  it('keeps order and skips the trailing "&" the client appends', () => {
    expect(parsePairs('page=1&page_size=200&version=2&')).toEqual([
      ['page', '1'],
      ['page_size', '200'],
      ['version', '2'],
    ]);
  });

  it('keeps empty values and keys without "="', () => {
    // Only the first "=" divides a segment, so x=1=2 gives the value 1=2.
    expect(parsePairs('mall_id=&sn&x=1=2')).toEqual([
      ['mall_id', ''],
      ['sn', ''],
      ['x', '1=2'],
    ]);
  });

  // Splitting on "&" and "=" comes before decoding, so %26 and %3D inside q are still escapes when
  // the cuts are made.
  it('does not let an escaped "&" split a value', () => {
    expect(firstValues(parsePairs('q=a%26b%3Dc&r=1'))).toEqual({ q: 'a&b=c', r: '1' });
  });

  it('takes the first of repeated keys', () => {
    expect(firstValues(parsePairs('a=1&a=2'))).toEqual({ a: '1' });
  });
});

describe('request targets', () => {
  it.each([
    [BACKEND_PATHS.locate, BACKEND_PATHS.locate, ''],
    [`${BACKEND_PATHS.locate}?`, BACKEND_PATHS.locate, ''],
    [`${BACKEND_PATHS.locate}?a=1&`, BACKEND_PATHS.locate, 'a=1&'],
    ['/p?a=1#frag', '/p', 'a=1'],
  ])('splits %s', (url, path, query) => {
    expect(pathOf(url)).toBe(path);
    expect(rawQueryOf(url)).toBe(query);
  });
});
