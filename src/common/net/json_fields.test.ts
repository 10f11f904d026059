/*
 * Runs the field readers on values parsed from JSON source text, so a number such as 10.00 reaches
 * them in the form parseJson delivers. valueOf wraps a source text in an object and reads it back
 * under one key, and undefined stands for a missing key. Tables of accepted and refused values are
 * flattened into one test per value. Further blocks cover the wording of errors, nested records
 * written back and whole answers that are not objects.
 */
import { ExactNumber, parseJson, type JsonObject, type JsonValue } from './json';
import {
  asJsonObject,
  exactIntegerOrNull,
  integerOrNull,
  integerValue,
  kindName,
  listOrNull,
  objectOrNull,
  recordOrNull,
  stringOrNull,
  text,
  textOrNull,
  withNested,
} from './json_fields';

/** The value of "k" in `{"k": <value>}` read with the exact parser; undefined when left out. */
function valueOf(valueText: string | undefined): JsonValue | undefined {
  // Leaving the key out gives a missing property, while the text null gives a present null. The
  // nullable readers treat both as absent, but kindName tells them apart.
  return asJsonObject(parseJson(valueText === undefined ? '{}' : `{"k": ${valueText}}`)).k;
}

describe('text and text-or-absent', () => {
  // At the top level 10.00 becomes 10.0, the shortest text of its double with ".0" added. Inside
  // an object it stays 10.00, because containers are written by stringifyJson from the kept
  // source.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['"19.90"', '19.90'],
    ['123', '123'],
    ['-5', '-5'],
    ['0', '0'],
    ['19.9', '19.9'],
    ['19.90', '19.9'],
    ['10.00', '10.0'],
    ['5.0', '5.0'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890123', '12345678901234567890123'],
    // Past 2^53 but held exactly by a double, whose shortest text has other digits.
    ['100000000000000208', '100000000000000208'],
    ['-1152921504606846976', '-1152921504606846976'],
    ['1000000000000000000000', '1000000000000000000000'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, "a"]', '[1,"a"]'],
    ['{"a": 10.00}', '{"a":10.00}'],
  ])('%s gives the text %s', (value, expected) => {
    expect(text(valueOf(value))).toBe(expected);
    expect(textOrNull(valueOf(value))).toBe(expected);
  });

  it.each([[undefined], ['null']])('%s: text gives "null", text-or-absent gives null', (value) => {
    // This is a four-letter string, so a caller of text cannot tell an absent value from the JSON
    // string "null"; textOrNull keeps them apart.
    expect(text(valueOf(value))).toBe('null');
    expect(textOrNull(valueOf(value))).toBeNull();
  });
});

describe('integer or absent', () => {
  // The second value is 2^53 + 1 in magnitude and lies halfway between two doubles, so a plain
  // number would come back as -9007199254740992.
  it.each(['12345678901234567890', '-9007199254740993'])(
    '%s, too long for a double, keeps its digits',
    (value) => {
      const integer = integerOrNull(valueOf(value), 'k');
      expect(integer).toBeInstanceOf(ExactNumber);
      expect(String(integer)).toBe(value);
      // The fallback 0 only satisfies the type checker: a null result has already failed the
      // instance check above.
      expect(integerValue(integer ?? 0)).toBe(Number(value));
    },
  );
});

describe('decoding errors', () => {
  // The same digits appear as a string, an integer, a fraction and an array element, so one
  // pattern finds a leaked value whichever wording the error uses.
  it.each([
    ['a text rule', () => stringOrNull(valueOf('73194025'), 'access_token')],
    ['an integer rule', () => integerOrNull(valueOf('"73194025"'), 'k')],
    ['an object rule', () => objectOrNull(valueOf('73194025.5'), 'k')],
    ['an element rule', () => listOrNull(valueOf('[73194025]'), 'k', (map) => map)],
  ])('of %s name the kind of the value, never the value', (_rule, decode) => {
    // Needed before the next check, which would also pass if nothing were thrown.
    expect(decode).toThrow(TypeError);
    expect(decode).not.toThrow(/73194025/);
  });
});

describe('kind names of diagnostic lines', () => {
  // 1.0 and the twenty-digit integer arrive as ExactNumber instances, which typeof reports as
  // objects; they must still be named Number.
  it.each([
    [undefined, 'Undefined'],
    ['null', 'Null'],
    ['[]', 'Array'],
    ['{}', 'Object'],
    ['"x"', 'String'],
    ['1', 'Number'],
    ['1.0', 'Number'],
    ['12345678901234567890', 'Number'],
    ['true', 'Boolean'],
  ])('%s is %s', (value, expected) => {
    expect(kindName(valueOf(value))).toBe(expected);
  });
});

/**
 * Reads through text, which accepts a missing or null value too, so a refusal in the tables below
 * comes from the list or record reader and not from this decoder.
 */
const decodeA = (map: JsonObject): string => text(map.a);

type Rule = (value: JsonValue | undefined, key: string) => unknown;

describe('accepted values', () => {
  const list: Rule = (value, key) => listOrNull(value, key, decodeA);
  const record: Rule = (value, key) => recordOrNull(value, key, decodeA);
  const absent: [string | undefined, null][] = [
    ['null', null],
    [undefined, null],
  ];
  // Each entry holds a name, a reader and pairs of source text and decoded value. 9007199254740991
  // is 2^53 - 1, the largest safe integer; the refused table takes up just beyond it with
  // 9007199254740993.
  const accepted: [string, Rule, [string | undefined, unknown][]][] = [
    ['string or absent', stringOrNull, [['"abc"', 'abc'], ['""', ''], ['"12"', '12'], ...absent]],
    [
      'integer or absent',
      integerOrNull,
      [['5', 5], ['0', 0], ['-42', -42], ['1700000000000', 1700000000000], ...absent],
    ],
    [
      'exact integer or absent',
      exactIntegerOrNull,
      [['5', 5], ['-42', -42], ['9007199254740991', 9007199254740991], ...absent],
    ],
    [
      'list of records or absent',
      list,
      [['[]', []], ['[{"a": 1}, {}, {"a": "x"}]', ['1', 'null', 'x']], ...absent],
    ],
    ['record or absent', record, [['{"a": 10.00}', '10.0'], ['{}', 'null'], ...absent]],
    ['object or absent', objectOrNull, [['{}', {}], ['{"a": 1}', { a: 1 }], ...absent]],
  ];

  // The rule goes last in each row because the title's placeholders use up the leading arguments
  // in order.
  it.each(
    accepted.flatMap(([name, rule, cases]) =>
      cases.map(([value, expected]) => [name, value, expected, rule] as const),
    ),
  )('%s: %s gives %p', (_name, value, expected, rule) => {
    expect(rule(valueOf(value), 'k')).toEqual(expected);
  });

  // Unlike decodeA this one throws, on a name that is a number, so the error starts inside the
  // decoder.
  const strict = (map: JsonObject): string | null => stringOrNull(map.name, 'name');
  it.each<[string, string, Rule]>([
    ['a list', '[{"name": "a"}, {"name": 2}]', (value, key) => listOrNull(value, key, strict)],
    ['a record', '{"name": 2}', (value, key) => recordOrNull(value, key, strict)],
  ])('as %s, passes a decoding error of an element on', (_what, value, rule) => {
    // The pattern asks for the inner key, not "k": the outer reader must let the decoder's error
    // through unchanged.
    expect(() => rule(valueOf(value), 'k')).toThrow(/"name"/);
  });
});

describe('refused values', () => {
  // 5.0 and 1e2 are whole by value but refused for how they are written. A null in place of a list
  // is accepted, yet a null element is not, hence [{}, null].
  const refusals: [string, Rule, string[], ErrorConstructor][] = [
    ['string or absent', stringOrNull, ['12', '1.5', 'true', '[]', '{}'], TypeError],
    [
      'integer or absent',
      integerOrNull,
      ['"5"', '5.0', '5.5', '1e2', 'true', '[]', '{}'],
      TypeError,
    ],
    [
      'exact integer or absent',
      exactIntegerOrNull,
      ['"5"', '5.0', '5.5', '1e2', 'false', '{}'],
      TypeError,
    ],
    // Too long for a double: refused rather than rounded.
    [
      'exact integer or absent',
      exactIntegerOrNull,
      ['9007199254740993', '12345678901234567890'],
      RangeError,
    ],
    [
      'list of records or absent',
      (value, key) => listOrNull(value, key, decodeA),
      ['{}', '"x"', '3', '[1]', '[{}, null]', '[{}, []]', '[[{}]]'],
      TypeError,
    ],
    ['object or absent', objectOrNull, ['[]', '"x"', '1', '10.00', 'false'], TypeError],
    [
      'record or absent',
      (value, key) => recordOrNull(value, key, decodeA),
      ['[]', '"x"', '1', '10.00', 'false'],
      TypeError,
    ],
  ];

  it.each(
    refusals.flatMap(([name, rule, values, kind]) =>
      values.map((value) => [name, value, kind.name, rule, kind] as const),
    ),
  )('%s refuses %s with a %s naming the key', (_name, value, _kindName, rule, kind) => {
    expect(() => rule(valueOf(value), 'k')).toThrow(kind);
    // The rule runs a second time because toThrow takes one criterion per call: first the error
    // class, then the quoted key.
    expect(() => rule(valueOf(value), 'k')).toThrow(/"k"/);
  });
});

describe('nested records written back', () => {
  const record = (a: number) => ({ toJson: (): JsonObject => ({ a }) });

  it.each<[string, Parameters<typeof withNested>[2], JsonObject]>([
    ['a record', record(1), { first: 0, k: { a: 1 } }],
    ['a list of records, in order', [record(1), record(2)], { first: 0, k: [{ a: 1 }, { a: 2 }] }],
    ['an empty list', [], { first: 0, k: [] }],
    ['null, by leaving the key out', null, { first: 0 }],
  ])('writes %s after the keys already there', (_what, value, expected) => {
    const json = withNested({ first: 0 }, 'k', value);
    expect(json).toEqual(expected);
    // toEqual ignores key order and treats an undefined property as missing, so the key lists are
    // compared as well.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('a whole answer', () => {
  // null and the ExactNumber made from 10.00 are both objects to typeof, and both must still be
  // refused.
  it.each([['[]'], ['null'], ['"x"'], ['1'], ['10.00']])('%s is not an object', (text) => {
    expect(() => asJsonObject(parseJson(text))).toThrow(TypeError);
  });
});
