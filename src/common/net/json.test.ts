/*
 * Pins down the JSON functions with hand-picked cases: which texts are accepted, which numbers
 * keep their source text, and how values are written, shown as text and decoded from bytes.
 * JSON.parse is the reference for acceptance and for plain values, so the tables of texts carry
 * labels but no expected results. Two parsers, parseJson and parseExactJson, go through the same
 * cases and must agree. Since JSON.parse knows no ExactNumber, parsed values pass through
 * plainView before they are compared with its results, while stringifyJson serves to show that no
 * digit of the source was lost.
 */
import {
  decodeJson,
  ExactNumber,
  isJsonInteger,
  isJsonObject,
  parseJson,
  stringifyJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';
import { parseExactJson } from './json_parser';

/** The value with every ExactNumber replaced by its double: what JSON.parse would give. */
function plainView(v: JsonValue): unknown {
  // Tested before the object branch, so that an exact number becomes its double and is not copied
  // member by member.
  if (v instanceof ExactNumber) return v.value;
  if (Array.isArray(v)) return v.map(plainView);
  if (isJsonObject(v)) {
    // fromEntries makes own properties, "__proto__" included, as JSON.parse does.
    return Object.fromEntries(Object.keys(v).map((key) => [key, plainView(v[key])]));
  }
  return v;
}

/**
 * Reduces a parse to its result or the name of its error class. Messages are left out because two
 * parsers word the same error differently.
 */
function outcome(
  parse: (text: string) => unknown,
  text: string,
): { ok: unknown } | { error: string } {
  try {
    return { ok: parse(text) };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
}

/**
 * Levels of nesting. The unclosed form must still give a SyntaxError: a parser that ran out of
 * stack would throw a RangeError and fail the case.
 */
const deep = 20000;

const validTexts: [string, string][] = [
  ['zero', '0'],
  ['minus zero', '-0'],
  ['negative', '-12'],
  ['fraction', '1.5'],
  ['exponent', '1e5'],
  ['upper exponent with sign', '1E+5'],
  ['negative exponent', '2.5e-3'],
  ['whole fraction', '10.00'],
  ['five point zero', '5.0'],
  ['zero point zero', '-0.0'],
  ['huge exponent', '1e400'],
  ['huge negative exponent', '-1e400'],
  ['tiny exponent', '1e-400'],
  ['long exponent digits', '1e0000000000000000000002'],
  ['long integer', '123456789012345678901234567890'],
  ['integer just past 2^53', '9007199254740993'],
  ['integer 2^53', '9007199254740992'],
  ['integer 1e21 exactly', '1000000000000000000000'],
  ['many fraction digits', '0.1000000000000000055511151231257827'],
  ['fraction rounding to whole', '0.99999999999999999999'],
  ['string', '"a"'],
  ['empty string', '""'],
  ['escaped letter', '"\\u0041"'],
  ['upper-case hex escape', '"\\u00E9\\u00e9"'],
  ['lone high surrogate escape', '"\\ud800"'],
  ['lone low surrogate then high', '"\\udc00\\ud800"'],
  ['surrogate pair escape', '"\\ud83d\\ude00"'],
  ['every short escape', '"\\"\\\\\\/\\b\\f\\n\\r\\t"'],
  ['raw lone surrogate', '"\ud800"'],
  ['raw non-ASCII', '"券¥é😀"'],
  ['DEL and U+2028 are fine inside strings', '"\u007f\u2028"'],
  ['number text inside a string', '"10.00"'],
  ['escaped quote before a number-like text', '["\\"", 10.00]'],
  ['backslash pair before the closing quote', '["a\\\\", 1.0]'],
  ['literals', '[true,false,null]'],
  ['empty containers', '[[],{},[{}]]'],
  ['all four whitespace kinds', ' \t\n\r[ 1 ,\t2 ]\r\n '],
  ['repeated key', '{"a":1,"b":2,"a":3}'],
  ['repeated key, first whole fraction', '{"a":10.00,"a":10}'],
  ['repeated key, last whole fraction', '{"a":10,"a":10.00}'],
  ['repeated key around nested exact', '{"a":{"b":1.0},"a":{"c":1}}'],
  ['repeated key in a list item', '[{"x":1.0,"x":2.5},{"x":3.0}]'],
  ['proto key', '{"__proto__":1}'],
  ['proto key holding exact numbers', '{"__proto__":{"a":10.00}}'],
  ['index-like keys', '{"b":1.0,"1":2.0,"0":3}'],
  ['escaped key with exact value', '{"k\\u0065y":10.00}'],
  ['nested exact numbers', '{"a":[1,[2,[3.0,{"b":[4e0]}]]],"c":12345678901234567890}'],
];

/**
 * The test also runs JSON.parse on each of these, so a text that is in fact valid cannot stay in
 * the table unnoticed. Several faults appear both with and without a number like 10.00 beside
 * them, because such numbers need their source text kept.
 */
const invalidTexts: [string, string][] = [
  ['empty', ''],
  ['only whitespace', ' \n'],
  ['lone minus', '-'],
  ['plus sign', '+1'],
  ['leading zero', '01'],
  ['negative leading zero', '-01'],
  ['leading zero before fraction', '00.5'],
  ['trailing dot', '1.'],
  ['leading dot', '.5'],
  ['dot before exponent', '1.e5'],
  ['bare exponent', '1e'],
  ['exponent sign only', '1e+'],
  ['two exponents', '1e5e5'],
  ['two dots', '1.0.0'],
  ['double minus', '--1'],
  ['hex', '0x10'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['minus Infinity', '-Infinity'],
  ['two values', '1 2'],
  ['two exact values', '1.0 2.0'],
  ['trailing comma in list', '[1,]'],
  ['trailing comma after exact number', '[10.00,]'],
  ['leading comma', '[,1]'],
  ['trailing comma in object', '{"a":1,}'],
  ['unquoted key', '{a:1}'],
  ['number as key', '{1:1}'],
  ['exact number as key', '{10.00:1}'],
  ['exact number as second key', '{"a":1,10.00:1}'],
  ['single quotes', "{'a':1}"],
  ['missing colon', '{"a" 1}'],
  ['missing comma', '{"a":10.00 "b":1}'],
  ['mismatched brackets', '[1.0}'],
  ['extra closing bracket', '[1]]'],
  ['closing bracket first', ']'],
  ['unterminated string', '"abc'],
  ['unterminated escape', '"\\'],
  ['unknown escape', '"\\x41"'],
  ['short unicode escape', '"\\u12"'],
  ['bad hex digit', '"\\u12G4"'],
  ['raw newline in string', '"a\nb"'],
  ['raw tab in string', '"a\tb"'],
  ['raw NUL in string', '"\u0000"'],
  ['no-break space as whitespace', '\u00a01'],
  ['byte-order mark', '\ufeff1'],
  ['line separator as whitespace', '\u20281'],
  ['vertical tab as whitespace', '\u000b1'],
  ['form feed as whitespace', '\f1'],
  ['truncated true', 'tru'],
  ['capital True', 'True'],
  ['truncated null', 'nul'],
  ['literal with extra letters', 'nulls'],
  ['unclosed deep arrays', '['.repeat(deep)],
  ['unclosed object after exact number', '{"a":1.0'],
  ['unclosed list after exact number', '[1.0'],
  ['comment', '[1 /* x */]'],
];

/**
 * The cases below run once for each entry, so a change to either parser is held to the same
 * results.
 */
const parsers: [string, (text: string) => JsonValue][] = [
  ['parseJson', parseJson],
  ['our own parser', parseExactJson],
];

describe.each(parsers)('%s', (_name, parse) => {
  it.each(validTexts)('accepts what JSON.parse accepts: %s', (_label, text) => {
    const expected = JSON.parse(text) as unknown;
    const value = parse(text);
    // toEqual ignores the order of keys, hence the second check on the text. For
    // {"b":1.0,"1":2.0,"0":3} both sides must give {"0":3,"1":2,"b":1}, as JavaScript lists
    // index-like keys first.
    expect(plainView(value)).toEqual(expected);
    // Key order and own "__proto__" members show in the JSON text.
    expect(JSON.stringify(plainView(value))).toBe(JSON.stringify(expected));
  });

  it.each(invalidTexts)('rejects what JSON.parse rejects: %s', (_label, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on every one-character edit of a sample', () => {
    const sample = '{"a":[1,-2.5e+3,true,null,"x\\u0041"],"b":{"c":10.00,"d":0}}';
    const inserts = [' ', '0', '1', '.', 'e', '-', '+', '"', ',', ':', ']', '}', '[', '{', '\\'];
    const edits: string[] = [];
    // The loop runs one step past the last character. There the removal changes nothing, so the
    // sample itself is tested too, and the insertions append. With 59 characters this makes 60
    // positions of 16 edits each, 960 texts. An edit may stay valid: taking the 1 out of 10.00
    // leaves 0.00, while a 0 put before it gives 010.00, which must be rejected.
    for (let i = 0; i <= sample.length; i++) {
      edits.push(sample.slice(0, i) + sample.slice(i + 1));
      for (const c of inserts) edits.push(sample.slice(0, i) + c + sample.slice(i));
    }
    // Gathers the texts that differ rather than stopping at the first, so a failure lists them
    // all.
    const disagreements = edits.filter((text) => {
      const ours = outcome((t) => plainView(parse(t)), text);
      const native = outcome((t) => JSON.parse(t) as unknown, text);
      return JSON.stringify(ours) !== JSON.stringify(native);
    });
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['arrays', '['.repeat(deep) + ']'.repeat(deep)],
    ['arrays around an exact number', '['.repeat(deep) + '1.0' + ']'.repeat(deep)],
    ['objects around a fraction', '{"a":'.repeat(deep) + '2.5' + '}'.repeat(deep)],
    ['objects around an exact number', '{"a":'.repeat(deep) + '2.00' + '}'.repeat(deep)],
  ])('takes nesting as deep as JSON.parse does: %s', (_label, text) => {
    expect(() => JSON.parse(text)).not.toThrow();
    // Of the innermost numbers, 2.5 stays a plain double while 1.0 and 2.00 become exact numbers,
    // so both kinds are read at full depth. plainView calls itself for each level and is therefore
    // not used here.
    const value = parse(text);
    // Checked without recursion: the written text comes back unchanged.
    expect(stringifyJson(value) === text).toBe(true);
  });

  it('keeps the minus of -0', () => {
    // Object.is is needed because -0 === 0 holds. The sign must survive both for a number that is
    // the whole text and for one inside a list.
    expect(Object.is(parse('-0'), -0)).toBe(true);
    expect(Object.is(parse('[-0]') as JsonValue[], -0)).toBe(false);
    expect(Object.is((parse('[-0]') as number[])[0], -0)).toBe(true);
  });

  it('makes "__proto__" an own member and leaves the prototype alone', () => {
    // A plain assignment to "__proto__" would replace the object's prototype instead of adding a
    // member, and the key would then be missing from Object.keys.
    const value = parse('{"__proto__":{"polluted":10.00},"x":1.5}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    // Looks at the own member only, since an ordinary read could fall back to the inherited
    // accessor.
    const inner = Object.getOwnPropertyDescriptor(value, '__proto__')?.value as JsonObject;
    expect(inner.polluted).toEqual(new ExactNumber('10.00'));
    // A fresh object shows that the shared Object.prototype was not written to either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('exact numbers', () => {
  // Numbers whose double alone would not tell how they were written. 10.00 and 1e2 become whole
  // doubles and would look like integers, 9007199254740993 rounds to 9007199254740992, and 1e400
  // overflows to Infinity. The second column is the double that the ExactNumber still offers as
  // its value.
  it.each([
    ['10.00', 10],
    ['5.0', 5],
    ['-0.0', -0],
    ['1e2', 100],
    ['1.5e1', 15],
    ['1E0', 1],
    ['0.99999999999999999999', 1],
    ['12345678901234567890', 12345678901234567890],
    ['9007199254740993', 9007199254740992],
    ['-9007199254740993', -9007199254740992],
    ['1e400', Infinity],
    ['1e-400', 0],
  ])('%s keeps its source text', (source, value) => {
    for (const parse of [parseJson, parseExactJson]) {
      const parsed = parse(`{"v":${source}}`) as JsonObject;
      expect(parsed.v).toBeInstanceOf(ExactNumber);
      expect((parsed.v as ExactNumber).source).toBe(source);
      expect(Object.is((parsed.v as ExactNumber).value, value)).toBe(true);
    }
  });

  // The counterpart: a fraction whose double is not whole, or an integer that the double holds,
  // needs no ExactNumber. A trailing zero is given up here, so 19.90 becomes 19.9.
  it.each([
    ['19.90', 19.9],
    ['0.1', 0.1],
    ['-2.5e-3', -0.0025],
    ['5', 5],
    ['-0', -0],
    ['123456789012345', 123456789012345],
    ['9007199254740992', 9007199254740992],
    ['100000000000000000000', 1e20],
  ])('%s stays a plain number where JSON.parse is faithful', (source, value) => {
    for (const parse of [parseJson, parseExactJson]) {
      // The 1.0 beside it is an exact number, so this also shows that one exact number in a text
      // does not turn its neighbours into exact ones.
      const parsed = parse(`[${source}, 1.0]`) as JsonValue[];
      expect(Object.is(parsed[0], value)).toBe(true);
    }
  });
});

describe('a page of shops', () => {
  // Builds the text by hand, without spaces, and counts the exact numbers as it goes. Shop 3, for
  // example, has a long id and three coupons: one for its own id, three for the id repeated in the
  // coupons and one for the single price of 10.00 make five.
  function pageText(): { text: string; exactCount: number } {
    let exactCount = 0;
    const shops = Array.from({ length: 40 }, (_, s) => {
      const longId = s % 3 === 0;
      if (longId) exactCount++;
      // Steps of two keep the long ids odd. Between 2^53 and 2^54 a double holds only even
      // integers, so none of these ids fits one. BigInt does the sum, as ordinary addition would
      // round it.
      const shopId = longId ? `${9007199254740993n + BigInt(s * 2)}` : `${21000 + s}`;
      const coupons = Array.from({ length: s % 4 }, (_, c) => {
        const whole = (s + c) % 2 === 0;
        if (whole) exactCount++;
        if (longId) exactCount++;
        return (
          `{"coupon_id":"${310000 + s * 10 + c}","shop_id":${shopId},"coupon_name":"${c + 1}0元代金券",` +
          `"sell_price":${whole ? '10.00' : '19.9'},"origin_price":"20.00","discount_info":"5折",` +
          `"received_count":${s * 37 + c},"rrc":null,"hot":${c === 0}}`
        );
      });
      return (
        `{"shop_id":${shopId},"shop_name":"港式点心楼(${s}号店)","distance":1.28,` +
        `"shop_floor":-1,"coupons":[${coupons.join(',')}]}`
      );
    });
    return { text: `{"errCode":0,"message":"success","data":[${shops.join(',')}]}`, exactCount };
  }

  function countExact(v: JsonValue): number {
    if (v instanceof ExactNumber) return 1;
    if (Array.isArray(v)) return v.reduce<number>((sum, item) => sum + countExact(item), 0);
    if (isJsonObject(v))
      return Object.values(v).reduce<number>((sum, item) => sum + countExact(item), 0);
    return 0;
  }

  it.each(parsers)(
    '%s keeps every number as it was written and nothing else changes',
    (_name, parse) => {
      const { text, exactCount } = pageText();
      const value = parse(text);
      // Comparing to true keeps a failure from printing the whole page.
      expect(stringifyJson(value) === text).toBe(true);
      // The text alone would not show a number wrapped without need, since 19.9 is written the
      // same either way; the count does.
      expect(countExact(value)).toBe(exactCount);
      expect(plainView(value)).toEqual(JSON.parse(text));
    },
  );
});

describe('repeated keys', () => {
  it.each([
    ['{"a":10.00,"a":10}', '{"a":10}'],
    ['{"a":10,"a":10.00}', '{"a":10.00}'],
    ['{"a":1.0,"b":2,"a":3.0}', '{"a":3.0,"b":2}'],
    ['{"a":{"b":1.0},"a":{"c":1}}', '{"a":{"c":1}}'],
    ['[{"x":1.0,"x":2.5},{"x":3.0}]', '[{"x":2.5},{"x":3.0}]'],
    ['{"k\\u0065y":1.0,"key":1}', '{"key":1}'],
  ])('the last one wins in %s', (text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
    expect(stringifyJson(parseExactJson(text))).toBe(expected);
  });
});

describe('textForm', () => {
  // A number on its own is shown through its double when it was written with a fraction or
  // exponent, so 10.00 gives 10.0 and 1e2 gives 100.0, while an integer keeps its digits. Inside a
  // list or object the source stays, so 10.00 remains 10.00 there. A string comes without quotes.
  it.each([
    ['"10.00"', '10.00'],
    ['""', ''],
    ['10.00', '10.0'],
    ['19.90', '19.9'],
    ['5', '5'],
    ['-3', '-3'],
    ['0', '0'],
    ['5.0', '5.0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-12345678901234567890', '-12345678901234567890'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['0.1', '0.1'],
    ['1e-7', '1e-7'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, 10.00, "a"]', '[1,10.00,"a"]'],
    ['{"a": 1e2, "b": {}}', '{"a":1e2,"b":{}}'],
  ])('of %s is %s', (text, expected) => {
    expect(textForm(parseJson(text))).toBe(expected);
  });

  it('gives a whole number beyond the plain notation a text that reads back to it', () => {
    // Only the value is checked, which leaves the notation of such large numbers open.
    for (const text of ['1e21', '1.5e300']) {
      const value = parseJson(text);
      expect(Number(textForm(value))).toBe(Number(text));
    }
  });
});

describe('isJsonInteger and isJsonObject', () => {
  // The written form decides, not the value: 5.0 and 1e2 are whole but no integers, while
  // 12345678901234567890 is one although no double holds it. Numbers kept as ExactNumber are class
  // instances, yet must not pass for JSON objects.
  it.each([
    ['5', true, false],
    ['-3', true, false],
    ['0', true, false],
    ['12345678901234567890', true, false],
    ['5.0', false, false],
    ['10.00', false, false],
    ['1e2', false, false],
    ['19.9', false, false],
    ['"5"', false, false],
    ['"{}"', false, false],
    ['null', false, false],
    ['true', false, false],
    ['[]', false, false],
    ['{}', false, true],
    ['{"a":1}', false, true],
  ])('%s: integer %s, object %s', (text, integer, object) => {
    const value = parseJson(text);
    expect(isJsonInteger(value)).toBe(integer);
    expect(isJsonObject(value)).toBe(object);
  });

  it('takes a missing value as no integer and no object', () => {
    // Lets callers pass a member that may be absent without checking for it first.
    expect(isJsonInteger(undefined)).toBe(false);
    expect(isJsonObject(undefined)).toBe(false);
  });
});

describe('stringifyJson', () => {
  it('writes exact numbers as their source and everything else as JSON.stringify does', () => {
    const text =
      '{"a":10.00,"b":[1,2.5,12345678901234567890,-1e2],"c":"x\\"y\\\\\\n\\ud800","d":null,"e":true,"f":{},"g":[]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // JavaScript writes such doubles with the fewest digits that read back: 100000000000000208 would
  // come out as 100000000000000210, and the last case as 1e+21. Both denote the same double but
  // change the digits of the text.
  it.each([
    ['100000000000000208'],
    ['[-1152921504606846976]'],
    ['{"errCode":1000000000000000000000}'],
  ])('writes an integer past 2^53 that a double holds with its own digits: %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes a plain value like JSON.stringify', () => {
    const value: JsonValue = { a: [1, 0, 0.5, 'é'], b: { c: null, d: false } };
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it.each(['-0', '[-0,0]', '{"a":-0}'])('keeps the sign of minus zero in %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('with a length, stops soon after it and keeps every character before it', () => {
    const text = `{"list":[${Array.from({ length: 500 }, (_, i) => `{"id":${i},"p":10.00,"n":"店${i}"}`).join(',')}],"more":[]}`;
    const value = parseJson(text);
    // The length is a point to stop after, not an exact cut: the result may run over by fewer than
    // 40 characters. It is a bare prefix with its brackets left open, so it suits a log line but
    // not a parser. From the full length on, the text is complete.
    for (const length of [0, 1, 37, 1000, text.length - 1]) {
      const part = stringifyJson(value, length);
      expect(part.length).toBeGreaterThanOrEqual(length);
      expect(part.length).toBeLessThan(length + 40);
      expect(text.startsWith(part)).toBe(true);
    }
    expect(stringifyJson(value, text.length)).toBe(text);
    expect(stringifyJson(value, text.length + 1)).toBe(text);
  });
});

describe('decodeJson', () => {
  // Gives plain numbers rather than a Uint8Array, so that malformed bytes can be spliced between
  // well-formed ones.
  const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

  it('decodes UTF-8 bytes and keeps exact numbers', () => {
    const value = decodeJson(
      new Uint8Array(utf8('{"名称":"双人套餐券","price":10.00}')),
    ) as JsonObject;
    expect(value['名称']).toBe('双人套餐券');
    expect(value.price).toEqual(new ExactNumber('10.00'));
  });

  it.each([
    ['a malformed pair', [0xc3, 0x28]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe4, 0xb8]],
    ['a byte never used', [0xff]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_label, bad) => {
    // The bad bytes sit inside a string of an otherwise valid object, so only the decoding step
    // can object. Even the sequence cut short is followed by more text, the closing quote.
    const bytes = new Uint8Array([...utf8('{"a":"'), ...bad, ...utf8('"}')]);
    expect(() => decodeJson(bytes)).toThrow(TypeError);
    expect(() => decodeJson(bytes)).toThrow(/^JSON bytes are not valid UTF-8/);
  });

  it('keeps a leading byte-order mark, which the parse then rejects', () => {
    // The mark is valid UTF-8, so decoding succeeds; SyntaxError instead of TypeError shows that
    // the parse refused it.
    expect(() => decodeJson(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[1]')]))).toThrow(
      SyntaxError,
    );
  });

  it('rejects an empty body', () => {
    // No bytes decode to an empty text without error, and an empty text is not JSON.
    expect(() => decodeJson(new Uint8Array(0))).toThrow(SyntaxError);
  });
});
