/*
 * Checks that `errorText` gives a text for whatever is thrown, even when the value's own
 * conversion fails.
 */
import { errorText, Exception } from './error_text';

/**
 * Passes the `instanceof Error` test and then throws from `toString`, which forces the fallback in
 * the catch; that ignores the override and gives "[object Error]".
 */
class BrokenError extends Error {
  override toString(): string {
    throw new Error('no text');
  }
}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    [
      'an exception',
      new Exception('request Failed with status code: 204'),
      'Exception: request Failed with status code: 204',
    ],
    ['a text', 'plain', 'plain'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['an object without prototype', Object.create(null), '[object Object]'],
    ['an object whose toString is no function', { toString: '' }, '[object Object]'],
    ['an error whose toString throws', new BrokenError('x'), '[object Error]'],
  ])('gives %s as %p', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
