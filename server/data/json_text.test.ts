/*
 * Pins down the text writeJson produces, comparing it directly for plain values and number
 * literals, and parsing it back where image addresses are involved. The wrapper classes carry what
 * plain values cannot: exact digits and paths that wait for an origin. Bad numbers are refused at
 * two points, literals when JsonNumber is constructed and plain numbers when they are written.
 */
import { ImageListText, ImageRef, JsonNumber, writeJson, type Out } from './json_text';

describe('writeJson', () => {
  it.each<[string, Out, string]>([
    ['a literal with trailing zeros', new JsonNumber('10.00'), '10.00'],
    ['an integer beyond 2^53', new JsonNumber('9007199254740993'), '9007199254740993'],
    ['a plain fraction', 19.9, '19.9'],
    ['a plain integer', 50, '50'],
    ['a text of digits', '19.90', '"19.90"'],
    ['Chinese text unescaped', '双人套餐', '"双人套餐"'],
    ['quotes and newlines escaped', 'a"b\nc', '"a\\"b\\nc"'],
    ['null and booleans', [null, true, false], '[null,true,false]'],
    ['keys in insertion order', { b: 1, a: 2 }, '{"b":1,"a":2}'],
  ])('writes %s', (_name, value, expected) => {
    expect(writeJson(value, 'http://h')).toBe(expected);
  });

  it('puts image addresses on the given origin, also inside a JSON text', () => {
    const value = {
      logo: new ImageRef('/img/logo/b1.png'),
      pictures: new ImageListText(['/img/detail/1-1.png', '/img/detail/1-2.png']),
    };
    const parsed = JSON.parse(writeJson(value, 'http://127.0.0.1:18080')) as Record<string, string>;
    expect(parsed.logo).toBe('http://127.0.0.1:18080/img/logo/b1.png');
    // The picture list is a string inside the JSON, so it needs a second parse of its own.
    expect(JSON.parse(parsed.pictures)).toEqual([
      'http://127.0.0.1:18080/img/detail/1-1.png',
      'http://127.0.0.1:18080/img/detail/1-2.png',
    ]);
  });

  it('writes picture-list entries that are not paths as they are', () => {
    const value = new ImageListText(['/img/detail/1-1.png', '', 'x.png', 5, null, { url: '/a' }]);
    // Just strings starting with a slash get the origin; the object's '/a' stays, because nested
    // values are not searched.
    expect(JSON.parse(JSON.parse(writeJson(value, 'http://h')) as string)).toEqual([
      'http://h/img/detail/1-1.png',
      '',
      'x.png',
      5,
      null,
      { url: '/a' },
    ]);
  });

  it.each(['01', '1.', '.5', '1e', 'NaN', '- 1', ''])('refuses %j as a number literal', (text) => {
    expect(() => new JsonNumber(text)).toThrow();
  });

  it('refuses a number JSON cannot hold', () => {
    // String(NaN) would put a bare NaN into the output, which no JSON parser accepts.
    expect(() => writeJson(Number.NaN, 'http://h')).toThrow();
  });
});
